import { settings } from '@/config/settings';
import { RemoteClient } from '@/network/remoteClient';
import { clearAllCookies, setCookie } from '@/platform/cookies';
import type { AppState } from '@/store/appState';
import { debugLog, logUnhandled } from '@/utils/log';
import { PlatformUtils } from '@/utils/platformUtils';

/** Trusted brand hosts: token cookies, downloads handed to the system, headers re-issued. */
export function hostList(): readonly string[] {
  return settings.trustedHosts;
}

/** Brand hosts whose navigations are never intercepted. */
export function hostBlackList(): readonly string[] {
  return settings.passthroughHosts;
}

export function parseUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** The URL's host name, lower-cased and without port; undefined when it does not parse. */
export function hostOf(url: string): string | undefined {
  const host = parseUrl(url)?.hostname.toLowerCase();
  return host === '' ? undefined : host;
}

/** One of the brand's own hosts: the only ones that get the app's headers and its bridge. */
export function isBrandHost(host: string | undefined): boolean {
  return host !== undefined && (hostList().includes(host) || hostBlackList().includes(host));
}

export const TITLE_MAX_CHARS = 12;

/** The bar's title: the first 12 characters and "..." when it is longer. */
export function cutTitle(title: string | undefined): string {
  const chars = Array.from(title ?? '');
  return chars.length > TITLE_MAX_CHARS
    ? chars.slice(0, TITLE_MAX_CHARS).join('') + '...'
    : chars.join('');
}

const CLIENT_HEADER_KEYS = [
  'x-appver',
  'x-platform',
  'x-mc',
  'x-access-token',
  'x-deviceId',
  'x-brand',
] as const;

/** The HTTP client's common headers as texts; a header without a value maps to "". */
export function getClientHeader(): Record<string, string> {
  const current = RemoteClient.exists() ? RemoteClient.getInstance().headers : {};
  const out: Record<string, string> = {};
  for (const key of CLIENT_HEADER_KEYS) out[key] = '';
  for (const [key, value] of Object.entries(current)) {
    out[key] = value === undefined || value === null ? '' : String(value);
  }
  return out;
}

/**
 * What the app adds to the web view's user agent: version, platform and market code. The web
 * view puts it after its own user agent with a space.
 */
export function assembleUserAgent(): string {
  const info = PlatformUtils.appInfo;
  let appVer: string, platform: string, marketCode: string;
  if (info) {
    ({ appVer, platform, marketCode } = info);
  } else {
    debugLog('info is null!!');
    const headers = getClientHeader();
    appVer = headers['x-appver'];
    platform = headers['x-platform'];
    marketCode = headers['x-mc'];
  }
  return `corvel/${appVer} platform/${platform} mc/${marketCode}`;
}

export const TOKEN_COOKIE_NAMES = ['X-ACCESS-TOKEN', 'access_token', 'cvtk'] as const;
export const TOKEN_COOKIE_LIFETIME_MS = 72 * 3600 * 1000;

function isLoopback(host: string): boolean {
  return (
    host === 'localhost' || host === '[::1]' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host)
  );
}

/**
 * Replaces the token cookies: all cookies go, then, for a logged-in user, the three token cookies
 * are set on every trusted host for 72 hours. They carry Secure, so they travel over HTTPS only
 * (loopback development hosts, served over HTTP, excepted), and no HttpOnly: the brand's page
 * scripts read them.
 */
export async function setTokenCookie(state: AppState, now: number = Date.now()): Promise<void> {
  // Cleared first and waited for: on iOS the clearing itself runs asynchronously and would
  // otherwise take fresh cookies with it.
  await clearAllCookies();
  const token = state.loginInfo?.token ?? '';
  if (token === '') return;
  const expires = now + TOKEN_COOKIE_LIFETIME_MS;
  const writes: Promise<void>[] = [];
  for (const host of hostList()) {
    const secure = !isLoopback(host);
    const url = (secure ? 'https://' : 'http://') + host;
    for (const name of TOKEN_COOKIE_NAMES) {
      writes.push(setCookie(url, { name, value: token, path: '/', expires, secure }));
    }
  }
  await Promise.all(writes);
}

export type NavigationDecision =
  | { action: 'allow' }
  /** Hand the URL to the system and cancel. */
  | { action: 'download'; url: string }
  /** Cancel, and load the same URL again with the app's headers. */
  | { action: 'reissue'; url: string };

export interface NavigationRequest {
  url: string;
  /** The request's headers, when the web view knows them. */
  headers?: Record<string, string>;
  isTopFrame?: boolean;
}

function headerValue(headers: Record<string, string> | undefined, name: string): string {
  if (!headers) return '';
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? '' : (headers[key] ?? '');
}

/** The policy consulted before each navigation a page starts. */
export function decideNavigation(request: NavigationRequest): NavigationDecision {
  const url = parseUrl(request.url);
  if (!url) return { action: 'allow' };
  const host = url.hostname.toLowerCase();
  if (hostBlackList().includes(host)) return { action: 'allow' };
  const trusted = hostList().includes(host);
  if (trusted && url.pathname !== '' && url.pathname.includes('/download')) {
    return { action: 'download', url: url.href };
  }
  const scheme = url.protocol;
  if (
    (scheme === 'http:' || scheme === 'https:') &&
    trusted &&
    // A frame inside the page cannot be re-issued as a load of the page itself.
    request.isTopFrame !== false &&
    headerValue(request.headers, 'x-platform') === ''
  ) {
    return { action: 'reissue', url: request.url };
  }
  return { action: 'allow' };
}

export class BridgeRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeRefusedError';
  }
}

export interface BridgeDeps {
  getState(): AppState;
  /** Opens the login page and settles when it has closed. */
  openLogin(): Promise<unknown>;
}

/**
 * Answers a page's "isLogin" or "doLogin". Only pages of the brand's own hosts are answered: any
 * other page can neither read the login state nor open the login page.
 */
export async function answerBridgeCall(
  name: string,
  pageUrl: string,
  deps: BridgeDeps,
): Promise<boolean> {
  if (!isBrandHost(hostOf(pageUrl))) {
    throw new BridgeRefusedError(`"${name}" is not available to this page`);
  }
  switch (name) {
    case 'isLogin':
      return deps.getState().isLogin;
    case 'doLogin': {
      await deps.openLogin();
      const state = deps.getState();
      if (state.isLogin) await setTokenCookie(state).catch(logUnhandled);
      return state.isLogin;
    }
    default:
      throw new BridgeRefusedError(`No handler "${name}"`);
  }
}
