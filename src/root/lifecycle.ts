import { observable } from '@/utils/observable';

// Leaving the app from inside it (the privacy refusal): the root stops drawing anything.

const left = observable(false);

export function leaveApp(): void {
  if (!left.get()) left.set(true);
}

export const hasLeftApp = left.get;
export const subscribeLeaveApp = left.subscribe;
