import type { ImageSourcePropType } from 'react-native';

/** The splash page's picture: the bundled asset, also what the native launch screen shows. */
export function splashPicture(): ImageSourcePropType {
  return require('@/assets/img/temp_splash_img.png');
}

/** Whether the picture is drawn in the page's first commit; a bundled asset loads first. */
export function splashPictureAtOnce(): boolean {
  return false;
}
