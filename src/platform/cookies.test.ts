import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

import { clearAllCookies, setCookie } from '@/platform/cookies';

// The web view's cookies live in WebKit's store on iOS and in the shared store on Android: the
// wrong one would leave the web view without the token cookies, or with a stale login.
const webKit = Platform.OS === 'ios';

describe(`the phone cookie store (${Platform.OS})`, () => {
  it('clears and sets in the store the web view reads', async () => {
    await clearAllCookies();
    await setCookie('https://xue.mh.test', {
      name: 'cvtk',
      value: 'tk',
      path: '/',
      expires: Date.UTC(2030, 0, 1),
      secure: true,
    });
    expect(CookieManager.clearAll).toHaveBeenCalledWith(webKit);
    expect(CookieManager.set).toHaveBeenCalledWith(
      'https://xue.mh.test',
      {
        name: 'cvtk',
        value: 'tk',
        path: '/',
        domain: undefined,
        expires: '2030-01-01T00:00:00.000Z',
        secure: true,
      },
      webKit,
    );
  });
});
