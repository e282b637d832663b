import type { CookieJar, CookiesLayer, CookieSpec } from '@/platform/types';
import { hostOf } from '@/utils/url';

export type { CookieSpec };

// The web view's store in the browser is the app page's own: what `setCookie` writes lives on
// the app's host (or a parent domain), and cookies ignore ports, so every server there gets it.
const TOKEN_COOKIE_NAMES = ['X-ACCESS-TOKEN', 'access_token', 'cvtk'];
const EXPIRED = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';

/** The host itself and each parent domain of two labels or more; an address has none. */
function domainsOf(host: string): string[] {
  if (/^[\d.]+$/.test(host) || host.includes(':')) return [host];
  const labels = host.split('.');
  const out: string[] = [];
  for (let i = 0; i <= labels.length - 2; i++) out.push(labels.slice(i).join('.'));
  return out.length > 0 ? out : [host];
}

/** Expires every cookie this page can see, the token cookies always among them. */
export async function clearAllCookies(): Promise<void> {
  if (typeof document === 'undefined' || typeof location === 'undefined') return;
  const names = new Set(TOKEN_COOKIE_NAMES.map(encodeURIComponent));
  for (const pair of document.cookie.split(';')) {
    const name = pair.split('=')[0].trim();
    if (name !== '') names.add(name);
  }
  // A cookie is removed only by the path and domain it was set with: path "/", without a domain
  // or with any domain the page could have set it for.
  const domains = domainsOf(location.hostname.toLowerCase());
  for (const name of names) {
    document.cookie = `${name}=; path=/; ${EXPIRED}`;
    for (const domain of domains)
      document.cookie = `${name}=; path=/; domain=${domain}; ${EXPIRED}`;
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

export function cookieJar(): CookieJar {
  if (typeof location === 'undefined') return { kind: 'appPage', host: '', https: false };
  return {
    kind: 'appPage',
    host: location.hostname.toLowerCase(),
    https: location.protocol === 'https:',
  };
}

({ clearAllCookies, setCookie, cookieJar }) satisfies CookiesLayer;
