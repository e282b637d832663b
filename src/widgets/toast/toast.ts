// One text toast at a time, 2 s each; a new one replaces one still showing. The host component
// draws it; this module only keeps what is on screen, so any code (not just pages) can show one.

import { observable } from '@/utils/observable';

export const TOAST_DURATION_MS = 2000;

export interface ToastMessage {
  id: number;
  text: string;
}

const current = observable<ToastMessage | null>(null);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const publish = current.set;

export function showToast(message: unknown): void {
  const text = message === undefined || message === null ? '' : String(message);
  if (text === '') return;
  if (timer !== undefined) clearTimeout(timer);
  const toast = { id: nextId++, text };
  publish(toast);
  timer = setTimeout(() => {
    timer = undefined;
    if (current.get()?.id === toast.id) publish(null);
  }, TOAST_DURATION_MS);
}

/** Removes the toast on screen, if any. */
export function hideToast(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (current.get()) publish(null);
}

export const currentToast = current.get;

export function subscribeToast(listener: (toast: ToastMessage | null) => void): () => void {
  return current.subscribe(() => listener(current.get()));
}
