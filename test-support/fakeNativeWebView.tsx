// The native side of react-native-webview, for Jest: the `RNCWebView` view that
// lib/RNCWebViewNativeComponent gives the library, its commands, and the `RNCWebViewModule` turbo
// module that takes the navigation decisions. jest.setup.ts puts these in place of those two
// files only, so the library's own JavaScript (WebView.ios/.android, WebViewShared: its
// `originWhitelist`, its event shapes, the source it builds) runs as on a phone.
//
// The view behaves like the native one where the app depends on it:
// - `newSource` is compared by value and loads only when it changes, and a source whose URL is
//   the one shown is skipped (iOS `visitSource`, apple/RNCWebViewImpl.m:836, compares with
//   `webView.URL`; Android `loadSource`, RNCWebViewManagerImpl.kt:385-402, with `view.url`);
// - iOS asks about every load it starts, the initial one included, with a `navigationType`, and
//   sends its events through the view's props (RNCWebViewImpl.m:1329-1409
//   `decidePolicyForNavigationAction`, decided through `shouldStartLoadWithLockIdentifier`);
// - Android asks only about link-driven loads, without a `navigationType`, and sends that
//   question and every message through the JS module `RNCWebViewMessagingModule` with the view's
//   `messagingModuleName` (RNCWebView.java:361-376 `dispatchDirectMessage`,
//   `dispatchDirectShouldStartLoadWithRequest`); it waits for the decision and allows the load
//   when none comes (RNCWebViewClient.java:99-137 `shouldOverrideUrlLoading`, 250 ms);
//   it says nothing about POST requests;
// - each load reports its start and its end (`onLoadingStart`, `onLoadingFinish`).
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Platform, View } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

interface NativeSource {
  uri?: string;
  headers?: { name: string; value: string }[];
}

type Request = Record<string, unknown> & { url: string };
type NativeHandler = (event: { nativeEvent: Record<string, unknown> }) => void;

/** What React Native hands a direct event's handler: the library persists and may prevent it. */
interface SyntheticErrorEvent {
  nativeEvent: Record<string, unknown>;
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
}

function synthetic(nativeEvent: Record<string, unknown>): SyntheticErrorEvent {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/**
 * Android sends `isTopFrame` only through the app's patch of the library; a test turns this off
 * to see what the unpatched library sends.
 */
export const fakeWebViewOptions = { androidSendsMainFrame: true };

interface NativeProps {
  newSource?: NativeSource;
  messagingModuleName?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  onShouldStartLoadWithRequest?: NativeHandler;
  onLoadingStart?: NativeHandler;
  onLoadingFinish?: NativeHandler;
  onMessage?: NativeHandler;
  onLoadingError?: (event: SyntheticErrorEvent) => void;
  onHttpError?: NativeHandler;
}

export interface FakeLoad {
  url: string;
  headers: Record<string, string>;
  kind: 'source' | 'link' | 'history' | 'reload' | 'form';
}

export interface FakeWebView {
  /** Every load that really happened, in order. */
  loads: FakeLoad[];
  history: string[];
  index: number;
  readonly url: string | undefined;
  injected: string[];
  /** The user taps a link (or a frame inside the page navigates, with isTopFrame false). */
  tap(url: string, isTopFrame?: boolean): boolean;
  submitForm(url: string): boolean;
  goBack(): void;
  reload(): void;
  /** The page's own bridge calls a handler, as the injected script posts it. */
  callBridge(id: number, name: string, url?: string): void;
  /** A message posted directly (a frame inside the page, bypassing the bridge). */
  postRaw(data: string, url?: string): void;
  /** The top frame's load of `url` fails in the network (a connection reset, no network). */
  failLoad(url: string, code: number, description: string): void;
  /** `url` answers the top frame with an HTTP error; the web view shows the body it got. */
  answerHttpError(url: string, statusCode: number): void;
}

/** What the library's commands reach besides what a test drives. */
interface NativeView extends FakeWebView {
  loadSource(uri: string, headers: Record<string, string>): void;
  /** Android's command for a load the library allowed without a lock. */
  loadUrl(url: string): void;
  injectJavaScript(script: string): void;
}

const views: FakeWebView[] = [];

/** The web view rendered last. */
export function lastFakeWebView(): FakeWebView {
  const view = views.at(-1);
  if (!view) throw new Error('no web view rendered');
  return view;
}

/** What the library answered for each lock (RNCWebViewModule). */
const decisions = new Map<number, boolean>();

export const fakeWebViewModule = {
  isFileUploadSupported: async () => true,
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number) {
    decisions.set(lockIdentifier, shouldStart);
  },
};

function headerMap(source: NativeSource): Record<string, string> {
  return Object.fromEntries((source.headers ?? []).map((h) => [h.name, h.value]));
}

function sameSource(a: NativeSource | undefined, b: NativeSource): boolean {
  return a !== undefined && JSON.stringify(a) === JSON.stringify(b);
}

let lock = 0;

/** The JS module Android's view calls into, as the library registered it. */
function messagingModule(): {
  onShouldStartLoadWithRequest(event: unknown): void;
  onMessage(event: unknown): void;
} {
  const module = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
  if (!module) throw new Error('react-native-webview registered no messaging module');
  return module as ReturnType<typeof messagingModule>;
}

export const FakeRNCWebView = forwardRef<unknown, NativeProps>(function RNCWebView(props, ref) {
  const latest = useRef(props);
  latest.current = props;
  const shown = useRef<NativeSource | undefined>(undefined);
  const view = useRef<NativeView | null>(null);

  if (!view.current) {
    const ios = () => Platform.OS === 'ios';
    const state = (loading: boolean) => ({
      url: v.url ?? '',
      title: '',
      loading,
      canGoBack: v.index > 0,
      canGoForward: v.index < v.history.length - 1,
      lockIdentifier: 0,
    });
    /** What each platform's native client sends, for a load of `url` started by `why`. */
    const request = (url: string, why: string, isTopFrame = true): Request => {
      lock += 1;
      const base = {
        url,
        title: '',
        loading: false,
        canGoBack: v.index > 0,
        canGoForward: false,
        lockIdentifier: lock,
      };
      if (ios()) {
        // RNCWebViewImpl: isTopFrame is `request.URL isEqual: request.mainDocumentURL`, so a
        // frame loading the page's own URL counts as the top frame.
        const main = isTopFrame ? url : (v.url ?? url);
        return {
          ...base,
          mainDocumentURL: main,
          navigationType: why,
          isTopFrame: url === main,
          hasTargetFrame: true,
        };
      }
      // RNCWebViewClient.createWebViewEvent plus the lock; isTopFrame from the patch.
      return {
        ...base,
        target: 1,
        ...(fakeWebViewOptions.androidSendsMainFrame ? { isTopFrame } : {}),
      };
    };
    const ask = (r: Request): boolean => {
      const p = latest.current;
      if (ios()) {
        if (!p.onShouldStartLoadWithRequest) return true;
        p.onShouldStartLoadWithRequest({ nativeEvent: r });
      } else {
        messagingModule().onShouldStartLoadWithRequest({
          nativeEvent: r,
          messagingModuleName: p.messagingModuleName,
        });
      }
      const decided = decisions.get(r.lockIdentifier as number);
      decisions.delete(r.lockIdentifier as number);
      // No answer in time: both clients let the load go ahead.
      return decided ?? true;
    };
    const loaded = () => {
      latest.current.onLoadingStart?.({ nativeEvent: state(true) });
      latest.current.onLoadingFinish?.({ nativeEvent: state(false) });
    };
    const push = (load: FakeLoad) => {
      v.history = [...v.history.slice(0, v.index + 1), load.url];
      v.index = v.history.length - 1;
      v.loads.push(load);
      loaded();
    };
    const v: NativeView = {
      loads: [],
      history: [],
      index: -1,
      injected: [],
      get url() {
        return v.history[v.index];
      },
      tap(url, isTopFrame = true) {
        const allowed = ask(request(url, 'click', isTopFrame));
        if (allowed && isTopFrame) push({ url, headers: {}, kind: 'link' });
        return allowed;
      },
      submitForm(url) {
        // Android does not ask about POST requests.
        const allowed = ios() ? ask(request(url, 'formsubmit')) : true;
        if (allowed) push({ url, headers: {}, kind: 'form' });
        return allowed;
      },
      goBack() {
        if (v.index <= 0) return;
        const url = v.history[v.index - 1];
        if (ios() && !ask(request(url, 'backforward'))) return;
        v.index -= 1;
        v.loads.push({ url, headers: {}, kind: 'history' });
        loaded();
      },
      reload() {
        const url = v.url;
        if (url === undefined) return;
        if (ios() && !ask(request(url, 'reload'))) return;
        v.loads.push({ url, headers: {}, kind: 'reload' });
        loaded();
      },
      loadSource(uri, headers) {
        if (ios() && !ask(request(uri, 'other'))) return;
        push({ url: uri, headers, kind: 'source' });
      },
      loadUrl(url) {
        push({ url, headers: {}, kind: 'source' });
      },
      callBridge(id, name, url) {
        const script = String(latest.current.injectedJavaScriptBeforeContentLoaded ?? '');
        const secret = /var secret = ("[^"]*")/.exec(script)?.[1];
        const data = { mhBridge: 'call', id, name, args: [], secret: secret && JSON.parse(secret) };
        v.postRaw(JSON.stringify(data), url);
      },
      postRaw(data, url) {
        const nativeEvent = { ...state(false), url: url ?? v.url ?? '', data };
        if (ios()) latest.current.onMessage?.({ nativeEvent });
        else {
          messagingModule().onMessage({
            nativeEvent,
            messagingModuleName: latest.current.messagingModuleName,
          });
        }
      },
      injectJavaScript(script: string) {
        v.injected.push(script);
      },
      failLoad(url, code, description) {
        const event = { ...request(url, 'other'), code, description };
        if (ios()) {
          // RNCWebViewImpl.m:1484-1513 didFailProvisionalNavigation: the error alone, with its
          // domain; NSURLErrorCancelled (-999) and WebKit's 101/102 are not reported at all.
          if (code === -999) return;
          latest.current.onLoadingError?.(
            synthetic({ ...event, domain: 'NSURLErrorDomain', didFailProvisionalNavigation: true }),
          );
          return;
        }
        // RNCWebViewClient.java:250-269 onReceivedError: a finish event for the failing URL first
        // (the JS side expects that order), then the error; onPageFinished (53-70) then sends
        // nothing more (mLastLoadFailed).
        latest.current.onLoadingFinish?.({ nativeEvent: { ...state(false), url } });
        latest.current.onLoadingError?.(synthetic(event));
      },
      answerHttpError(url, statusCode) {
        // Both send it before the page's finish, main frame only: iOS from
        // decidePolicyForNavigationResponse (RNCWebViewImpl.m:1441-1457), Android from
        // onReceivedHttpError (RNCWebViewClient.java:273-287); the body then loads and finishes
        // as any page.
        latest.current.onHttpError?.({
          nativeEvent: { ...request(url, 'other'), statusCode, description: '' },
        });
        if (url === v.url) loaded();
        else push({ url, headers: {}, kind: 'link' });
      },
    };
    view.current = v;
    views.push(v);
  }

  useImperativeHandle(ref, () => view.current);

  // A source equal in value to the one given before never reaches the native view; one whose
  // URL is the one shown is skipped there.
  useEffect(() => {
    const v = view.current!;
    const source = props.newSource;
    if (!source?.uri || sameSource(shown.current, source)) return;
    shown.current = source;
    const uri = source.uri;
    if (uri === v.url) return;
    v.loadSource(uri, headerMap(source));
  });

  return <View testID="webview" {...(props as object)} />;
});

/** The view's commands, as codegenNativeCommands gives them: each takes the view first. */
export const fakeWebViewCommands = new Proxy(
  {},
  {
    get:
      (_target, name: string) =>
      (target: Record<string, ((...args: unknown[]) => void) | undefined>, ...args: unknown[]) =>
        target[name]?.(...args),
  },
);
