// The one answer shape of every service the app talks to.

export interface Envelope<T = unknown> {
  code: number;
  error: string;
  data: T | null;
}

export const ok = <T>(data: T): Envelope<T> => ({ code: 0, error: '', data });

export const fail = (code: number, error: string): Envelope<null> => ({ code, error, data: null });

/** Business codes of the stand-in (the app only tells 0 from the rest, and 5004/5005 from others). */
export const Codes = {
  failure: 1,
  needLogin: 4001,
  tokenExpired: 5004,
} as const;

/** Thrown by handlers for bad input; answered as HTTP 200 with a business error envelope. */
export class BusinessError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}
