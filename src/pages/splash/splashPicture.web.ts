import type { ImageSourcePropType } from 'react-native';

// The page's HTML already shows the same picture (public/launch, one file per scale); drawing the
// bundled copy would fetch the picture a second time under its hashed name. The file the browser
// chose from the launch picture's srcset is the one to draw.
const SIZE = { width: 260, height: 170 };
let chosen: string | null = null;

function launchCopy(): string {
  const img = document.querySelector<HTMLImageElement>('#launch img');
  if (img?.currentSrc) return img.currentSrc;
  // The launch screen is gone (or never was): the file its srcset gives this screen.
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
