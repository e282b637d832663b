// The start-up sequence's promise. The HTTP client and the stored login exist only once it has
// run, so the first requests and the privacy flow wait for it instead of racing the splash.

let sequence: Promise<void> | undefined;

/** The performance mark set when the sequence has settled (the benchmark reads it). */
export const STARTUP_DONE_MARK = 'startup-done';

function markDone(): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function')
    performance.mark(STARTUP_DONE_MARK);
}

/** Keeps the sequence; whether it succeeds or fails, waiters go on when it has settled. */
export function keepStartup(started: Promise<unknown>): void {
  sequence = started.then(markDone, markDone);
}

/** Settles when start-up has run its course (at once when none was started). */
export function whenStarted(): Promise<void> {
  return sequence ?? Promise.resolve();
}

/** Tests only. */
export function resetStartupForTests(): void {
  sequence = undefined;
}
