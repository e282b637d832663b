// The login as cookies of the brand's hosts, for pages that read the token from a cookie.
import { strictWebOrigin } from '@/config/trustedOrigins';
import { clearAllCookies, cookieJar, setCookie } from '@/platform/cookies';
import { type CookieJar, TOKEN_COOKIE_NAMES } from '@/platform/types';
import type { AppState } from '@/store/appState';

import { hostList, mayCarryToken } from './navigationPolicy';

/** Phones: the web view's own store, which no other page reads. */
export const TOKEN_COOKIE_LIFETIME_MS = 72 * 3600 * 1000;
/**
 * Browser: the app page's store, which every server on its host reads. The cookies exist only
 * while a trusted page is shown (see useTokenCookies.ts), renewed at half this age; the short
 * life bounds what a tab that dies without removing them leaves behind.
 */
export const BROWSER_TOKEN_COOKIE_LIFETIME_MS = 10 * 60 * 1000;

/** Where one set of the three token cookies goes. */
export interface CookieTarget {
  url: string;
  domain?: string;
  secure: boolean;
}

const isAddress = (host: string) => /^[\d.]+$/.test(host) || host.startsWith('[');

/**
 * The narrowest cookie domain the app's host can write that the page's host receives: none (the
 * app's host alone) when they are one host, else their closest common parent of two labels or
 * more; null when they share no such parent (another site).
 */
export function cookieDomainFor(appHost: string, pageHost: string): string | undefined | null {
  if (appHost === pageHost) return undefined;
  if (isAddress(appHost) || isAddress(pageHost)) return null;
  const a = appHost.split('.').reverse();
  const b = pageHost.split('.').reverse();
  let shared = 0;
  while (shared < a.length && shared < b.length && a[shared] === b[shared]) shared++;
  return shared >= 2 ? a.slice(0, shared).reverse().join('.') : null;
}

/**
 * Phones: every trusted host the token may travel to, each by itself (a cookie has no port).
 * Browser: the app's own host is all it can write, and every server on that host would read
 * the cookies, so they are written only for a trusted page about to load on the app's own site.
 */
export function tokenCookieTargets(pageUrl: string, jar: CookieJar = cookieJar()): CookieTarget[] {
  if (jar.kind === 'webView') {
    const targets = new Map<string, CookieTarget>();
    for (const entry of hostList()) {
      const origin = strictWebOrigin(entry);
      if (!origin || !mayCarryToken(origin)) continue;
      const url = `${origin.scheme}://${origin.host}`;
      if (!targets.has(url)) targets.set(url, { url, secure: origin.scheme === 'https' });
    }
    return [...targets.values()];
  }
  const page = strictWebOrigin(pageUrl);
  const app = strictWebOrigin(`${jar.https ? 'https' : 'http'}://${jar.host}`);
  if (!page || !app || !hostList().includes(page.origin) || !mayCarryToken(page)) return [];
  if (!mayCarryToken(app)) return [];
  const domain = cookieDomainFor(app.host, page.host);
  if (domain === null) return [];
  return [{ url: `${app.scheme}://${app.host}`, domain, secure: app.scheme === 'https' }];
}

/**
 * Replaces the token cookies for a web view about to load `pageUrl`: all cookies go, then, for a
 * logged-in user, the three token cookies are set on each target, for 72 hours on phones and
 * for minutes in the browser. Secure wherever
 * the target is HTTPS (loopback development hosts are served over HTTP), and no HttpOnly: the
 * brand's page scripts read them.
 */
export async function setTokenCookie(
  state: AppState,
  pageUrl: string,
  now: number = Date.now(),
): Promise<void> {
  // Cleared first and waited for: on iOS the clearing itself runs asynchronously and would
  // otherwise take fresh cookies with it.
  await clearAllCookies();
  const token = state.loginInfo?.token ?? '';
  if (token === '') return;
  const jar = cookieJar();
  const lifetime =
    jar.kind === 'webView' ? TOKEN_COOKIE_LIFETIME_MS : BROWSER_TOKEN_COOKIE_LIFETIME_MS;
  const expires = now + lifetime;
  const writes: Promise<void>[] = [];
  for (const { url, domain, secure } of tokenCookieTargets(pageUrl, jar)) {
    for (const name of TOKEN_COOKIE_NAMES) {
      const cookie = { name, value: token, path: '/', expires, secure };
      writes.push(setCookie(url, domain === undefined ? cookie : { ...cookie, domain }));
    }
  }
  await Promise.all(writes);
}
