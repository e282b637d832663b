import type { VideoPlayer } from 'expo-video';

import { errorMessage } from '@/utils/errors';
import { debugLog } from '@/utils/log';

import { AliPlayerView, ExpoAliPlayer, type PlayerPlatform } from './playerSdkCore';
import type { PlayerSdk } from './playerSdkTypes';

/** The <video> element behind a mounted VideoView (its web ref exposes it as `nativeRef`). */
function elementOf(view: unknown): HTMLVideoElement | null {
  const ref = (view as { nativeRef?: { current?: HTMLVideoElement | null } } | null | undefined)
    ?.nativeRef;
  return ref?.current ?? null;
}

/** The Picture-in-Picture API is there and not turned off (by a policy or the user). */
function pictureInPictureEnabled(): boolean {
  return typeof document === 'object' && document.pictureInPictureEnabled === true;
}

const browser: PlayerPlatform = {
  // A browser tab does not share an audio session with other apps.
  enableMix() {},
  async load(player: VideoPlayer, url: string) {
    player.replace({ uri: url });
  },
  // Browsers start media with sound only after a user gesture; a refusal is a paused player,
  // not a failure.
  async play(player, view) {
    const element = elementOf(view);
    if (!element) {
      player.play();
      return true;
    }
    try {
      await element.play();
      return true;
    } catch (e) {
      if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'AbortError'))
        return false;
      throw e;
    }
  },
  release(player, view) {
    player.pause();
    const element = elementOf(view);
    // The browser keeps the small window of an element taken out of the page: it would stay
    // open, black, after the player has gone.
    const small = typeof document === 'object' ? document.pictureInPictureElement : null;
    if (small && (small === element || !small.isConnected)) {
      document
        .exitPictureInPicture()
        .catch((e: unknown) => debugLog('AliPlayer exitPictureInPicture: ' + errorMessage(e)));
    }
    // A detached element would go on buffering; without a source it lets go of the stream.
    if (element) {
      element.removeAttribute('src');
      element.load();
    }
  },
  pictureInPictureSupported: pictureInPictureEnabled,
};

export const AliPlayerSdk = {
  createAliPlayer: () => new ExpoAliPlayer(browser),
  isPictureInPictureSupported: pictureInPictureEnabled,
  AliPlayerView,
} satisfies PlayerSdk;
