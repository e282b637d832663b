import type { lazyLoader as realLazyLoader } from '@/navigation/lazyLoader';

const everyLoader: { load(): Promise<unknown> }[] = [];

/** The app's `lazyLoader`, keeping each loader it makes so that a test can fetch them all. */
export function keepingLoaders(make: typeof realLazyLoader): typeof realLazyLoader {
  return (fetchFile) => {
    const loader = make(fetchFile);
    everyLoader.push(loader);
    return loader;
  };
}

/** Fetches every split component made so far (tests render them without waiting). */
export function preloadAll(): Promise<void> {
  return Promise.all(everyLoader.map((l) => l.load().catch(() => undefined))).then(() => undefined);
}
