// Leaving the app from inside it (the privacy refusal): the root stops drawing anything.

let left = false;
const listeners = new Set<() => void>();

export function leaveApp(): void {
  if (left) return;
  left = true;
  for (const l of listeners) l();
}

export function hasLeftApp(): boolean {
  return left;
}

export function subscribeLeaveApp(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
