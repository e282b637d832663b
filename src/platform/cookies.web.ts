import type { CookiesLayer, CookieSpec } from '@/platform/types';
import { hostOf } from '@/utils/url';

export type { CookieSpec };

/** The browser has no cookie store of the web view apart from the page's own: nothing to clear. */
export async function clearAllCookies(): Promise<void> {}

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
