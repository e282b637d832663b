import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BrowserContext, Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { buildServiceWorker, PICTURE_CACHE } from '../scripts/build/buildServiceWorker';
import { buildServer } from '../server/app';
import { expect, test } from './fixtures';
import {
  API,
  CACHED_BAR,
  openAndConsent,
  openApp,
  resetStandIn,
  servicesUrl,
  setHomeTools,
} from './support';

// The browser build's service worker. The other browser tests block workers (playwright.config.ts)
// so that what they count and intercept reaches the page and the stand-in as before; these let
// it in.
test.use({ serviceWorkers: 'allow' });

/** Once the worker has kept the app's files and controls the page. */
async function keptByWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);
}

/**
 * Whether the element is painted where it lies: the screenshot of its box holds more than a few
 * pixels away from the box's commonest colour (a cover or an empty page gives one colour).
 */
async function painted(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box || box.width < 2 || box.height < 2) return false;
  const png = PNG.sync.read(await page.screenshot({ clip: box, scale: 'css' }));
  const counts = new Map<number, number>();
  const colour = (i: number) => (png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2];
  for (let i = 0; i < png.data.length; i += 4) {
    const c = colour(i);
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const common = [...counts].sort((a, b) => b[1] - a[1])[0][0];
  let ink = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const c = colour(i);
    const d =
      Math.abs(((c >> 16) & 255) - ((common >> 16) & 255)) +
      Math.abs(((c >> 8) & 255) - ((common >> 8) & 255)) +
      Math.abs((c & 255) - (common & 255));
    if (d > 90) ink++;
  }
  return ink / (png.width * png.height) > 0.02;
}

test('with the network gone a reload opens the app with its last home content and feed pictures', async ({
  page,
  context,
  request,
}) => {
  const hot = (await (await request.get(servicesUrl(API.hotArticles))).json()).data as {
    title: string;
  }[];
  await resetStandIn(request);
  await openAndConsent(page);
  await expect(page.getByText(hot[1].title)).toBeVisible();
  await keptByWorker(page);
  // The feed is read with the worker in control, so its pictures are kept.
  await page.getByRole('tab', { name: '财富圈' }).click();
  const picture = page
    .getByTestId(/^article-/)
    .locator('img[src*="/media/img/"]')
    .first();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const pictureUrl = await picture.getAttribute('src');
  await page.getByRole('tab', { name: '首页' }).click();

  await context.setOffline(true);
  // Without the worker this throws net::ERR_INTERNET_DISCONNECTED and shows the browser's page.
  await page.reload();
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  await openApp(page);
  const title = page.getByText(hot[1].title);
  const bar = page.getByText(CACHED_BAR);
  const homeTab = page.getByRole('tab', { name: '首页' });
  await expect(title).toBeVisible();
  await expect(bar).toBeVisible();
  await expect.poll(() => painted(page, title)).toBe(true);
  await expect.poll(() => painted(page, bar)).toBe(true);
  await expect.poll(() => painted(page, homeTab)).toBe(true);

  await page.getByRole('tab', { name: '财富圈' }).click();
  const kept = page.locator(`img[src="${pictureUrl}"]`).first();
  await expect
    .poll(() => kept.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect.poll(() => painted(page, kept)).toBe(true);
});

/** The addresses the worker keeps in its picture cache. */
const keptPictures = (page: Page) =>
  page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((r) => r.url.replace(/#.*$/, ''));
  }, PICTURE_CACHE);

/** The home's four tool pictures, once each is loaded. */
async function drawnToolPictures(page: Page): Promise<Locator> {
  const tools = page.getByTestId('home-tools').locator('img[src*="/media/img/"]');
  await expect(tools).toHaveCount(4);
  await expect
    .poll(() =>
      tools.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  return tools;
}

test('after one visit an offline start shows the pictures the first one showed', async ({
  page,
  context,
}) => {
  await openAndConsent(page);
  const tools = await drawnToolPictures(page);
  const toolUrls = await tools.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  // They loaded before the worker controlled the page: handed over once it does.
  await keptByWorker(page);
  await expect
    .poll(async () => {
      const kept = await keptPictures(page);
      return toolUrls.filter((u) => !kept.includes(u));
    })
    .toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await openApp(page);
  const shown = await drawnToolPictures(page);
  await expect.poll(() => painted(page, shown.first())).toBe(true);
});

test('300 feed pictures keep the origin’s storage small, and kept', async ({ page }) => {
  test.setTimeout(120_000);
  await openAndConsent(page);
  await keptByWorker(page);
  const base = servicesUrl('/media/img/');
  // As a long read of the feed brings them: each its own address, drawn by an <img>.
  await page.evaluate(async (prefix) => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const loads: Promise<unknown>[] = [];
    for (let i = 0; i < 300; i++) {
      const img = document.createElement('img');
      loads.push(new Promise((resolve) => (img.onload = img.onerror = resolve)));
      img.src = `${prefix}avatar_${(i % 12) + 1}.png?n=${i}`;
      img.width = 4;
      box.appendChild(img);
    }
    await Promise.all(loads);
  }, base);
  // At most 200, the oldest dropped: and they are still there, not purged for want of quota.
  await expect
    .poll(async () => (await keptPictures(page)).filter((u) => u.startsWith(base)).length, {
      timeout: 30_000,
    })
    .toBe(200);
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  expect(usage ?? Infinity).toBeLessThan(50 * 1024 * 1024);
});

test('the worker leaves the API to the app: answers are fetched afresh at every start', async ({
  page,
}) => {
  await openAndConsent(page);
  await keptByWorker(page);
  const fromWorker: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/edu-app/api/') && r.fromServiceWorker()) fromWorker.push(r.url());
  });
  const hot = page.waitForResponse((r) => r.url().endsWith(API.hotArticles));
  await page.reload();
  await openApp(page);
  expect((await hot).fromServiceWorker()).toBe(false);
  expect(fromWorker).toEqual([]);
  const caches = await page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await globalThis.caches.keys()) {
      const cache = await globalThis.caches.open(name);
      for (const key of await cache.keys()) found.push(key.url);
    }
    return found;
  });
  expect(caches.filter((url) => url.includes('/edu-app/api/'))).toEqual([]);
  expect(caches.some((url) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.test(url))).toBe(
    true,
  );
});

test('Chromium finds the app installable', async ({ playwright, baseURL }) => {
  // Chromium never offers to install from a private window, which every test context is.
  const profile = mkdtempSync(path.join(tmpdir(), 'mh-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...test.info().project.use.launchOptions,
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await keptByWorker(page);
    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
    const { url, data } = await cdp.send('Page.getAppManifest');
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(JSON.parse(data ?? '{}')).toMatchObject({ display: 'standalone', start_url: '/' });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

// ---- a new deployment under the same origin

const SCRIPTS = '_expo/static/js/web';

/**
 * A second build made from the first as a source change makes one in this bundler (module ids
 * shift, so every script changes): each script marked, one text of the Mine tab changed, and every
 * file whose content changed under a new hashed name, with the names in the files and the page
 * that mention it; then the worker is made by the build's own step.
 */
async function derivedBuild(from: string, label: string): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'mh-build-'));
  cpSync(from, dir, { recursive: true });
  const scripts = path.join(dir, SCRIPTS);
  const read = (file: string) => readFileSync(path.join(scripts, file), 'utf8');
  const aboutUs = '\\u5173\\u4e8e\\u6211\\u4eec'; // 关于我们, as the bundler writes it
  let changed = new Map(
    readdirSync(scripts).map((file) => {
      const text = read(file).replace(`'${aboutUs}'`, `'${aboutUs} ${label}'`);
      return [file, `${text}\n// ${label}\n`];
    }),
  );
  expect([...changed.values()].join('')).toContain(`'${aboutUs} ${label}'`);
  for (let round = 0; changed.size > 0; round++) {
    expect(round).toBeLessThan(10);
    const renamed = new Map<string, string>();
    for (const [file, content] of changed) {
      const hash = createHash('md5').update(content).digest('hex');
      const name = file.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
      rmSync(path.join(scripts, file));
      writeFileSync(path.join(scripts, name), content);
      renamed.set(file, name);
    }
    const rename = (text: string) =>
      [...renamed].reduce((out, [old, name]) => out.split(old).join(name), text);
    changed = new Map();
    for (const file of readdirSync(scripts)) {
      const after = rename(read(file));
      if (after !== read(file)) changed.set(file, after);
    }
    const page = path.join(dir, 'index.html');
    writeFileSync(page, rename(readFileSync(page, 'utf8')));
  }
  await buildServiceWorker(dir);
  return dir;
}

/** Puts a build in place of the one served, as a deployment replaces the files. */
function deploy(build: string, served: string): void {
  rmSync(served, { recursive: true, force: true });
  cpSync(build, served, { recursive: true });
}

/** The app's scripts this page ran, and whether each is a file of `build`. */
async function scriptsOf(page: Page, build: string): Promise<{ ran: string[]; foreign: string[] }> {
  const files = new Set(readdirSync(path.join(build, SCRIPTS)));
  const ran = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.startsWith('/_expo/')),
  );
  return { ran, foreign: ran.filter((p) => !files.has(path.basename(p))) };
}

/**
 * To the Mine tab of a start already loaded (openApp would load the tests' own origin): past the
 * splash, or straight there when a reload of a tab's address skipped it.
 */
async function openMine(page: Page): Promise<void> {
  const skip = page.getByText(/\dS, 跳过/);
  const mine = page.getByRole('tab', { name: '我的' });
  await expect(skip.or(mine).first()).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await mine.click();
}

test.describe('a new deployment', () => {
  let served = '';
  const builds: string[] = [];
  let origin = '';
  let close: () => Promise<void> = async () => undefined;

  test.beforeAll(async () => {
    const dist = path.join(__dirname, '..', 'dist');
    builds.push(dist, await derivedBuild(dist, 'v2'), await derivedBuild(dist, 'v3'));
    served = mkdtempSync(path.join(tmpdir(), 'mh-served-'));
    deploy(dist, served);
    // The builds on an origin of their own; the app still talks to the tests' services.
    const app = buildServer({ distDir: served, pagesPort: null });
    await app.listen({ host: '127.0.0.1', port: 0 });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    close = () => app.close();
  });
  test.afterAll(async () => {
    await close();
    for (const dir of [served, ...builds.slice(1)]) rmSync(dir, { recursive: true, force: true });
  });

  async function start(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(origin + '/');
    return page;
  }

  test('is taken whole at the next start, or at once through 发现新版本', async ({
    context,
    request,
  }) => {
    const [first, second, third] = builds;
    await setHomeTools(request, [
      { title: '调试工具', subTitle: '开发者页面', url: 'rorar://debug' },
    ]);
    let page = await start(context);
    await page.getByText(/\dS, 跳过/).click();
    await page.getByText('同意', { exact: true }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await keptByWorker(page);
    await expect(page.getByText('关于我们', { exact: true })).toBeVisible();

    deploy(second, served);
    await page.close();
    // This start still runs the first build, from the worker alone: none of its files is
    // served any more. Meanwhile the new worker installs and the page offers it.
    page = await start(context);
    await openMine(page);
    await expect(page.getByText('关于我们', { exact: true })).toBeVisible();
    await expect(page.getByText('发现新版本')).toBeVisible({ timeout: 20_000 });
    // A page first opened now still comes from the first build's files: one from the file
    // every start loads, and one from a file of its own, fetched only now.
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByText('明泓教育')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByText('调试工具').click();
    await expect(page.getByText('跳转调试页面')).toBeVisible();
    const run1 = await scriptsOf(page, first);
    expect(run1.ran.filter((p) => p.includes('/DebugPages-'))).toHaveLength(1);
    expect(run1.foreign).toEqual([]);

    // Ignored, the offer changes nothing until the next start, which opens the new build whole.
    await page.close();
    page = await start(context);
    await openMine(page);
    await expect(page.getByText('关于我们 v2', { exact: true })).toBeVisible();
    await expect(page.getByText('发现新版本')).toHaveCount(0);
    const run = await scriptsOf(page, second);
    expect(run.ran.length).toBeGreaterThan(2);
    expect(run.foreign).toEqual([]);

    // Accepted, it reloads into the next build at once.
    deploy(third, served);
    await page.reload();
    await openMine(page);
    await expect(page.getByText('关于我们 v2', { exact: true })).toBeVisible();
    const offer = page.getByText('发现新版本');
    await expect(offer).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => painted(page, offer)).toBe(true);
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('button', { name: '重新加载' }).click(),
    ]);
    await openMine(page);
    await expect(page.getByText('关于我们 v3', { exact: true })).toBeVisible();
    expect((await scriptsOf(page, third)).foreign).toEqual([]);
  });
});
