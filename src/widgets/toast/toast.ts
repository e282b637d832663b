// One text toast at a time, 2 s each; a new one replaces one still showing. The host component
// draws it; this module only keeps what is on screen, so any code (not just pages) can show one.

export const TOAST_DURATION_MS = 2000;

export interface ToastMessage {
  id: number;
  text: string;
}

type Listener = (toast: ToastMessage | null) => void;

let current: ToastMessage | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function publish(toast: ToastMessage | null): void {
  current = toast;
  for (const l of listeners) l(toast);
}

export function showToast(message: unknown): void {
  const text = message === undefined || message === null ? '' : String(message);
  if (text === '') return;
  if (timer !== undefined) clearTimeout(timer);
  const toast = { id: nextId++, text };
  publish(toast);
  timer = setTimeout(() => {
    timer = undefined;
    if (current?.id === toast.id) publish(null);
  }, TOAST_DURATION_MS);
}

/** Removes the toast on screen, if any. */
export function hideToast(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (current) publish(null);
}

export function currentToast(): ToastMessage | null {
  return current;
}

export function subscribeToast(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const Toast = { showToast };
