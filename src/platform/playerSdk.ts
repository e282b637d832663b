import { isPictureInPictureSupported, type VideoPlayer } from 'expo-video';
import { Platform } from 'react-native';

import { AliPlayerView, ExpoAliPlayer, type PlayerPlatform } from './playerSdkCore';
import type { PlayerSdk } from './playerSdkTypes';

const phone: PlayerPlatform = {
  enableMix(player: VideoPlayer, on: boolean) {
    // Android has no such switch: the player takes the audio focus.
    if (Platform.OS === 'ios') player.audioMixingMode = on ? 'mixWithOthers' : 'auto';
  },
  // The asynchronous replace keeps iOS from loading the asset on the main thread.
  load: (player, url) => player.replaceAsync({ uri: url }),
  async play(player) {
    player.play();
    return true;
  },
  release(player) {
    player.release();
  },
  // Android: from Android 8 on, where the device has the feature (a user may still turn it off
  // for the app; then the window does not open). iOS: AVPictureInPictureController's answer.
  pictureInPictureSupported: isPictureInPictureSupported,
};

export const AliPlayerSdk = {
  createAliPlayer: () => new ExpoAliPlayer(phone),
  isPictureInPictureSupported: () => {
    try {
      return phone.pictureInPictureSupported();
    } catch {
      return false;
    }
  },
  AliPlayerView,
} satisfies PlayerSdk;
