// Start-up in Chromium at phone size: the app and the bare Expo app loaded in turns (median of 7
// cold loads each), timed inside the page from the navigation's start.
import { readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium, type Page } from '@playwright/test';

import { buildServer } from '../server/app';
import { chromiumPath } from './benchFeedList';

export const LOADS = 7;
const SPLASH_TEXT = '3S, 跳过';
const BASELINE_TEXT = 'Home screen (web)';

export interface ScriptBytes {
  firstRaw: number;
  firstGzip: number;
  firstFiles: number;
  allRaw: number;
  allGzip: number;
  allFiles: number;
}

/** The scripts the page loads at start (named in index.html) and every script of the export. */
export function scriptBytes(dist: string): ScriptBytes {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const all = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/_expo/static/js/web/${f}`);
  const sizes = (files: string[]) =>
    files.reduce(
      (sum, f) => {
        const bytes = readFileSync(path.join(dist, f));
        return {
          raw: sum.raw + bytes.length,
          gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length,
        };
      },
      { raw: 0, gzip: 0 },
    );
  const a = sizes(first);
  const b = sizes(all);
  return {
    firstRaw: a.raw,
    firstGzip: a.gzip,
    firstFiles: first.length,
    allRaw: b.raw,
    allGzip: b.gzip,
    allFiles: all.length,
  };
}

// Notes, in the page's own clock, when each watched text first appears, stamped at the next
// frame (when it is painted); and keeps the launch picture's element timing. A plain string: the
// script runner's helpers do not exist inside the page.
export const watchTexts = (texts: string[]) => `(() => {
  const texts = ${JSON.stringify(texts)};
  window.__seen = {};
  const look = () => {
    const body = document.body ? document.body.innerText : '';
    for (const t of texts) {
      if (window.__seen[t] === undefined && body.includes(t)) {
        window.__seen[t] = -1;
        requestAnimationFrame((at) => (window.__seen[t] = at));
      }
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'launch-picture') window.__launch = e.renderTime || e.startTime;
  }).observe({ type: 'element', buffered: true });
})();`;

export async function seen(page: Page, text: string): Promise<number> {
  await page.waitForFunction(
    (t) => ((window as unknown as { __seen: Record<string, number> }).__seen[t] ?? -1) > 0,
    text,
    { timeout: 30_000, polling: 10 },
  );
  return page.evaluate(
    (t) => (window as unknown as { __seen: Record<string, number> }).__seen[t],
    text,
  );
}

async function fresh(browser: Browser, texts: string[]): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.addInitScript({ content: watchTexts(texts) });
  return page;
}

export interface LoadTimes {
  launchPaintMs: number[];
  splashTextMs: number[];
  startupDoneMs: number[];
  baselineTextMs: number[];
  /** JS heap after the bare app's first text, MiB (one load). */
  baselineHeapMiB: number;
  /** Opening the settings page, whose file is fetched then: tap to its first text. */
  settingsOpenMs: number;
}

async function heapMiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

async function loadApp(browser: Browser, origin: string, times: LoadTimes): Promise<void> {
  const page = await fresh(browser, [SPLASH_TEXT]);
  await page.goto(origin + '/');
  times.splashTextMs.push(await seen(page, SPLASH_TEXT));
  await page.waitForFunction(() => performance.getEntriesByName('startup-done').length > 0);
  const { launch, done } = await page.evaluate(() => ({
    launch:
      (window as unknown as { __launch?: number }).__launch ??
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    done: performance.getEntriesByName('startup-done')[0].startTime,
  }));
  times.launchPaintMs.push(launch ?? NaN);
  times.startupDoneMs.push(done - (launch ?? 0));
  await page.context().close();
}

async function loadBaseline(browser: Browser, origin: string, times: LoadTimes, heap: boolean) {
  const page = await fresh(browser, [BASELINE_TEXT]);
  await page.goto(origin + '/');
  times.baselineTextMs.push(await seen(page, BASELINE_TEXT));
  if (heap) times.baselineHeapMiB = await heapMiB(page);
  await page.context().close();
}

async function openSettings(browser: Browser, origin: string): Promise<number> {
  const page = await fresh(browser, ['明泓教育']);
  await page.goto(origin + '/');
  await page.getByText(/\dS, 跳过/).click();
  await page.getByText('同意', { exact: true }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  const button = page.getByRole('button', { name: '设置' });
  await button.waitFor();
  const tapped = await page.evaluate(() => performance.now());
  await button.click();
  const shown = await seen(page, '明泓教育');
  await page.context().close();
  return shown - tapped;
}

/** Serves both builds on loopback (the same server for each) and times their loads in turns. */
export async function loadTimes(appDist: string, baselineDist: string): Promise<LoadTimes> {
  const app = buildServer({ distDir: appDist });
  const bare = buildServer({ distDir: baselineDist });
  await app.listen({ host: '127.0.0.1', port: 0 });
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const origin = (s: typeof app) => `http://127.0.0.1:${(s.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const times: LoadTimes = {
    launchPaintMs: [],
    splashTextMs: [],
    startupDoneMs: [],
    baselineTextMs: [],
    baselineHeapMiB: NaN,
    settingsOpenMs: NaN,
  };
  try {
    // One warm-up load each (the server's and the browser's first start), not counted.
    await loadApp(browser, origin(app), {
      ...times,
      launchPaintMs: [],
      splashTextMs: [],
      startupDoneMs: [],
    });
    await loadBaseline(browser, origin(bare), { ...times, baselineTextMs: [] }, false);
    for (let i = 0; i < LOADS; i++) {
      // Alternate who goes first, so that neither side always meets a busier machine.
      if (i % 2 === 0) {
        await loadApp(browser, origin(app), times);
        await loadBaseline(browser, origin(bare), times, i === 0);
      } else {
        await loadBaseline(browser, origin(bare), times, false);
        await loadApp(browser, origin(app), times);
      }
    }
    times.settingsOpenMs = await openSettings(browser, origin(app));
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
  return times;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
