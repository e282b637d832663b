/*
 * Runs the browser cookie functions without a browser: each test plants a plain `document` and
 * `location` on `globalThis`, the only page state those functions read or write. The first test
 * checks the exact string assigned to `document.cookie`. The other two swap that property for a
 * small in-memory jar, fill it through `setCookie`, and check that `clearAllCookies` empties it.
 */
import { clearAllCookies, setCookie } from '@/platform/cookies.web';

describe('the browser cookie layer', () => {
  const g = globalThis as { document?: { cookie: string }; location?: { hostname: string } };
  beforeEach(() => {
    g.document = { cookie: '' };
    g.location = { hostname: '127.0.0.1' };
  });
  afterEach(() => {
    delete g.document;
    delete g.location;
  });

  it('sets a cookie only for the page’s own host', async () => {
    const cookie = { name: 'token', value: 'a b', path: '/', expires: Date.UTC(2030, 0, 1) };
    await setCookie('https://m.example.com/page', cookie);
    // The host differs from `location.hostname`, so `setCookie` returns before it writes and the
    // string stays empty.
    expect(g.document!.cookie).toBe('');
    await setCookie('http://127.0.0.1:8080/page', { ...cookie, secure: true });
    expect(g.document!.cookie).toBe(
      'token=a%20b; path=/; expires=Tue, 01 Jan 2030 00:00:00 GMT; secure',
    );
  });

  it('expires the token cookies it set, and any other cookie of the page, domain ones too', async () => {
    // A minimal cookie jar: a cookie is its name, path and domain (none: this host only), as in a
    // browser; setting one replaces it, an expired date removes it.
    const jar = new Map<string, string>();
    // An accessor has to replace the plain string: a browser merges each assignment into its
    // store, while a plain property would keep just the last one.
    Object.defineProperty(g.document!, 'cookie', {
      configurable: true,
      get: () => [...jar].map(([k, v]) => `${k.split(';')[0]}=${v}`).join('; '),
      set: (text: string) => {
        const [pair, ...attrs] = text.split(';').map((p) => p.trim());
        const [name, value] = pair.split('=');
        const attr = (key: string) =>
          attrs.find((a) => a.startsWith(`${key}=`))?.slice(key.length + 1);
        const expires = attr('expires');
        const expired = expires !== undefined && Date.parse(expires) < Date.now();
        const key = `${name};${attr('path') ?? '/'};${attr('domain') ?? ''}`;
        if (expired) jar.delete(key);
        else jar.set(key, value);
      },
    });
    const expires = Date.now() + 72 * 3600 * 1000;
    for (const name of ['X-ACCESS-TOKEN', 'access_token', 'cvtk', 'other']) {
      await setCookie('http://127.0.0.1/', { name, value: 'tk', path: '/', expires });
    }
    // One the learning site set for the whole host.
    await setCookie('http://127.0.0.1/', {
      name: 'cvtk',
      value: 'site',
      path: '/',
      domain: '127.0.0.1',
      expires,
    });
    // Four host-only cookies plus the domain-wide `cvtk`, which did not replace its namesake.
    expect(jar.size).toBe(5);
    await clearAllCookies();
    expect(g.document!.cookie).toBe('');
  });

  it('expires the token cookies a page of the app set on a parent domain, for sibling hosts', async () => {
    g.location = { hostname: 'm.mh.test' };
    // Cookies by name and domain ("" for the host alone), as a browser keeps them.
    const jar = new Map<string, string>();
    Object.defineProperty(g.document!, 'cookie', {
      configurable: true,
      get: () => [...jar].map(([k, v]) => `${k.split('|')[0]}=${v}`).join('; '),
      set: (text: string) => {
        const [pair, ...attrs] = text.split(';').map((p) => p.trim());
        const [name, value] = pair.split('=');
        const domain = attrs.find((a) => a.startsWith('domain='))?.slice(7) ?? '';
        const expires = attrs.find((a) => a.startsWith('expires='));
        const expired = expires !== undefined && Date.parse(expires.slice(8)) < Date.now();
        if (expired) jar.delete(`${name}|${domain}`);
        else jar.set(`${name}|${domain}`, value);
      },
    });
    const expires = Date.now() + 72 * 3600 * 1000;
    await setCookie('https://m.mh.test', { name: 'cvtk', value: 'a', path: '/', expires });
    await setCookie('https://m.mh.test', {
      name: 'cvtk',
      value: 'b',
      path: '/',
      domain: 'mh.test',
      expires,
    });
    expect(jar.size).toBe(2);
    // For `m.mh.test` each name is expired three times: without a domain, for `m.mh.test` and for
    // `mh.test`. The last write is the one that removes the cookie with value `b`.
    await clearAllCookies();
    expect([...jar.keys()]).toEqual([]);
  });
});
