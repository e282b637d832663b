import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type {
  AppWebViewHandle,
  AppWebViewProps,
  WebViewLayer,
  WebViewNavigationState,
} from '@/platform/types';
import { errorMessage } from '@/utils/errors';

// Installed before a document's own scripts run. Capture devices are refused on
// MediaDevices.prototype as well as on the instance (a page can reach either). That holds in
// every frame on iOS only, where the script is installed as a user script: on Android it runs in
// the main frame alone, once the page has started, possibly after the page's own scripts. What
// protects Android is the manifest, from which the camera and microphone permissions are removed
// (blockedAndroidPermissions in app.config.ts, checked by check:native): the web view cannot get
// what the app does not hold. iOS denies every capture prompt too (mediaCapturePermissionGrantType).
// The bridge, `window.mhBridge.callHandler`, and the console copy exist in the top frame only;
// its calls carry a per-view secret, which a frame of another host inside the page cannot read,
// so the app can tell the page's own calls from forged ones even where the web view reports the
// main frame's URL for every message (Android without the message-listener feature).
export function bridgeScript(secret: string): string {
  return `
(function () {
  function refuse() {
    return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  }
  try {
    if (window.MediaDevices && window.MediaDevices.prototype) {
      window.MediaDevices.prototype.getUserMedia = refuse;
    }
  } catch (e) {}
  try {
    if (navigator.mediaDevices) navigator.mediaDevices.getUserMedia = refuse;
  } catch (e) {}
  if (window !== window.top || window.mhBridge || !window.ReactNativeWebView) return;
  var secret = ${JSON.stringify(secret)};
  var pending = {};
  var nextId = 1;
  function post(message) {
    try { window.ReactNativeWebView.postMessage(JSON.stringify(message)); } catch (e) {}
  }
  window.mhBridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      var id = nextId++;
      return new Promise(function (resolve, reject) {
        pending[id] = { resolve: resolve, reject: reject };
        post({ mhBridge: 'call', id: id, name: String(name), args: args, secret: secret });
      });
    },
    _settle: function (id, ok, value) {
      var p = pending[id];
      if (!p) return;
      delete pending[id];
      if (ok) p.resolve(value); else p.reject(new Error(String(value)));
    }
  };
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      var text = Array.prototype.map.call(arguments, function (a) {
        try { return typeof a === 'string' ? a : JSON.stringify(a); } catch (e) { return String(a); }
      }).join(' ');
      post({ mhBridge: 'console', level: level, text: text });
      if (original) return original.apply(console, arguments);
    };
  });
  window.dispatchEvent(new Event('mhBridgeReady'));
})();
true;
`;
}

/**
 * The per-view secret. It never leaves the app and the top frame's closure, and nothing a page
 * sees derives from it, so Math.random's quality is enough here.
 */
function newSecret(): string {
  let out = '';
  for (let i = 0; i < 4; i += 1) out += Math.floor(Math.random() * 2 ** 32).toString(36);
  return out;
}

const EVERY_ORIGIN = ['*'];

interface BridgeMessage {
  mhBridge?: unknown;
  secret?: unknown;
  id?: unknown;
  name?: unknown;
  args?: unknown;
  level?: unknown;
  text?: unknown;
}

function parseMessage(data: string): BridgeMessage | undefined {
  try {
    const value: unknown = JSON.parse(data);
    return value !== null && typeof value === 'object' ? (value as BridgeMessage) : undefined;
  } catch {
    return undefined;
  }
}

/** The phone's web view: react-native-webview with the app's bridge. */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(
  function AppWebView(props, ref) {
    const web = useRef<WebView>(null);
    const [secret] = useState(newSecret);
    const [script] = useState(() => bridgeScript(secret));
    const latest = useRef(props);
    latest.current = props;

    useImperativeHandle(ref, () => ({ goBack: () => web.current?.goBack() }), []);

    const onMessage = useCallback(
      (event: WebViewMessageEvent) => {
        const message = parseMessage(event.nativeEvent.data);
        if (!message) return;
        if (message.mhBridge === 'console') {
          latest.current.onConsoleMessage(String(message.level), String(message.text));
          return;
        }
        if (message.mhBridge !== 'call' || !Number.isSafeInteger(message.id)) return;
        // Not from the page's own bridge (a frame inside it posting directly): no answer at all.
        if (message.secret !== secret) return;
        const id = message.id as number;
        const settle = (ok: boolean, value: unknown) =>
          web.current?.injectJavaScript(
            `window.mhBridge&&window.mhBridge._settle(${id},${ok},${JSON.stringify(value ?? null)});true;`,
          );
        const args = Array.isArray(message.args) ? message.args : [];
        latest.current.onBridgeCall(String(message.name), args, event.nativeEvent.url).then(
          (value) => settle(true, value),
          (error: unknown) => settle(false, errorMessage(error)),
        );
      },
      [secret],
    );

    return (
      <WebView
        ref={web}
        style={styles.fill}
        source={props.source}
        applicationNameForUserAgent={props.userAgentSuffix}
        injectedJavaScriptBeforeContentLoaded={script}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
        onMessage={onMessage}
        // The library opens or refuses every URL outside its list itself, without asking the
        // app (weixin:, the app's own links, a page's about:srcdoc frames): the app's policy
        // decides about all of them.
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={(request) =>
          latest.current.onShouldStartLoad({
            url: request.url,
            // The library types both as always there; Android sends no navigationType, and
            // isTopFrame only with patches/react-native-webview+*.patch applied.
            isTopFrame: (request as { isTopFrame?: boolean }).isTopFrame,
            navigationType: (request as { navigationType?: string }).navigationType,
          })
        }
        onNavigationStateChange={(nav) => {
          const state: WebViewNavigationState = {
            url: nav.url,
            canGoBack: nav.canGoBack,
            loading: nav.loading,
          };
          latest.current.onNavigationStateChange?.(state);
        }}
        // Main-frame failures only (RNCWebViewClient.onReceivedError and onReceivedHttpError,
        // RNCWebViewImpl didFailProvisionalNavigation and decidePolicyForNavigationResponse).
        // Prevented, the library leaves its English error view out; the page shows its own.
        onError={(event) => {
          event.preventDefault();
          latest.current.onLoadFailed?.({ url: event.nativeEvent.url, kind: 'network' });
        }}
        onHttpError={(event) =>
          latest.current.onLoadFailed?.({
            url: event.nativeEvent.url,
            kind: 'http',
            status: event.nativeEvent.statusCode,
          })
        }
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        // iOS asks before a page may use the camera or microphone; the app always says no.
        mediaCapturePermissionGrantType="deny"
      />
    );
  },
);

const styles = StyleSheet.create({ fill: { flex: 1 } });

({ AppWebView }) satisfies WebViewLayer;
