// Pages that start-up does not need are split out of the first script (the web export puts every
// `import()` in a file of its own) and fetched when first opened. While the file loads, the page
// shows its plain white background; a failed fetch shows the network toast instead of taking the
// whole app down, and the next open fetches again. Plain state rather than Suspense: React holds
// back content that resolves after a Suspense fallback for about 300 ms, a long blank page.

import { type ComponentType, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type LazyLoader, lazyLoader } from '@/navigation/lazyLoader';
import { useClosePage } from '@/navigation/pageEntry';
import { debugLog } from '@/utils/log';
import { surface, textHint } from '@/widgets/colors';
import { Text } from '@/widgets/Text';
import { showToast } from '@/widgets/toast/toast';

export const LOAD_FAILED_TEXT = '当前网络连接异常';

export type LazyComponent = ComponentType & {
  /** Starts fetching the page's file; settles when it is there (or failed). */
  preload(): Promise<void>;
};

type Loaded<P extends object> = { page: ComponentType<P> } | 'loading' | 'failed';

/** The loader's component, fetching it when needed; `round` changes to try a failed fetch again. */
export function useLoaded<P extends object>(loader: LazyLoader<P>, round = 0): Loaded<P> {
  const [state, setState] = useState<{ page: ComponentType<P> } | { failedRound: number }>();
  const loaded = loader.loaded;
  useEffect(() => {
    if (loaded) return;
    let alive = true;
    loader.load().then(
      (page) => alive && setState({ page }),
      (e: unknown) => {
        debugLog('page file failed to load:', e);
        showToast(LOAD_FAILED_TEXT);
        if (alive) setState({ failedRound: round });
      },
    );
    return () => {
      alive = false;
    };
  }, [loader, loaded, round]);
  if (loaded) return { page: loaded };
  if (state && 'page' in state) return state;
  return state?.failedRound === round ? 'failed' : 'loading';
}

function Render<P extends object>({ page: Page, props }: { page: ComponentType<P>; props: P }) {
  return <Page {...props} />;
}

function CloseOnFailure() {
  const close = useClosePage();
  useEffect(() => close(), [close]);
  return <View style={styles.blank} />;
}

/** A stack page fetched on first open; when its file cannot be fetched, the page closes again. */
export function lazyPage(fetchFile: () => Promise<ComponentType>): LazyComponent {
  const loader = lazyLoader(fetchFile);
  function LazyPage() {
    const state = useLoaded(loader);
    if (state === 'failed') return <CloseOnFailure />;
    if (state === 'loading') return <View style={styles.blank} />;
    return <Render page={state.page} props={{}} />;
  }
  return Object.assign(LazyPage, {
    preload: () =>
      loader.load().then(
        () => undefined,
        () => undefined,
      ),
  });
}

/** A tab fetched on its first visit; a failed fetch leaves a tap-to-retry text in its place. */
export function lazyTab(fetchFile: () => Promise<ComponentType>): LazyComponent {
  const loader = lazyLoader(fetchFile);
  function LazyTab() {
    const [round, setRound] = useState(0);
    const state = useLoaded(loader, round);
    if (state === 'failed')
      return (
        <Pressable
          style={[styles.blank, styles.centre]}
          accessibilityRole="button"
          onPress={() => setRound((r) => r + 1)}
        >
          <Text style={styles.retry}>{LOAD_FAILED_TEXT}</Text>
        </Pressable>
      );
    if (state === 'loading') return <View style={styles.blank} />;
    return <Render page={state.page} props={{}} />;
  }
  return Object.assign(LazyTab, {
    preload: () =>
      loader.load().then(
        () => undefined,
        () => undefined,
      ),
  });
}

export { type LazyLoader, lazyLoader } from '@/navigation/lazyLoader';
export { Render as RenderLoaded };

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: surface },
  centre: { alignItems: 'center', justifyContent: 'center' },
  retry: { fontSize: 14, color: textHint },
});
