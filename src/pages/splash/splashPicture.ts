import type { ImageSourcePropType } from 'react-native';

/** The splash page's picture: the bundled asset, also what the native launch screen shows. */
export function splashPicture(): ImageSourcePropType {
  return require('@/assets/img/temp_splash_img.png');
}
