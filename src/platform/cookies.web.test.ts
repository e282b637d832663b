/**
 * @jest-environment-options {"url": "https://m.mh.test/app/"}
 */
// jsdom's own cookie store, which keeps cookies by name, path and domain as a browser does and
// lets a page on m.mh.test set one for its parent domain mh.test.
import { clearAllCookies, setCookie } from '@/platform/cookies.web';

const written: string[] = [];
const jar = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!;
beforeAll(() => {
  Object.defineProperty(document, 'cookie', {
    configurable: true,
    get: () => jar.get!.call(document),
    set: (text: string) => {
      written.push(text);
      jar.set!.call(document, text);
    },
  });
});
afterAll(() => {
  delete (document as { cookie?: string }).cookie;
});
beforeEach(async () => {
  await clearAllCookies();
  written.length = 0;
});

const expires = () => Date.now() + 72 * 3600 * 1000;

describe('the browser cookie layer', () => {
  it('sets a cookie only for the page’s own host', async () => {
    const cookie = { name: 'token', value: 'a b', path: '/', expires: Date.UTC(2030, 0, 1) };
    await setCookie('https://other.example.com/page', cookie);
    await setCookie('https://mh.test/page', cookie);
    expect(written).toEqual([]);
    await setCookie('https://M.mh.test:8443/page', { ...cookie, secure: true });
    expect(written).toEqual(['token=a%20b; path=/; expires=Tue, 01 Jan 2030 00:00:00 GMT; secure']);
    expect(document.cookie).toBe('token=a%20b');
  });

  it('expires the token cookies and every other cookie of the page, those of its parent domain too', async () => {
    for (const name of ['X-ACCESS-TOKEN', 'access_token', 'cvtk', 'other']) {
      await setCookie('https://m.mh.test/', { name, value: 'tk', path: '/', expires: expires() });
    }
    // One the learning site set for every host of the brand.
    await setCookie('https://m.mh.test/', {
      name: 'cvtk',
      value: 'site',
      path: '/',
      domain: 'mh.test',
      expires: expires(),
    });
    expect(document.cookie.split('; ')).toHaveLength(5);
    await clearAllCookies();
    expect(document.cookie).toBe('');
  });
});
