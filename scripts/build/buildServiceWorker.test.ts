/*
 * Checks the service worker's options, its routing functions and the built file against a small
 * export made in a temporary folder. The tests share that folder: beforeAll fills it, and some
 * tests build a real sw.js into it. The file listing ignores sw.js, so those builds do not change
 * what the manifest test finds. The routing functions are called directly with plain objects,
 * while the deny list is compared with the answers of the real server running on the same folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { getManifest } from 'workbox-build';

import { buildServer } from '../../server/app';
import { KEPT_LESSONS_CACHE as LAYER_CACHE } from '../../src/platform/lessonDownloads.web';
import {
  buildServiceWorker,
  isLessonMedia,
  isNetworkPicture,
  KEEP_PICTURE_FRAGMENT,
  KEPT_LESSONS_CACHE,
  neverKeepStreamed,
  notAppPaths,
  WORKER_FILE,
  workerOptions,
} from './buildServiceWorker';

/**
 * Thirty-two hex digits, the length dontCacheBustURLsMatching requires before it takes a name as
 * its own revision.
 */
const hash = 'd5dff50857c4bdc905aa5cc1444ec17e';

describe('the service worker', () => {
  // Set in beforeAll, so workerOptions(dist) has to be called inside a test, not while the suite
  // is being described.
  let dist = '';
  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'mh-sw-'));
    const write = (file: string, text: string) => {
      mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
      writeFileSync(path.join(dist, file), text);
    };
    // Nine files, of which six belong in the manifest. metadata.json and sw.js are named in
    // globIgnores, and .build-stamp.json is left out because the glob pattern does not match names
    // starting with a dot.
    write('index.html', '<!doctype html><div id="root"></div>');
    write(`_expo/static/js/web/index-${hash}.js`, 'entry');
    write(`_expo/static/js/web/Mine-${hash}.js`, 'split');
    write(`assets/src/assets/img/tab_mine.${hash}@3x.png`, 'png');
    write('launch/splash@2x.png', 'png');
    write('manifest.webmanifest', '{}');
    write('metadata.json', '{}');
    write('.build-stamp.json', '{}');
    write('sw.js', 'old worker');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('keeps every file of the export, the unhashed ones with a revision', async () => {
    const { globDirectory, globPatterns, globIgnores, dontCacheBustURLsMatching } =
      workerOptions(dist);
    // Lists the files by the same options the build uses, without writing a worker.
    const { manifestEntries, warnings } = await getManifest({
      globDirectory,
      globPatterns,
      globIgnores,
      dontCacheBustURLsMatching,
    });
    expect(warnings).toEqual([]);
    const entries = Object.fromEntries(
      (manifestEntries ?? []).map((e) => [e.url, e.revision ?? null]),
    );
    expect(Object.keys(entries).sort()).toEqual(
      [
        `_expo/static/js/web/Mine-${hash}.js`,
        `_expo/static/js/web/index-${hash}.js`,
        `assets/src/assets/img/tab_mine.${hash}@3x.png`,
        'index.html',
        'launch/splash@2x.png',
        'manifest.webmanifest',
      ].sort(),
    );
    // A changed page or picture under the same name must be fetched again by the next worker.
    for (const file of ['index.html', 'launch/splash@2x.png', 'manifest.webmanifest'])
      expect(entries[file]).toMatch(/^[0-9a-f]{32}$/);
    // A null revision means the URL alone identifies the content, so the hash in the name has to
    // change whenever the file does.
    expect(entries[`_expo/static/js/web/index-${hash}.js`]).toBeNull();
    expect(entries[`assets/src/assets/img/tab_mine.${hash}@3x.png`]).toBeNull();
  });

  // Columns are the case, whether the picture is kept, the request's destination and its address;
  // the title uses the first two. An empty destination is what a plain fetch() carries, so there
  // only the fragment can mark a picture.
  it.each([
    ['a feed picture from the services', true, 'image', 'http://127.0.0.1:8090/media/img/a.png'],
    ['a picture from a CDN', true, 'image', 'https://cdn.example.com/a.jpg'],
    ['an API answer', false, '', 'http://127.0.0.1:8090/edu-app/api/home/hot-article'],
    ['a script of another origin', false, 'script', 'https://cdn.example.com/a.js'],
    ['an app picture (precached)', false, 'image', 'http://127.0.0.1:8080/assets/a.png'],
    [
      'a picture the page hands over',
      true,
      '',
      `https://cdn.example.com/a.jpg${KEEP_PICTURE_FRAGMENT}`,
    ],
    [
      'an API answer with the fragment',
      false,
      '',
      `http://127.0.0.1:8080/x${KEEP_PICTURE_FRAGMENT}`,
    ],
  ])('%s: kept %s', (_what, kept, destination, url) => {
    const parsed = new URL(url);
    // The app is taken to live on port 8080. The services on 8090 are another origin because the
    // port differs, so their pictures count as network pictures. The last case shows that the
    // origin is checked before the fragment.
    const sameOrigin = parsed.origin === 'http://127.0.0.1:8080';
    expect(isNetworkPicture({ request: { destination } as Request, url: parsed, sameOrigin })).toBe(
      kept,
    );
  });

  it('answers a navigation with the app’s page exactly where the server does', async () => {
    const app = buildServer({ distDir: dist });
    // The paths cover each deny pattern and its near misses. In `/web?url=…a.html` the dots come
    // after the `?`, where the file-name pattern does not look, so the app's page is expected;
    // `/player/a.b` has its dot in the last path segment and is denied.
    const paths = [
      '/',
      '/settings',
      '/login?from=mine',
      '/web?url=https%3A%2F%2Fm.example.com%2Fa.html',
      '/player/a.b',
      '/edu-app/article-detail?id=10001',
      '/edu-app/api/home/hot-article',
      '/cvl/xuexi/personal/agreement-list',
      '/page/app-permissions',
      '/media/img/banner_1.png',
      '/__control',
      '/__control/requests',
      '/manifest.webmanifest',
      '/missing.js',
    ];
    const outcomes = [];
    for (const url of paths) {
      // inject passes the request to the server in-process, so no port is opened.
      const res = await app.inject({ url });
      outcomes.push({
        url,
        servesPage: res.statusCode === 200 && res.body.includes('id="root"'),
        workerServesPage: !notAppPaths.some((re: RegExp) => re.test(url)),
      });
    }
    // Closed before the comparisons, so a failed one does not leave the server open.
    await app.close();
    // The address is put on both sides so that a failure names the path that disagrees.
    for (const o of outcomes)
      expect({ url: o.url, page: o.workerServesPage }).toEqual({ url: o.url, page: o.servesPage });
  });

  it('is built to wait for the pages of the old build, and to leave the services’ paths alone', async () => {
    const options = workerOptions(dist);
    // Taking over at install would swap the files under an open page: the lazily loaded parts
    // of its build are deleted with the old caches, and its next page fails to load.
    expect(options).toMatchObject({
      skipWaiting: false,
      cleanupOutdatedCaches: true,
      navigateFallback: '/index.html',
    });
    expect(options.navigateFallbackDenylist).toBe(notAppPaths);
    await buildServiceWorker(dist);
    // The options alone do not show what was written, so the file is read back: each pattern's
    // source must appear in it word for word.
    const worker = readFileSync(path.join(dist, WORKER_FILE), 'utf8');
    for (const re of notAppPaths) expect(worker).toContain(re.source);
  });

  it('answers lessons from the cache the download layer keeps them in, and keeps nothing itself', async () => {
    expect(KEPT_LESSONS_CACHE).toBe(LAYER_CACHE);
    // Found by the function itself, so the check holds wherever the route stands in the list.
    const route = workerOptions(dist).runtimeCaching.find((r) => r.urlPattern === isLessonMedia);
    expect(route).toMatchObject({
      handler: 'CacheFirst',
      options: { cacheName: KEPT_LESSONS_CACHE, rangeRequests: true, plugins: [neverKeepStreamed] },
    });
    // A null from cacheWillUpdate tells Workbox to store nothing, while the page still gets its
    // answer.
    expect(await neverKeepStreamed.cacheWillUpdate()).toBeNull();
    for (const [destination, lesson] of [
      ['video', true],
      ['audio', true],
      ['image', false],
      ['', false],
    ] as const)
      expect(isLessonMedia({ request: { destination } as Request })).toBe(lesson);
    await buildServiceWorker(dist);
    const worker = readFileSync(path.join(dist, WORKER_FILE), 'utf8');
    expect(worker).toContain(KEPT_LESSONS_CACHE);
    // Workbox's range-requests plugin is in the worker: a kept lesson seeks with no network.
    expect(worker).toMatch(/bytes=|Content-Range/);
  });
});
