import { type CSSProperties, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type { AppWebViewHandle, AppWebViewProps, WebViewLayer } from '@/platform/types';
import { errorMessage } from '@/utils/errors';
import { isWebUrl, isWebViewUrl } from '@/utils/url';

// The browser build shows the page in an iframe. What a browser cannot do, and so this does not:
// - send the app's headers with any load of the frame (the first one included);
// - set or clear cookies of other hosts (the token cookies live on the app's host or a parent
//   domain of it, see pages/webView/tokenCookies.ts);
// - see, let alone cancel or re-issue, navigations inside a cross-origin page;
// - change the frame's user agent.
// A page of another origin (the brand's pages are never on the app's own) calls the bridge by
// `postMessage` (see onMessage below). For a same-origin page the rest holds: the same `window.mhBridge` (announced by a
// `mhBridgeReady` event on the frame's window), console lines in the app's log, camera and
// microphone refused, and link clicks put to the navigation policy.

type FrameWindow = Window & typeof globalThis & { mhBridge?: unknown };

interface BridgeMessage {
  id: number;
  name: string;
  args: unknown[];
}

/** A page's bridge call: {mhBridge: "call", id, name, args}; anything else is not for us. */
export function bridgeCallOf(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.mhBridge !== 'call' || typeof m.name !== 'string' || !Number.isSafeInteger(m.id)) {
    return undefined;
  }
  return { id: m.id as number, name: m.name, args: Array.isArray(m.args) ? m.args : [] };
}

/** Only web pages are loaded: a javascript: source would run in the app's own context. */
function frameSrc(uri: string): string {
  return isWebViewUrl(uri) ? uri : 'about:blank';
}

/** The frame's window when its page is same-origin, otherwise undefined. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | undefined {
  try {
    const win = frame?.contentWindow as FrameWindow | null | undefined;
    // Reading the location of a cross-origin page throws.
    return win && win.location.href !== 'about:blank' ? win : undefined;
  } catch {
    return undefined;
  }
}

export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(
  function AppWebView(props, ref) {
    const frame = useRef<HTMLIFrameElement>(null);
    const latest = useRef(props);
    latest.current = props;
    const firstSource = useRef(props.source);
    const history = useRef({ depth: 0, lastUrl: '', goingBack: false, loaded: false });

    useImperativeHandle(
      ref,
      () => ({
        goBack: () => {
          if (history.current.depth === 0) return;
          history.current.goingBack = true;
          // Frame navigations are entries of the tab's joint history; the app adds none itself.
          (sameOriginWindow(frame.current) ?? window).history.back();
        },
      }),
      [],
    );

    // A page of another origin reaches the bridge by messages. Each is answered only when it
    // comes from this frame's window, and only to the origin that sent it; the handlers check
    // that origin against the trusted origins as they check a same-origin page's URL.
    useEffect(() => {
      const onMessage = (event: MessageEvent) => {
        const call = bridgeCallOf(event.data);
        const source = event.source as Window | null;
        if (!call || !source || source !== frame.current?.contentWindow) return;
        if (!isWebUrl(event.origin)) return;
        const reply = (answer: Record<string, unknown>) =>
          source.postMessage({ mhBridge: 'answer', id: call.id, ...answer }, event.origin);
        latest.current.onBridgeCall(call.name, call.args, event.origin).then(
          (value) => reply({ value }),
          (e: unknown) => reply({ error: errorMessage(e) }),
        );
      };
      window.addEventListener('message', onMessage);
      return () => window.removeEventListener('message', onMessage);
    }, []);

    // What the frame lets the app know of a failed load of its own: no connection as it starts
    // (the frame would show the browser's page), or no load event before the time limit. A
    // page of another origin that failed otherwise looks like any other page.
    const watchdog = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    const watchLoad = (uri: string) => {
      clearTimeout(watchdog.current);
      if (!isWebViewUrl(uri)) return;
      if (typeof navigator !== 'undefined' && navigator.onLine === false) {
        latest.current.onLoadFailed?.({ url: uri, kind: 'network' });
        return;
      }
      watchdog.current = setTimeout(
        () => latest.current.onLoadFailed?.({ url: uri, kind: 'timeout' }),
        LOAD_TIME_LIMIT_MS,
      );
    };
    useEffect(() => {
      watchLoad(firstSource.current.uri);
      return () => clearTimeout(watchdog.current);
    }, []);

    // A new source object loads again, also for the same URL (setting src always navigates).
    useEffect(() => {
      if (props.source === firstSource.current || !frame.current) return;
      frame.current.src = frameSrc(props.source.uri);
      watchLoad(props.source.uri);
    }, [props.source]);

    const onLoad = () => {
      clearTimeout(watchdog.current);
      const win = sameOriginWindow(frame.current);
      const h = history.current;
      const url = win?.location.href ?? '';
      if (h.goingBack) {
        h.goingBack = false;
        h.depth = Math.max(0, h.depth - 1);
      } else if (h.loaded && (url === '' || url !== h.lastUrl)) {
        h.depth += 1;
      }
      h.loaded = true;
      h.lastUrl = url;
      latest.current.onNavigationStateChange?.({
        url: url || latest.current.source.uri,
        canGoBack: h.depth > 0,
        loading: false,
      });
      if (win) installBridge(win);
    };

    const installBridge = (win: FrameWindow) => {
      win.mhBridge = {
        callHandler: (name: unknown, ...args: unknown[]) =>
          latest.current.onBridgeCall(String(name), args, win.location.href),
      };
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        const original = win.console[level];
        win.console[level] = (...parts: unknown[]) => {
          latest.current.onConsoleMessage(level, parts.map(String).join(' '));
          original.apply(win.console, parts);
        };
      }
      if (win.navigator.mediaDevices) {
        win.navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new win.DOMException('Permission denied', 'NotAllowedError'));
      }
      win.document.addEventListener(
        'click',
        (event) => {
          if (event.defaultPrevented || event.button !== 0) return;
          if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
          const target = event.target as Element | null;
          const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (!link || (link.target && link.target !== '_self') || link.hasAttribute('download'))
            return;
          if (!latest.current.onShouldStartLoad({ url: link.href, isTopFrame: true })) {
            event.preventDefault();
          }
        },
        true,
      );
      win.dispatchEvent(new win.Event('mhBridgeReady'));
    };

    return (
      <iframe
        ref={frame}
        title="网页"
        src={frameSrc(firstSource.current.uri)}
        onLoad={onLoad}
        style={frameStyle}
        // What the brand's pages need, and no navigation of the app itself: a framed page may
        // neither replace the app nor open a page over it by a top-level load.
        sandbox={FRAME_SANDBOX}
        // Camera, microphone and location are refused to every page, cross-origin ones included.
        allow="camera 'none'; microphone 'none'; geolocation 'none'"
      />
    );
  },
);

/** How long a load the app started may take before the page shows its error page. */
export const LOAD_TIME_LIMIT_MS = 15_000;

export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

const frameStyle: CSSProperties = { flex: 1, width: '100%', height: '100%', border: 0 };

({ AppWebView }) satisfies WebViewLayer;
