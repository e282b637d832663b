import type { CookiesLayer, CookieSpec } from '@/platform/types';
import { hostOf } from '@/utils/url';

export type { CookieSpec };

// The web view's store in the browser is the page's own: the token cookies `setCookie` wrote
// live there (path "/", no domain) and every same-origin frame sends them.
const TOKEN_COOKIE_NAMES = ['X-ACCESS-TOKEN', 'access_token', 'cvtk'];
const EXPIRED = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';

/** Expires every cookie this page can see, the token cookies always among them. */
export async function clearAllCookies(): Promise<void> {
  if (typeof document === 'undefined' || typeof location === 'undefined') return;
  const names = new Set(TOKEN_COOKIE_NAMES.map(encodeURIComponent));
  for (const pair of document.cookie.split(';')) {
    const name = pair.split('=')[0].trim();
    if (name !== '') names.add(name);
  }
  // A cookie is removed only by the path and domain it was set with: the app sets path "/"
  // without a domain; a domain cookie of this host is covered as well.
  for (const name of names) {
    document.cookie = `${name}=; path=/; ${EXPIRED}`;
    document.cookie = `${name}=; path=/; domain=${location.hostname}; ${EXPIRED}`;
  }
}

/** Only cookies for this page's own host can be set from here; others are left alone. */
export async function setCookie(url: string, cookie: CookieSpec): Promise<void> {
  if (typeof document === 'undefined' || typeof location === 'undefined') return;
  if (hostOf(url) !== location.hostname.toLowerCase()) return;
  const expires = cookie.expires instanceof Date ? cookie.expires : new Date(cookie.expires);
  const parts = [
    `${encodeURIComponent(cookie.name)}=${encodeURIComponent(cookie.value)}`,
    `path=${cookie.path}`,
    `expires=${expires.toUTCString()}`,
  ];
  if (cookie.domain) parts.push(`domain=${cookie.domain}`);
  if (cookie.secure) parts.push('secure');
  document.cookie = parts.join('; ');
}

({ clearAllCookies, setCookie }) satisfies CookiesLayer;
