/*
 * Exercises what a browser receives: HTML pages, pictures and videos, downloads, the built web app
 * and CORS headers. Requests are injected into an in-process server, so no port is opened. The
 * page, media and CORS groups each share one server among their tests, while the web app tests
 * build their own with a chosen `distDir`. Several tests take URLs from the server's content or
 * from a page and then request them, which catches links that lead nowhere.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { testServer } from './testUtil';

describe('web pages', () => {
  const s = testServer();
  // Sends just the given headers, unlike `s.get`, which adds a token header even when there is no
  // token.
  const html = async (url: string, headers: Record<string, string> = {}) => {
    const res = await s.app.inject({ url, headers });
    return { status: res.statusCode, type: res.headers['content-type'], text: res.body };
  };

  it.each([
    ['/edu-app/article-detail?id=10001', true],
    ['/edu-app/topic-detail?topicId=101', true],
    ['/edu-app/topic-list', true],
    ['/edu-app/course-detail?productId=3001', true],
    ['/cvl/xuexi/personal/information-authority', true],
    ['/cvl/xuexi/personal/agreement-list', true],
    ['/edu-app/tools/ledger?needLogin=1', true],
    ['/page/app-permissions', false],
    ['/page/sdk-list', false],
    ['/help/customerCenter/common/entrance?entranceId=app-demo&platform=0', false],
    ['/vellum/contract/3F2A9C4E8B1D47A6905E6C2B7D13A8F0', false],
    ['/vellum/contract/A7C15E09D24B4F8E93B61D0C5E2F7A48', false],
    ['/edu-app/download-center', false],
  ])('%s is a Chinese mobile page', async (url, usesBridge) => {
    const page = await html(url);
    expect(page.status).toBe(200);
    expect(page.type).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('<meta name="viewport"');
    // At least one Chinese character must stand in the heading's own text, before any nested tag.
    expect(page.text).toMatch(/<h1>[^<]*[\u4e00-\u9fa5]/);
    // Compared with the flag in both directions: a page marked false must not contain the login
    // element.
    expect(page.text.includes('id="login-state"')).toBe(usesBridge);
    if (usesBridge) {
      expect(page.text).toContain("callHandler('isLogin')");
      expect(page.text).toContain("callHandler('doLogin')");
      expect(page.text).toContain('mhBridgeReady');
      expect(page.text).toContain('未在App内打开');
    }
  });

  // Unknown ids, an id that is not a number, and an encoded path out of the download folder.
  // `constructor` is there because looking it up in a plain object finds the inherited property
  // instead of nothing.
  it.each([
    '/edu-app/article-detail?id=999999',
    '/edu-app/topic-detail?topicId=abc',
    '/vellum/contract/00000000000000000000000000000000',
    '/page/unknown',
    '/edu-app/tools/constructor',
    '/download/..%2Fapp.ts',
  ])('%s is a 404 page', async (url) => {
    const page = await html(url);
    expect(page.status).toBe(404);
    expect(page.text).toContain('页面不存在');
  });

  it('escapes what the request put into the page', async () => {
    const page = await html(
      '/help/customerCenter/common/entrance?entranceId=<script>alert(1)</script>&platform="x"',
    );
    // Both halves are needed: the raw tag must be absent and the escaped text present, so simply
    // dropping the input would not pass.
    expect(page.text).not.toContain('<script>alert(1)');
    expect(page.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.text).toContain('&quot;x&quot;');
  });

  it('links downloads to files that come as attachments', async () => {
    const center = await html('/edu-app/download-center');
    const links = [...center.text.matchAll(/href="(\/download\/[^"]+)"/g)].map((m) => m[1]);
    // Without this an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      const res = await s.app.inject({ url: link });
      expect(res.statusCode).toBe(200);
      // As an attachment the browser saves the file instead of opening it in the page.
      expect(res.headers['content-disposition']).toMatch(/^attachment;/);
    }
  });

  it('shows the account of the token in the header or in a token cookie', async () => {
    const token = await s.login('13912340000');
    // The page shows the number masked, first three and last four digits: 13912340000 appears as
    // 139****0000.
    expect(
      (await html('/cvl/xuexi/personal/information-authority', { 'x-access-token': token })).text,
    ).toContain('139****0000');
    // The token cookie is placed second, so it has to be found among others and not just at the
    // start of the header.
    expect(
      (await html('/cvl/xuexi/personal/information-authority', { cookie: `a=1; cvtk=${token}` }))
        .text,
    ).toContain('139****0000');
    expect((await html('/cvl/xuexi/personal/information-authority')).text).toContain(
      '未识别到登录信息',
    );
  });

  it('hides the body of a VIP article', async () => {
    // Locked means anything but 0; the archive samples, for instance, use both 1 and -1.
    const locked = s.app.standIn.content.articles.find((a) => a.vip !== 0)!;
    const page = await html(`/edu-app/article-detail?id=${locked.id}`);
    expect(page.text).toContain('会员专享');
    // The text itself must be missing from the HTML: hiding it by style would still send it to
    // readers without access.
    expect(page.text).not.toContain(locked.body[0]);
  });
});

describe('media', () => {
  const s = testServer();

  it('serves every picture the content links to', async () => {
    const c = s.app.standIn.content;
    // A set, because articles and topics may share pictures and each path needs only one request.
    const paths = new Set<string>([
      ...c.articles.flatMap((a) => [...a.images, a.authorFace]),
      ...c.topics.flatMap((t) => [t.headImage, ...t.participantFaces]),
      ...c.columns.map((col) => col.headImage),
      ...[...c.banners, ...c.tools].map((x) => x.image),
      ...c.boothVideos.map((v) => v.image),
    ]);
    for (const p of paths) {
      // HEAD gives the status and type without transferring the picture.
      const res = await s.app.inject({ method: 'HEAD', url: p });
      // The path is part of the comparison so that a failure names the broken picture.
      expect([p, res.statusCode, res.headers['content-type']]).toEqual([p, 200, 'image/png']);
    }
  });

  it('serves the videos with range requests', async () => {
    const { boothVideos } = s.app.standIn.content;
    for (const url of new Set(boothVideos.map((v) => v.url))) {
      // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes, and a partial answer
      // has status 206.
      const res = await s.app.inject({ url, headers: { range: 'bytes=0-99' } });
      expect(res.statusCode).toBe(206);
      expect(res.headers['content-type']).toBe('video/mp4');
      expect(res.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
      // An MP4 file opens with a four-byte box size followed by the box type `ftyp`, so bytes 4 to
      // 7 show that the range began at the real start of the file.
      expect(res.rawPayload.subarray(4, 8).toString()).toBe('ftyp');
    }
  });

  it('does not leave the media folder', async () => {
    // Plain dots, encoded dots and encoded slashes, since each may be decoded at a different
    // stage.
    for (const url of ['/media/../app.ts', '/media/%2e%2e/app.ts', '/media/img/..%2f..%2fapp.ts']) {
      const res = await s.app.inject({ url });
      // A refusal either way: not found, or forbidden for an encoded separator.
      expect([url, [403, 404].includes(res.statusCode)]).toEqual([url, true]);
      // `buildServer` is a name app.ts exports, so finding it would mean the source file was
      // served.
      expect(res.body).not.toContain('buildServer');
    }
  });
});

describe('the web app', () => {
  it('answers a Chinese text when the web build is missing', async () => {
    // A missing build is still a 200 with a plain explanation, not an error page.
    const s = testServer({ distDir: path.join(tmpdir(), 'no-such-dist-folder') });
    const res = await s.app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body).toContain('网页版尚未构建');
  });

  describe('with a build', () => {
    let dist = '';
    beforeAll(() => {
      // `mkdtempSync` adds a random suffix, so parallel runs do not share a folder.
      dist = mkdtempSync(path.join(tmpdir(), 'mh-dist-'));
      writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
      writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
      writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    });
    // `force` keeps the cleanup from failing if the folder is already gone.
    afterAll(() => rmSync(dist, { recursive: true, force: true }));

    // An unknown path without a file extension gets index.html, so the app can route it itself. A
    // missing script and an unknown API path get a 404 instead; HTML there would be mistaken for
    // code or data.
    it.each([
      ['/', 200, 'id="root"'],
      ['/app.js', 200, 'console.log(1)'],
      ['/some/app/route', 200, 'id="root"'],
      ['/missing.js', 404, '请求的地址不存在'],
      ['/edu-app/api/nothing', 404, '请求的地址不存在'],
    ])('GET %s answers %i', async (url, status, text) => {
      // Built inside the test because `dist` is assigned in `beforeAll`, which runs after the
      // describe body has been evaluated.
      const s = testServer({ distDir: dist });
      const res = await s.app.inject({ url });
      expect(res.statusCode).toBe(status);
      expect(res.body).toContain(text);
    });

    it('serves the service worker from the root as a script the browser always revalidates', async () => {
      const s = testServer({ distDir: dist });
      const worker = await s.app.inject({ url: '/sw.js' });
      expect(worker.statusCode).toBe(200);
      expect(worker.headers['content-type']).toMatch(/^(application|text)\/javascript\b/);
      // `no-cache` allows storing but demands a check before reuse, so a new worker is noticed on
      // the next load.
      expect(worker.headers['cache-control']).toBe('no-cache');
      // Other files keep the static server's own header.
      const script = await s.app.inject({ url: '/app.js' });
      expect(script.headers['cache-control']).not.toBe('no-cache');
    });
  });
});

describe('CORS', () => {
  const s = testServer();

  it('answers the preflight of another origin with the headers it asks for', async () => {
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/edu-app/api/community/article-like',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-access-token,x-appver',
      },
    });
    // A preflight is answered with 204 and no content, before the real POST is sent.
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // The requested list comes back unchanged, so a new client header needs no change here.
    expect(res.headers['access-control-allow-headers']).toBe(
      'content-type,x-access-token,x-appver',
    );
    expect(res.headers['access-control-allow-methods']).toContain('POST');
  });

  it('marks answers as readable by the requesting origin', async () => {
    const res = await s.app.inject({
      url: '/edu-app/api/home/hot-article',
      headers: { origin: 'http://localhost:8081' },
    });
    // The actual answer needs the header as well: after a successful preflight the browser would
    // still withhold a response without it.
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  it('leaves the control interface out', async () => {
    const res = await s.app.inject({
      url: '/__control/records',
      headers: { origin: 'http://localhost:8081' },
    });
    // `testServer` switches the control interface on, so the path is served here; without this
    // header a browser does not let a page from another origin read the answer.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});
