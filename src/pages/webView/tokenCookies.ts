// The login as cookies of the brand's hosts, for pages that read the token from a cookie.
import { clearAllCookies, setCookie } from '@/platform/cookies';
import type { AppState } from '@/store/appState';
import { isLoopbackHost } from '@/utils/url';

import { hostList } from './navigationPolicy';

export const TOKEN_COOKIE_NAMES = ['X-ACCESS-TOKEN', 'access_token', 'cvtk'] as const;
export const TOKEN_COOKIE_LIFETIME_MS = 72 * 3600 * 1000;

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
    const secure = !isLoopbackHost(host);
    const url = (secure ? 'https://' : 'http://') + host;
    for (const name of TOKEN_COOKIE_NAMES) {
      writes.push(setCookie(url, { name, value: token, path: '/', expires, secure }));
    }
  }
  await Promise.all(writes);
}
