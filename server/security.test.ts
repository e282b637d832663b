/*
 * Checks the response headers by sending requests to an in-process server and reading what comes
 * back. One group looks for the no-sniffing header on every kind of answer, successful or not. The
 * others take the page policy apart and compare it with the HTML it arrived with, then check how
 * framing depends on the configured origin and that JSON and the web app carry no policy.
 */
import { createHash } from 'node:crypto';

import { testServer } from './testUtil';

const APP_ORIGIN = 'http://127.0.0.1:18080';

describe('security headers', () => {
  it.each([
    ['an API answer', 'GET', '/edu-app/api/community/article-list?limit=1'],
    ['a failed API answer', 'POST', '/edu-app/api/user/sms-login'],
    ['a page', 'GET', '/edu-app/tools/ledger'],
    ['a missing page', 'GET', '/page/none'],
    ['a picture', 'GET', '/media/img/avatar_1.png'],
    ['an unknown path', 'GET', '/edu-app/api/none'],
    ['a download', 'GET', '/download/mh-handbook.txt'],
    ['the web app', 'GET', '/'],
    ['the control interface', 'GET', '/__control/records'],
  ] as const)('mark %s as not to be sniffed', async (_what, method, url) => {
    // The status is deliberately left unchecked, since several rows are errors by design and only
    // the header counts.
    const s = testServer({ appOrigin: APP_ORIGIN });
    const res = await s.app.inject({ method, url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['a page with the login box', '/edu-app/article-detail?id=10001', 1],
    ['a page with a script of its own', '/edu-app/tools/compound-interest', 1],
    ['a page without scripts', '/vellum/contract/none', 0],
  ])('give %s a policy that runs its own inline scripts only', async (_what, url, count) => {
    const s = testServer({ appOrigin: APP_ORIGIN });
    const res = await s.app.inject({ method: 'GET', url });
    const policy = String(res.headers['content-security-policy']);
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        // "img-src 'self' data:" becomes the name img-src with the values 'self' and data:.
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    // Hashes are recomputed from the body received, in document order, because the comparison
    // below is order-sensitive. Only bare script tags match, so one with attributes would upset
    // the count.
    const scripts = [...res.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
    );
    // Without the expected count, a page that lost its script would still agree with its policy.
    expect(scripts).toHaveLength(count);
    expect(directives['script-src']).toEqual(count > 0 ? scripts : ["'none'"]);
    expect(directives['default-src']).toEqual(["'none'"]);
    expect(directives['frame-ancestors']).toEqual([APP_ORIGIN]);
    expect(directives['img-src']).toContain("'self'");
    expect(directives['media-src']).toEqual(["'self'"]);
  });

  it('let the pages be framed by their own origin when no web app origin is set', async () => {
    const s = testServer({ appOrigin: null });
    const res = await s.app.inject({ method: 'GET', url: '/edu-app/tools/ledger' });
    // The pattern is anchored at the end, so frame-ancestors has to stay the last directive.
    expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'self'$/);
  });

  it('give JSON answers and the web app no page policy', async () => {
    const s = testServer({ appOrigin: APP_ORIGIN });
    for (const url of ['/edu-app/api/community/article-list?limit=1', '/']) {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.headers['content-security-policy']).toBeUndefined();
    }
  });
});
