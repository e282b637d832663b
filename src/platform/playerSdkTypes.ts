// The surface of the video player SDK, shared by the phone layer (playerSdk.ts) and the browser
// layer (playerSdk.web.ts). It keeps the calls, listeners and numbers of the vendor SDK the
// player component was designed against; both layers play through expo-video underneath.

import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Player states as the state listener reports them. */
export const PlayerState = {
  idle: 0,
  initialized: 1,
  prepared: 2,
  started: 3,
  paused: 4,
  stopped: 5,
  completed: 6,
  error: 7,
} as const;

export type PlayerStateValue = (typeof PlayerState)[keyof typeof PlayerState];

/** Scaling modes of the video picture inside its view. */
export const ScaleMode = {
  /** Stretch to the view. */
  toFill: 0,
  /** Fit inside the view, keeping the aspect ratio. */
  aspectFit: 1,
  /** Cover the view, keeping the aspect ratio (cropped). */
  aspectFill: 2,
} as const;

export type ScaleModeValue = (typeof ScaleMode)[keyof typeof ScaleMode];

/** Error codes the layer reports (the underlying player gives only a message). */
export const PlayerErrorCode = {
  /** The source could not be loaded or decoded. */
  sourceFailed: 4001,
} as const;

export interface LoadingStatusListener {
  loadingBegin(): void;
  /** `percent` of the buffer filled; 100 when playback can go on. */
  loadingProgress(percent: number): void;
  loadingEnd(): void;
}

/** One player instance; no call returns anything or throws. */
export interface AliPlayerHandle {
  readonly playerId: string;
  setAutoPlay(on: boolean): void;
  /** Lets the sound mix with other apps' (iOS only; elsewhere nothing). */
  enableMix(on: boolean): void;
  setPreferPlayerName(name: string): void;
  setScalingMode(mode: ScaleModeValue): void;

  setOnPrepared(listener: (playerId: string) => void): void;
  setOnStateChanged(listener: (newState: PlayerStateValue, playerId: string) => void): void;
  setOnLoadingStatusListener(listener: LoadingStatusListener): void;
  setOnCompletion(listener: (playerId: string) => void): void;
  setOnError(
    listener: (errorCode: number, errorExtra: string, errorMsg: string, playerId: string) => void,
  ): void;
  /** About once a second while a source is loaded: the position and the duration, in ms. */
  setOnCurrentPosition(listener: (positionMs: number, durationMs: number) => void): void;

  /** Shows this player in the view that reported `viewId` through `onCreated`. */
  setPlayerView(viewId: number): void;
  setUrl(url: string): void;
  prepare(): void;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  /** Playback speed, 1 for normal. */
  setRate(rate: number): void;

  /** Called when the video moves into the small window (true) and back out of it (false). */
  setOnPictureInPicture(listener: (active: boolean) => void): void;
  /** Whether the video goes into the small window by itself when the app is left while playing. */
  setAutoPictureInPicture(on: boolean): void;
  /** Moves the video into the small window, or back out of it; a refusal is only logged. */
  startPictureInPicture(): void;
  stopPictureInPicture(): void;
  /** True while the video is, or is about to be, in the small window (it plays on there). */
  keepsPlayingInSmallWindow(): boolean;
  stop(): void;
  destroy(): void;
}

export interface AliPlayerViewProps {
  style?: StyleProp<ViewStyle>;
  /** Called once the view exists, with the id a player attaches to. */
  onCreated(viewId: number): void;
}

export interface PlayerSdk {
  createAliPlayer(): AliPlayerHandle;
  /** Whether this device can show a video in a small window over other apps or pages. */
  isPictureInPictureSupported(): boolean;
  /** The video view a player draws into. */
  AliPlayerView: ComponentType<AliPlayerViewProps>;
}
