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
    expect(g.document!.cookie).toBe('');
    await setCookie('http://127.0.0.1:8080/page', { ...cookie, secure: true });
    expect(g.document!.cookie).toBe(
      'token=a%20b; path=/; expires=Tue, 01 Jan 2030 00:00:00 GMT; secure',
    );
  });

  it('has nothing to clear', async () => {
    await expect(clearAllCookies()).resolves.toBeUndefined();
  });
});
