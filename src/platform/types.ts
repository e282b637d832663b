import type { ComponentType, ForwardRefExoticComponent, ReactNode, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The surface of each layer. Both twins (`x.ts` for phones, `x.web.ts` for the browser) end with
// `satisfies` against their layer's interface here, so the two cannot drift apart; tsc checks
// each twin in its own pass (`npm run typecheck`).

// ---- appWorker

export interface AppWorkerLayer {
  /**
   * Starts the browser build's service worker, which keeps the app's files for a start without
   * a network; phones keep their own files and do nothing. Called once, after start-up.
   */
  registerAppWorker(): void;
  /** Calls the listener once a newer build is ready to take over; returns the cancel. */
  subscribeNewVersion(listener: () => void): () => void;
  /** Whether a newer build is ready (it opens at the next start, or at `reloadToNewVersion`). */
  hasNewVersion(): boolean;
  /** Hands the page to the newer build: its worker takes over, then the page reloads. */
  reloadToNewVersion(): void;
}

// ---- cookies

/** A cookie for the web view's store; both cookie layers take this shape. */
/**
 * The names the web pages read the login token from. Declared with the cookie layer because the
 * browser twin expires them at logout even where it cannot list them.
 */
export const TOKEN_COOKIE_NAMES = ['X-ACCESS-TOKEN', 'access_token', 'cvtk'] as const;

export interface CookieSpec {
  name: string;
  value: string;
  path: string;
  domain?: string;
  /** A Date, or milliseconds since the epoch. */
  expires: Date | number;
  secure?: boolean;
}

/**
 * Where cookies set through the layer live. Phones: the web view's own store, which takes
 * cookies for any host. Browser: the app page's store, which can only set cookies for the page's
 * own host (or a parent domain), and which every server on that host, any port, then receives.
 */
export type CookieJar = { kind: 'webView' } | { kind: 'appPage'; host: string; https: boolean };

export interface CookiesLayer {
  /** Deletes every cookie of the web view's shared store. */
  clearAllCookies(): Promise<void>;
  setCookie(url: string, cookie: CookieSpec): Promise<void>;
  cookieJar(): CookieJar;
}

// ---- exitApp

export interface ExitAppLayer {
  /** Ends the app; `onLeft` runs first so the root can unmount. */
  exitApp(onLeft: () => void): void;
}

// ---- gestureRoot

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface GestureRootLayer {
  GestureRoot: ComponentType<GestureRootProps>;
}

// ---- launchScreen

export interface LaunchScreenLayer {
  /** Keeps the launch screen up past the first frame; called once at the entry. */
  keepLaunchScreen(): void;
  /**
   * Takes it down: the splash page once its picture is drawn, any other first page once it has
   * drawn. Safe to repeat.
   */
  hideLaunchScreen(): void;
  /**
   * Takes it down at once, for a caller whose page under it is already in the frame being made
   * (called from a layout effect of the commit that drew it). Safe to repeat.
   */
  uncoverLaunchScreen(): void;
}

// ---- linking

export interface LinkingLayer {
  /** Whether some application can open the URL. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the URL over; true when it was taken. */
  openURL(url: string): Promise<boolean>;
}

// ---- appLinks

export interface AppLinksLayer {
  /** The app's own link scheme; undefined where it has none (the browser). */
  appScheme(): string | undefined;
  /** The link the app was started with. */
  initialLink(): Promise<string | undefined>;
  /** Links that arrive while the app runs; returns the cancel. */
  subscribeLinks(listener: (url: string) => void): () => void;
}

// ---- network

/** The kinds of network the app tells apart; everything else is "other". */
export type NetworkType = 'wifi' | 'mobile' | 'none' | 'other';

export interface NetworkLayer {
  /** Calls the listener with the current type at once and then on every change; returns the cancel. */
  subscribeNetworkType(listener: (type: NetworkType) => void): () => void;
  /**
   * Calls the listener with whether the device has a connection, at once (or as soon as the
   * platform knows) and then on every change; returns the cancel.
   */
  subscribeConnection(listener: (online: boolean) => void): () => void;
}

// ---- orientation

export interface OrientationLayer {
  /** Allows portrait-up only; resolves when the platform has answered. */
  lockPortrait(): Promise<void>;
  /** Allows both portrait orientations, as a full-screen player leaves them. */
  setPortraitOrientations(): Promise<void>;
}

// ---- secureStore

export interface SecureStoreLayer {
  readonly secureStoreAvailable: boolean;
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
  deleteSecret(key: string): Promise<void>;
}

// ---- statusBar

export interface StatusBarLayer {
  setStatusBarTextStyle(style: 'light' | 'dark'): void;
}

// ---- userAgent

export interface UserAgentLayer {
  initUserAgent(): Promise<void>;
  getSystemUserAgent(): string | undefined;
}

// ---- wechat

export interface WechatLayer {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
}

// ---- webView: react-native-webview on phones, an iframe in the browser

export interface WebViewSource {
  uri: string;
  /** Sent with this load only; a browser frame cannot send them. */
  headers?: Record<string, string>;
}

/** A navigation the page is about to start, put to the app's policy. */
export interface WebViewRequest {
  url: string;
  /**
   * False for navigations of frames inside the page; undefined where the web view does not say
   * (react-native-webview's Android client reports it only through the app's patch).
   */
  isTopFrame?: boolean;
  /** Why the web view navigates ("click", "backforward", "reload", "formsubmit", ...): iOS only. */
  navigationType?: string;
}

export interface WebViewNavigationState {
  url: string;
  canGoBack: boolean;
  loading: boolean;
}

/**
 * A load of the top frame that failed, where the web view can tell: the network (phones' error
 * event; in the browser, no connection when the load starts), an HTTP error answer (phones), or
 * no sign of the page before the time limit (browser).
 */
export interface WebViewLoadFailure {
  url: string;
  kind: 'network' | 'http' | 'timeout';
  /** The HTTP status of an `http` failure. */
  status?: number;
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
  /** The top frame's load failed; the web view's own error page (if any) is never shown. */
  onLoadFailed?(failure: WebViewLoadFailure): void;
}

export interface WebViewLayer {
  AppWebView: ForwardRefExoticComponent<AppWebViewProps & RefAttributes<AppWebViewHandle>>;
}

// ---- appInfoChannel

/** Answers the info channel's methods where no native handler is linked. */
export interface AppInfoChannelLayer {
  answerAppInfoChannel(method: 'getAppInfo' | 'getDeviceInfo'): Promise<Record<string, string>>;
}
