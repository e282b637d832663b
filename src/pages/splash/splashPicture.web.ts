import type { ImageSourcePropType } from 'react-native';

// The page's HTML already shows the same picture (written into it as a data address); drawing the
// bundled copy would fetch the picture a second time under its hashed name. The launch picture's
// own address is the one to draw: it needs no request and is drawn at once.
const SIZE = { width: 260, height: 170 };
let chosen: string | null = null;

function launchCopy(): string {
  const img = document.querySelector<HTMLImageElement>('#launch img');
  if (img?.currentSrc) return img.currentSrc;
  // The launch screen is gone (or never was): the rendered file for this screen (public/launch).
  const ratio = window.devicePixelRatio || 1;
  return ratio > 2
    ? '/launch/splash@3x.png'
    : ratio > 1
      ? '/launch/splash@2x.png'
      : '/launch/splash.png';
}

export function splashPicture(): ImageSourcePropType {
  chosen ??= launchCopy();
  return { uri: chosen, ...SIZE };
}

/**
 * Whether the picture is drawn in the page's first commit: react-native-web's Image draws a data
 * address at once (its cache holds every data address), a file only once it has loaded.
 */
export function splashPictureAtOnce(): boolean {
  chosen ??= launchCopy();
  return chosen.startsWith('data:');
}
