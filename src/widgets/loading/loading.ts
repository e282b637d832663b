// Loading overlays: any number may be open; each Loading object remembers the one it opened.
// The root closes them all whenever a page is opened or closed.

type Listener = (open: readonly number[]) => void;

let open: readonly number[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly number[]): void {
  open = next;
  for (const l of listeners) l(open);
}

export function openLoadings(): readonly number[] {
  return open;
}

export function subscribeLoading(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export class Loading {
  private _close: (() => void) | undefined;

  show(): void {
    const id = nextId++;
    publish([...open, id]);
    this._close = () => {
      if (open.includes(id)) publish(open.filter((x) => x !== id));
    };
  }

  hide(): void {
    this._close?.();
  }

  static closeAllLoading(): void {
    if (open.length > 0) publish([]);
  }
}
