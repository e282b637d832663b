// The surface shared by the phone web view (webview.tsx) and the browser's iframe (webview.web.tsx).

export interface WebViewSource {
  uri: string;
  /** Sent with this load only; a browser frame cannot send them. */
  headers?: Record<string, string>;
}

/** A navigation the page is about to start, put to the app's policy. */
export interface WebViewRequest {
  url: string;
  /** False for navigations of frames inside the page. */
  isTopFrame: boolean;
  /** Why the web view navigates ("click", "backforward", "reload", "formsubmit", ...): iOS only. */
  navigationType?: string;
}

export interface WebViewNavigationState {
  url: string;
  canGoBack: boolean;
  loading: boolean;
}

export interface AppWebViewHandle {
  goBack(): void;
}

export interface AppWebViewProps {
  /** A new object (even for the same URL) loads it again. */
  source: WebViewSource;
  /** Appended to the web view's own user agent (phones only). */
  userAgentSuffix: string;
  /** Answer false to cancel the navigation. */
  onShouldStartLoad(request: WebViewRequest): boolean;
  /**
   * A call of `window.mhBridge.callHandler(name, ...args)` from the page at `pageUrl`; the
   * promise's value (or failure) is the page's answer.
   */
  onBridgeCall(name: string, args: unknown[], pageUrl: string): Promise<unknown>;
  onConsoleMessage(level: string, text: string): void;
  onNavigationStateChange?(state: WebViewNavigationState): void;
}
