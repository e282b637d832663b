// Loading overlays: any number may be open; each Loading object remembers the one it opened.
// The root closes them all whenever a page is opened or closed.

import { observable } from '@/utils/observable';

const overlays = observable<readonly number[]>([]);
let nextId = 1;

export const openLoadings = overlays.get;
export const subscribeLoading = overlays.subscribe;

export class Loading {
  private _close: (() => void) | undefined;

  show(): void {
    const id = nextId++;
    overlays.set([...overlays.get(), id]);
    this._close = () => {
      const open = overlays.get();
      if (open.includes(id)) overlays.set(open.filter((x) => x !== id));
    };
  }

  hide(): void {
    this._close?.();
  }

  static closeAllLoading(): void {
    if (overlays.get().length > 0) overlays.set([]);
  }
}
