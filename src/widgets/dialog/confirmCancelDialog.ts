import type { ReactNode } from 'react';

// Open consent dialogs, drawn by ConfirmCancelDialogHost above the navigator. Each one closes only
// through its own two buttons.

export interface ConfirmCancelDialogOptions {
  /** Width of the card. */
  width: number;
  /** Corner radius of the card and of the outer button corners. */
  radius: number;
  /** The body above the buttons. */
  child: ReactNode;
  /** Run by "同意" before the dialog closes. */
  onConfirm: () => void;
  /** Run by "不同意并退出" before the dialog closes. */
  onCancel: () => void;
}

export interface OpenDialog {
  id: number;
  options: ConfirmCancelDialogOptions;
  close: () => void;
}

type Listener = (open: readonly OpenDialog[]) => void;

let open: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly OpenDialog[]): void {
  open = next;
  for (const l of listeners) l(open);
}

export function openDialogs(): readonly OpenDialog[] {
  return open;
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Opens the dialog over the current page; settles, without a value, once it has closed. */
export function showConfirmCancelDialog(options: ConfirmCancelDialogOptions): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = nextId++;
    const close = () => {
      if (!open.some((d) => d.id === id)) return;
      publish(open.filter((d) => d.id !== id));
      resolve();
    };
    publish([...open, { id, options, close }]);
  });
}
