// The privacy consent's answer in this launch: nothing about the user leaves the device before
// "同意". Usage records wait for it; the SMS code and the login are refused without it.

/** Records held before consent; older ones give way to newer ones beyond this. */
export const MAX_HELD_RECORDS = 50;

export class RecordDroppedError extends Error {
  constructor(reason: string) {
    super(`usage record not sent: ${reason}`);
    this.name = 'RecordDroppedError';
  }
}

type Consent = 'unknown' | 'given' | 'refused';

interface Held {
  release: () => void;
  drop: (e: RecordDroppedError) => void;
}

let consent: Consent = 'unknown';
let held: Held[] = [];

/** Whether the student has consented, in this launch or an earlier one. */
export function consentGiven(): boolean {
  return consent === 'given';
}

/** Whether a record posted now goes out at once. */
export const recordsMayGo = consentGiven;

/** Settles when a record may go out; fails when it never will. */
export function whenRecordsAllowed(): Promise<void> {
  if (consent === 'given') return Promise.resolve();
  if (consent === 'refused') return Promise.reject(new RecordDroppedError('consent refused'));
  return new Promise<void>((release, drop) => {
    held.push({ release, drop });
    if (held.length > MAX_HELD_RECORDS) {
      held.shift()?.drop(new RecordDroppedError('too many records held before consent'));
    }
  });
}

/** The user consented (now or in an earlier launch): what was held goes out, in order. */
export function recordsConsentGiven(): void {
  consent = 'given';
  const waiting = held;
  held = [];
  for (const h of waiting) h.release();
}

/** The user refused: what was held is dropped, and so is everything later. */
export function recordsConsentRefused(): void {
  consent = 'refused';
  const waiting = held;
  held = [];
  for (const h of waiting) h.drop(new RecordDroppedError('consent refused'));
}

/** Tests only. */
export function resetRecordConsentForTests(): void {
  consent = 'unknown';
  held = [];
}
