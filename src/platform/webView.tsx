import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type {
  AppWebViewHandle,
  AppWebViewProps,
  WebViewLayer,
  WebViewNavigationState,
} from '@/platform/types';
import { errorMessage } from '@/utils/errors';

// Installed into the page before its own scripts run: `window.mhBridge.callHandler` posts the call
// to the app and waits for the app to settle it by id; console lines are copied to the app; and
// capture devices are refused, since the app grants a web page none (on Android the web view
// itself would otherwise ask for the runtime permission, and it offers no hook to deny it).
export const BRIDGE_SCRIPT = `
(function () {
  if (window.mhBridge || !window.ReactNativeWebView) return;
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
        post({ mhBridge: 'call', id: id, name: String(name), args: args });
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
  if (navigator.mediaDevices) {
    navigator.mediaDevices.getUserMedia = function () {
      return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    };
  }
  window.dispatchEvent(new Event('mhBridgeReady'));
})();
true;
`;

interface BridgeMessage {
  mhBridge?: unknown;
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
    const latest = useRef(props);
    latest.current = props;

    useImperativeHandle(ref, () => ({ goBack: () => web.current?.goBack() }), []);

    const onMessage = useCallback((event: WebViewMessageEvent) => {
      const message = parseMessage(event.nativeEvent.data);
      if (!message) return;
      if (message.mhBridge === 'console') {
        latest.current.onConsoleMessage(String(message.level), String(message.text));
        return;
      }
      if (message.mhBridge !== 'call' || !Number.isSafeInteger(message.id)) return;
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
    }, []);

    return (
      <WebView
        ref={web}
        style={styles.fill}
        source={props.source}
        applicationNameForUserAgent={props.userAgentSuffix}
        injectedJavaScriptBeforeContentLoaded={BRIDGE_SCRIPT}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={(request) =>
          latest.current.onShouldStartLoad({
            url: request.url,
            isTopFrame: request.isTopFrame !== false,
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
