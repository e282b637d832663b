// Pages that start-up does not need are split out of the first script (the web export puts every
// `import()` in a file of its own) and fetched when first opened. While the file loads, the page
// shows its plain white background; a failed fetch shows the network toast instead of taking the
// whole app down, and the next open fetches again.

import {
  Component,
  type ComponentType,
  lazy,
  type LazyExoticComponent,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useClosePage } from '@/navigation/pageEntry';
import { debugLog } from '@/utils/log';
import { Text } from '@/widgets/Text';
import { showToast } from '@/widgets/toast/toast';

export const LOAD_FAILED_TEXT = '当前网络连接异常';

export type LazyComponent = ComponentType & {
  /** Starts fetching the page's file; settles when it is there (or failed). */
  preload(): Promise<void>;
};

class LoadBoundary extends Component<
  { failed: ReactNode; onError: (e: unknown) => void; children: ReactNode },
  { error: boolean }
> {
  override state = { error: false };
  static getDerivedStateFromError() {
    return { error: true };
  }
  override componentDidCatch(e: unknown) {
    this.props.onError(e);
  }
  override render() {
    return this.state.error ? this.props.failed : this.props.children;
  }
}

export interface LazyLoader<P extends object> {
  /** The component once fetched, else a React.lazy stand-in that suspends until it is. */
  current(): ComponentType<P>;
  /** Forgets a failed attempt, so that the next render fetches again. */
  reset(): void;
  preload(): Promise<void>;
}

const everyLoader: LazyLoader<never>[] = [];

/** Fetches every split component made so far (tests render them without suspending). */
export function preloadAll(): Promise<void> {
  return Promise.all(everyLoader.map((l) => l.preload())).then(() => undefined);
}

/** A component of its own file, fetched on its first render or `preload()`. */
export function lazyLoader<P extends object>(load: () => Promise<ComponentType<P>>): LazyLoader<P> {
  let resolved: ComponentType<P> | undefined;
  let attempt: LazyExoticComponent<ComponentType<P>> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchOnce = () => {
    pending ??= load().then(
      (c) => {
        resolved = c;
        return { default: c };
      },
      (e: unknown) => {
        pending = undefined; // the next open tries again
        throw e;
      },
    );
    return pending;
  };
  const loader: LazyLoader<P> = {
    current: () => resolved ?? (attempt ??= lazy(fetchOnce)),
    reset: () => {
      attempt = undefined;
    },
    preload: () =>
      fetchOnce().then(
        () => undefined,
        () => undefined,
      ),
  };
  everyLoader.push(loader as unknown as LazyLoader<never>);
  return loader;
}

/** Renders the fetched page; a prop, so that each new fetch attempt is a component of its own. */
function Loaded({ page: Page }: { page: ComponentType }) {
  return (
    <Suspense fallback={<View style={styles.blank} />}>
      <Page />
    </Suspense>
  );
}

function onLoadError(e: unknown, reset: () => void) {
  debugLog('page file failed to load:', e);
  reset();
  showToast(LOAD_FAILED_TEXT);
}

function CloseOnFailure() {
  const close = useClosePage();
  useEffect(() => close(), [close]);
  return <View style={styles.blank} />;
}

/** A stack page fetched on first open; when its file cannot be fetched, the page closes again. */
export function lazyPage(load: () => Promise<ComponentType>): LazyComponent {
  const loader = lazyLoader(load);
  function LazyPage() {
    return (
      <LoadBoundary failed={<CloseOnFailure />} onError={(e) => onLoadError(e, loader.reset)}>
        <Loaded page={loader.current()} />
      </LoadBoundary>
    );
  }
  return Object.assign(LazyPage, { preload: loader.preload });
}

/** A tab fetched on its first visit; a failed fetch leaves a tap-to-retry text in its place. */
export function lazyTab(load: () => Promise<ComponentType>): LazyComponent {
  const loader = lazyLoader(load);
  function LazyTab() {
    const [round, setRound] = useState(0);
    return (
      <LoadBoundary
        key={round}
        failed={
          <Pressable
            style={[styles.blank, styles.centre]}
            accessibilityRole="button"
            onPress={() => setRound((r) => r + 1)}
          >
            <Text style={styles.retry}>{LOAD_FAILED_TEXT}</Text>
          </Pressable>
        }
        onError={(e) => onLoadError(e, loader.reset)}
      >
        <Loaded page={loader.current()} />
      </LoadBoundary>
    );
  }
  return Object.assign(LazyTab, { preload: loader.preload });
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  retry: { fontSize: 14, color: '#999999' },
});
