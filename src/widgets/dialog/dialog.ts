import type { ReactNode } from 'react';

import { observable } from '@/utils/observable';

// Open consent dialogs, drawn by ConfirmCancelDialogHost above the navigator, so that they cover
// whichever page is on top. Each one closes only through its own two buttons (or when the screen
// that opened it goes away).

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
  /** The dialog's name for assistive technology (its title). */
  label?: string;
  /** The confirm button's label ("同意" by default, as the consent asks). */
  confirmText?: string;
  /** The cancel button's label ("不同意并退出" by default). */
  cancelText?: string;
}

export interface OpenDialog {
  id: number;
  options: ConfirmCancelDialogOptions;
  close: () => void;
}

export interface DialogLayer {
  dialogs: readonly OpenDialog[];
  /** Holds on the pages: while above 0 and no dialog is open, a clear barrier takes their taps. */
  held: number;
  /** Pages opened from a dialog that are still open: the dialogs step aside until they close. */
  aside: number;
}

const layer = observable<DialogLayer>({ dialogs: [], held: 0, aside: 0 });
let nextId = 1;

export const dialogLayer = layer.get;
export const subscribeDialogLayer = layer.subscribe;

function update(change: Partial<DialogLayer>): void {
  layer.set({ ...layer.get(), ...change });
}

/** Whether a dialog, or the barrier before one, keeps the student from the pages. */
export function pagesCovered(): boolean {
  const { dialogs, held } = layer.get();
  return dialogs.length > 0 || held > 0;
}

export interface ShownDialog {
  /** Settles, without a value, once the dialog has closed. */
  closed: Promise<void>;
  /** Closes it without an answer (the screen that asked has gone). */
  close: () => void;
}

/** Opens the dialog over the current page. */
export function openConfirmCancelDialog(options: ConfirmCancelDialogOptions): ShownDialog {
  const id = nextId++;
  let close!: () => void;
  const closed = new Promise<void>((resolve) => {
    close = () => {
      const { dialogs } = layer.get();
      if (!dialogs.some((d) => d.id === id)) return;
      update({ dialogs: dialogs.filter((d) => d.id !== id) });
      resolve();
    };
  });
  update({ dialogs: [...layer.get().dialogs, { id, options, close }] });
  return { closed, close };
}

/** Opens the dialog over the current page; settles, without a value, once it has closed. */
export function showConfirmCancelDialog(options: ConfirmCancelDialogOptions): Promise<void> {
  return openConfirmCancelDialog(options).closed;
}

/**
 * Keeps taps off the pages until the returned release is called (once is enough; later calls do
 * nothing): for the time before a dialog that must come first has its texts.
 */
export function holdPages(): () => void {
  let released = false;
  update({ held: layer.get().held + 1 });
  return () => {
    if (released) return;
    released = true;
    update({ held: layer.get().held - 1 });
  };
}

/**
 * A page opened from a dialog (a document it links) is drawn above it: the open dialogs are
 * hidden, as they were, until that page has closed (`page` settles).
 */
export function stepAsideWhile<T>(page: Promise<T>): Promise<T> {
  update({ aside: layer.get().aside + 1 });
  const back = () => update({ aside: layer.get().aside - 1 });
  return page.finally(back);
}
