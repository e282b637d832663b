// Loading overlays: any number may be open; each Loading object remembers the one it opened.
// The root closes them whenever a page is opened or closed, except those made to stay until
// their own object hides them.

import { observable } from '@/utils/observable';

const overlays = observable<readonly number[]>([]);
/** Open overlays that a change of page leaves open. */
const untilHidden = new Set<number>();
let nextId = 1;

export const openLoadings = overlays.get;
export const subscribeLoading = overlays.subscribe;

function closeWhere(closes: (id: number) => boolean): void {
  const open = overlays.get();
  const left = open.filter((id) => !closes(id));
  if (left.length === open.length) return;
  for (const id of open) if (!left.includes(id)) untilHidden.delete(id);
  overlays.set(left);
}

export class Loading {
  private _close: (() => void) | undefined;

  /**
   * `staysOnPageChange`: the overlay stays when a page is opened or closed, and closes only by
   * `hide` or `closeAllLoading` (the home tab's first load, which the page change that shows the
   * tab shell follows, and a tab switch must not cut short).
   */
  constructor(private readonly options: { staysOnPageChange?: boolean } = {}) {}

  show(): void {
    const id = nextId++;
    if (this.options.staysOnPageChange) untilHidden.add(id);
    overlays.set([...overlays.get(), id]);
    this._close = () => closeWhere((open) => open === id);
  }

  hide(): void {
    this._close?.();
  }

  /** Every open overlay, whoever opened it. */
  static closeAllLoading(): void {
    closeWhere(() => true);
  }

  /** What a page opened or closed closes: every overlay not made to stay. */
  static closeOnPageChange(): void {
    closeWhere((id) => !untilHidden.has(id));
  }
}
