// The start-up sequence's promise. The HTTP client and the stored login exist only once it has
// run, so the first requests and the privacy flow wait for it instead of racing the splash.

let sequence: Promise<void> | undefined;

/** Keeps the sequence; whether it succeeds or fails, waiters go on when it has settled. */
export function keepStartup(started: Promise<unknown>): void {
  sequence = started.then(
    () => undefined,
    () => undefined,
  );
}

/** Settles when start-up has run its course (at once when none was started). */
export function whenStarted(): Promise<void> {
  return sequence ?? Promise.resolve();
}

/** Tests only. */
export function resetStartupForTests(): void {
  sequence = undefined;
}
