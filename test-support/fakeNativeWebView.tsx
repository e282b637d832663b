// A stand-in for react-native-webview that behaves like the native view where the app's policy
// depends on it: `source` is compared by value and loads only when it changes, and a source whose
// URL is the one shown is skipped (iOS visitSource compares with webView.URL, Android loadSource
// with view.url); iOS asks the policy about every load it starts (the initial one included) and
// says why; Android asks only about link-driven loads, without a navigationType. History, reload
// and form posts follow the platform. Each request carries the fields the platform's native code
// puts in it.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Platform, View } from 'react-native';

interface Source {
  uri: string;
  headers?: Record<string, string>;
}

type Request = Record<string, unknown> & { url: string };

/**
 * Android sends `isTopFrame` only through the app's patch of the library; a test turns this off
 * to see what the unpatched library sends.
 */
export const fakeWebViewOptions = { androidSendsMainFrame: true };

interface Props {
  source: Source;
  onShouldStartLoadWithRequest?: (request: Request) => boolean;
  onNavigationStateChange?: (state: { url: string; canGoBack: boolean; loading: boolean }) => void;
  onMessage?: (event: { nativeEvent: { data: string; url: string } }) => void;
  injectedJavaScriptBeforeContentLoaded?: string;
  onError?: (event: { nativeEvent: Record<string, unknown>; preventDefault(): void }) => void;
  onHttpError?: (event: { nativeEvent: Record<string, unknown> }) => void;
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

const views: FakeWebView[] = [];

/** The web view rendered last. */
export function lastFakeWebView(): FakeWebView {
  const view = views.at(-1);
  if (!view) throw new Error('no web view rendered');
  return view;
}

function sameSource(a: Source | undefined, b: Source): boolean {
  if (!a || a.uri !== b.uri) return false;
  const ha = a.headers ?? {};
  const hb = b.headers ?? {};
  const keys = new Set([...Object.keys(ha), ...Object.keys(hb)]);
  return [...keys].every((k) => ha[k] === hb[k]);
}

let lock = 0;

/** What each platform's native client sends, for a load of `url` started by `why`. */
function request(v: FakeWebView, url: string, why: string, isTopFrame = true): Request {
  lock += 1;
  const base = { url, title: '', loading: false, canGoBack: v.index > 0, canGoForward: false };
  if (Platform.OS === 'ios') {
    // RNCWebViewImpl: isTopFrame is `request.URL isEqual: request.mainDocumentURL`, so a frame
    // loading the page's own URL counts as the top frame.
    const main = isTopFrame ? url : (v.url ?? url);
    return {
      ...base,
      mainDocumentURL: main,
      navigationType: why,
      isTopFrame: url === main,
      hasTargetFrame: true,
      lockIdentifier: lock,
    };
  }
  // RNCWebViewClient.createWebViewEvent plus the lock; isTopFrame from the patch.
  return {
    ...base,
    target: 1,
    lockIdentifier: lock,
    ...(fakeWebViewOptions.androidSendsMainFrame ? { isTopFrame } : {}),
  };
}

export const WebView = forwardRef<unknown, Props>(function WebView(props, ref) {
  const latest = useRef(props);
  latest.current = props;
  const shown = useRef<Source | undefined>(undefined);
  const view = useRef<FakeWebView | null>(null);

  if (!view.current) {
    const ios = () => Platform.OS === 'ios';
    const ask = (r: Request) => latest.current.onShouldStartLoadWithRequest?.(r) ?? true;
    const report = (v: FakeWebView) =>
      latest.current.onNavigationStateChange?.({
        url: v.url ?? '',
        canGoBack: v.index > 0,
        loading: false,
      });
    const push = (v: FakeWebView, load: FakeLoad) => {
      v.history = [...v.history.slice(0, v.index + 1), load.url];
      v.index = v.history.length - 1;
      v.loads.push(load);
      report(v);
    };
    const v: FakeWebView = {
      loads: [],
      history: [],
      index: -1,
      injected: [],
      get url() {
        return v.history[v.index];
      },
      tap(url, isTopFrame = true) {
        const allowed = ask(request(v, url, 'click', isTopFrame));
        if (allowed && isTopFrame) push(v, { url, headers: {}, kind: 'link' });
        return allowed;
      },
      submitForm(url) {
        // Android does not ask about POST requests.
        const allowed = ios() ? ask(request(v, url, 'formsubmit')) : true;
        if (allowed) push(v, { url, headers: {}, kind: 'form' });
        return allowed;
      },
      goBack() {
        if (v.index <= 0) return;
        const url = v.history[v.index - 1];
        if (ios() && !ask(request(v, url, 'backforward'))) return;
        v.index -= 1;
        v.loads.push({ url, headers: {}, kind: 'history' });
        report(v);
      },
      reload() {
        const url = v.url;
        if (url === undefined) return;
        if (ios() && !ask(request(v, url, 'reload'))) return;
        v.loads.push({ url, headers: {}, kind: 'reload' });
        report(v);
      },
      callBridge(id, name, url) {
        const script = String(latest.current.injectedJavaScriptBeforeContentLoaded ?? '');
        const secret = /var secret = ("[^"]*")/.exec(script)?.[1];
        const data = { mhBridge: 'call', id, name, args: [], secret: secret && JSON.parse(secret) };
        v.postRaw(JSON.stringify(data), url);
      },
      postRaw(data, url) {
        latest.current.onMessage?.({ nativeEvent: { data, url: url ?? v.url ?? '' } });
      },
      failLoad(url, code, description) {
        const event = { ...request(v, url, 'other'), code, description };
        if (ios()) {
          // RNCWebViewImpl.m:1484-1513 didFailProvisionalNavigation: the error alone, with its domain;
          // NSURLErrorCancelled (-999) and WebKit's 101/102 are not reported at all.
          if (code === -999) return;
          latest.current.onError?.({
            nativeEvent: {
              ...event,
              domain: 'NSURLErrorDomain',
              didFailProvisionalNavigation: true,
            },
            preventDefault: () => undefined,
          });
          return;
        }
        // RNCWebViewClient.java:250-269 onReceivedError: a finish event first (for the JS side's
        // order), then the error; onPageFinished (53-70) then sends nothing more (mLastLoadFailed).
        report(v);
        latest.current.onError?.({ nativeEvent: event, preventDefault: () => undefined });
      },
      answerHttpError(url, statusCode) {
        // Both send it before the page's finish, main frame only: iOS from
        // decidePolicyForNavigationResponse (RNCWebViewImpl.m:1441-1457), Android from
        // onReceivedHttpError (RNCWebViewClient.java:273-287); the body then loads and finishes
        // as any page.
        latest.current.onHttpError?.({
          nativeEvent: { ...request(v, url, 'other'), statusCode, description: '' },
        });
        if (url === v.url) report(v);
        else push(v, { url, headers: {}, kind: 'link' });
      },
    };
    view.current = v;
    views.push(v);
  }

  useImperativeHandle(ref, () => ({
    goBack: () => view.current?.goBack(),
    reload: () => view.current?.reload(),
    injectJavaScript: (script: string) => view.current?.injected.push(script),
    postMessage: () => undefined,
  }));

  // A source equal in value to the one given before never reaches the native view; one whose
  // URL is the one shown is skipped there.
  useEffect(() => {
    const v = view.current!;
    const source = props.source;
    if (sameSource(shown.current, source)) return;
    shown.current = source;
    if (source.uri === v.url) return;
    if (
      Platform.OS === 'ios' &&
      latest.current.onShouldStartLoadWithRequest?.(request(v, source.uri, 'other')) === false
    ) {
      return;
    }
    v.history = [...v.history.slice(0, v.index + 1), source.uri];
    v.index = v.history.length - 1;
    v.loads.push({ url: source.uri, headers: { ...source.headers }, kind: 'source' });
    latest.current.onNavigationStateChange?.({
      url: source.uri,
      canGoBack: v.index > 0,
      loading: false,
    });
  });

  return <View testID="webview" {...(props as object)} />;
});

export default WebView;
