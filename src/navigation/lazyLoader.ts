import type { ComponentType } from 'react';

export interface LazyLoader<P extends object> {
  /** The component once fetched. */
  readonly loaded: ComponentType<P> | undefined;
  /** Fetches it (once; again after a failure). */
  load(): Promise<ComponentType<P>>;
}

/** A component of its own file, fetched on its first use. */
export function lazyLoader<P extends object>(
  fetchFile: () => Promise<ComponentType<P>>,
): LazyLoader<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  const loader = {
    loaded: undefined as ComponentType<P> | undefined,
    load(): Promise<ComponentType<P>> {
      pending ??= fetchFile().then(
        (c) => (loader.loaded = c),
        (e: unknown) => {
          pending = undefined; // the next use tries again
          throw e;
        },
      );
      return pending;
    },
  };
  return loader;
}
