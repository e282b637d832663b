import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

import type { CookieJar, CookiesLayer, CookieSpec } from '@/platform/types';

export type { CookieSpec };

// The web view on iOS keeps its cookies in WebKit's store, not in the app's shared one.
const useWebKit = Platform.OS === 'ios';

/** Deletes every cookie of the web view's shared store. */
export async function clearAllCookies(): Promise<void> {
  await CookieManager.clearAll(useWebKit);
}

export async function setCookie(url: string, cookie: CookieSpec): Promise<void> {
  const expires = cookie.expires instanceof Date ? cookie.expires : new Date(cookie.expires);
  await CookieManager.set(
    url,
    {
      name: cookie.name,
      value: cookie.value,
      path: cookie.path,
      domain: cookie.domain,
      expires: expires.toISOString(),
      secure: cookie.secure,
    },
    useWebKit,
  );
}

export function cookieJar(): CookieJar {
  return { kind: 'webView' };
}

({ clearAllCookies, setCookie, cookieJar }) satisfies CookiesLayer;
