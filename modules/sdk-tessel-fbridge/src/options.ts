// The package takes what it needs from the app that uses it, so it can be lifted out as it is.

export interface FbridgeOptions {
  /** Where failures of the native side are reported; nowhere by default. */
  log?: (...parts: unknown[]) => void;
  /** What the browser build, which has no native side, answers for the app information. */
  browserAppInfo?: { marketCode: string; platform: string };
}

let current: Required<FbridgeOptions> = {
  log: () => {},
  browserAppInfo: { marketCode: '00000000', platform: '0' },
};

/** Called once by the app before the first question to the channel; later calls override. */
export function configureFbridge(options: FbridgeOptions): void {
  current = { ...current, ...options };
}

export function fbridgeOptions(): Readonly<Required<FbridgeOptions>> {
  return current;
}
