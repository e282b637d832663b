/** The app's red accent. */
export const accentRed = '#FF4039';
