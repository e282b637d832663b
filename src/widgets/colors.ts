// The app's fixed colours, named by what they are for. Two names may share a value (white is a
// surface in one place and text on a dark ground in another): a change of one role moves only it.

/** The app's red accent. */
export const accentRed = '#FF4039';
/** The wealth tab's selected column bar. */
export const markRed = '#FF3B30';
/** The red behind a count badge (the wealth tab's top articles). */
export const badgeRed = '#E32626';
/** The accent's wash behind the consent dialog's refuse button. */
export const accentWash = 'rgba(255,64,57,0.1)';

// Surfaces.
/** Pages, bars, cards and dialogs. */
export const surface = '#FFFFFF';
/** Grey page grounds (settings, mine, the wealth tab, the replay list). */
export const pageGrey = '#F5F5F5';
/** The lighter grey ground of the home and study tabs. */
export const tabGrey = '#F4F4F4';
/** Around the phone-sized frame in a browser. */
export const browserBackdrop = '#E9E9EC';
/** Behind video. */
export const videoBlack = '#000000';

// Lines.
/** Card outlines and list separators. */
export const hairline = '#F0F0F0';
/** Under title bars and input rows, over the tab bar. */
export const divider = '#E5E5E5';

// Text.
/** Titles. */
export const textTitle = '#000000';
/** Body text. */
export const textPrimary = '#333333';
/** Secondary lines (agreements, teachers, paragraphs). */
export const textSecondary = '#666666';
/** Hints, versions, empty-list texts. */
export const textHint = '#999999';
/** The feed's meta texts (times, topics, unselected columns). */
export const textMuted = '#8A8A8F';
/** Text, icons and spinners on a dark or coloured ground. */
export const onDark = '#FFFFFF';

// Overlays.
/** The dimming behind dialogs and the tab shell's consent. */
export const scrim = 'rgba(0,0,0,0.54)';
/** The dimming behind the loading box. */
export const loadingScrim = 'rgba(0,0,0,0.5)';
/** The loading box itself. */
export const loadingBox = '#333333';
/** The toast's ground. */
export const toastGround = '#525256';

// Colours of one place each, named here so that the set stays in one file.
/** Placeholders and the disabled "获取验证码" of the login page. */
export const inputGrey = '#BBBBBB';
/** The tab bar's unselected labels. */
export const tabUnselected = '#323042';
/** The near-white label of the settings page's logout button. */
export const onAccent = '#FDFDFD';
/** The label of the outlined red button. */
export const outlineRedText = '#FD4130';
/** The splash page's skip button: ground and text, and both when pressed. */
export const splashButtonGround = '#FFF2E2';
export const splashButtonText = '#FF9B27';
export const splashButtonPressed = '#F6F6F8';
/** The order-success banner's gradient (red into orange), its badge and its bright text. */
export const successRed = '#F44336';
export const successOrange = '#FF9800';
export const successBadge = '#FF5722';
export const successText = '#FEFEFE';
/** The order-success page's notice text. */
export const noticeText = '#1A1A1A';
/** Home section headings. */
export const sectionText = 'rgba(0, 0, 0, 0.847)';
/** The banner carousel's other dots (the current one is `onDark`). */
export const dotIdle = 'rgba(255, 255, 255, 0.4)';
/** The about page's biographies. */
export const textFaded = 'rgba(0,0,0,0.5)';
/** The offline bar: ground and text. */
export const offlineGround = '#FFF3E0';
export const offlineText = '#B35C00';
/** The player's speed chip and play button grounds. */
export const playerChip = 'rgba(0, 0, 0, 0.45)';
export const playerButton = 'rgba(0, 0, 0, 0.588)';
/** The VIP brown: locked articles, the VIP line and the odd topic tiles of the wealth tab. */
export const vipBrown = '#602324';
/** The veil over a locked article. */
export const lockVeil = 'rgba(255,255,255,0.7)';
/** The feed card's author name and like count. */
export const authorNameText = '#373845';
export const likeCountText = '#8F8F93';
/** The wealth tab's header: the brand name and the member count on its picture. */
export const headerBrand = '#F7F7F7';
export const headerMembers = '#9F9F9F';
/** The study list's "去学习" button ground. */
export const studyButtonGround = '#FFF3F2';
/** The new-version bar's ground. */
export const updateBarGround = '#333336';
/** The debug pages: the proxy field's line and placeholder, the log panel. */
export const debugLine = '#CCCCCC';
export const debugPlaceholder = '#E9E9E9';
export const consoleGround = '#1E1E1E';
export const consoleText = '#D4D4D4';
export const consoleDim = '#808080';
