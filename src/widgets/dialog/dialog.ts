import type { ReactNode } from 'react';

import { observable } from '@/utils/observable';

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

const dialogs = observable<readonly OpenDialog[]>([]);
let nextId = 1;

export const openDialogs = dialogs.get;
export const subscribeDialogs = dialogs.subscribe;

/** Opens the dialog over the current page; settles, without a value, once it has closed. */
export function showConfirmCancelDialog(options: ConfirmCancelDialogOptions): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = nextId++;
    const close = () => {
      const open = dialogs.get();
      if (!open.some((d) => d.id === id)) return;
      dialogs.set(open.filter((d) => d.id !== id));
      resolve();
    };
    dialogs.set([...dialogs.get(), { id, options, close }]);
  });
}
