// The package takes what it needs from the app that uses it, so it can be lifted out as it is.

import type { ChannelMethod } from './channel';

/** Answers a channel method in place of a native handler; fails when it has no answer. */
export type ChannelAnswerer = (method: ChannelMethod) => Promise<unknown>;

export interface FbridgeOptions {
  /** Where failures of the native side are reported; nowhere by default. */
  log?: (...parts: unknown[]) => void;
  /**
   * Asked when no native module serves the channel (the app ships without one, and the browser
   * has none). By default nothing answers, and the records' defaults apply.
   */
  answerer?: ChannelAnswerer;
}

let current: Required<FbridgeOptions> = {
  log: () => {},
  answerer: (method) => Promise.reject(new Error(`No answer for method ${method}`)),
};

/** Called once by the app before the first question to the channel; later calls override. */
export function configureFbridge(options: FbridgeOptions): void {
  current = { ...current, ...options };
}

export function fbridgeOptions(): Readonly<Required<FbridgeOptions>> {
  return current;
}
