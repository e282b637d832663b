// The browser build's first start with its service worker warm against a first start from the
// network: the splash page's first text, timed inside the page from the navigation's start, in
// Chromium at phone size (median of LOADS each, taken in turns).
import { type BrowserContext, chromium, type Page } from '@playwright/test';

import { buildServer } from '../../server/app';
import { chromiumPath } from '../build/chromium';
import { originOf } from './services';
import { LOADS, seen, watchTexts } from './startup';

const SPLASH_TEXT = '3S, 跳过';

export interface WorkerStartTimes {
  /** A browser that never saw the app: every file from the server. */
  networkMs: number[];
  /** A browser whose worker keeps the files; its HTTP cache emptied, so the worker alone serves. */
  warmWorkerMs: number[];
}

async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript({ content: watchTexts([SPLASH_TEXT]) });
  return page;
}

/** Serves the app's build alone on `port` (BENCH_WORKER_PORT): a worker is kept per origin. */
export async function workerStartTimes(appDist: string, port: number): Promise<WorkerStartTimes> {
  const app = buildServer({ distDir: appDist });
  await app.listen({ host: '127.0.0.1', port });
  const origin = `${originOf(port)}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const options = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
  const times: WorkerStartTimes = { networkMs: [], warmWorkerMs: [] };

  const fromNetwork = async (into: number[]) => {
    const context = await browser.newContext(options);
    const page = await newPage(context);
    await page.goto(origin);
    into.push(await seen(page, SPLASH_TEXT));
    await context.close();
  };
  const withWarmWorker = async (into: number[]) => {
    const context = await browser.newContext(options);
    const first = await newPage(context);
    await first.goto(origin);
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    const cdp = await context.newCDPSession(first);
    await cdp.send('Network.clearBrowserCache');
    await first.close();
    const page = await newPage(context);
    await page.goto(origin);
    into.push(await seen(page, SPLASH_TEXT));
    await context.close();
  };

  try {
    // One of each first, not counted (the server's and the browser's own first start).
    await fromNetwork([]);
    await withWarmWorker([]);
    for (let i = 0; i < LOADS; i++) {
      if (i % 2 === 0) {
        await fromNetwork(times.networkMs);
        await withWarmWorker(times.warmWorkerMs);
      } else {
        await withWarmWorker(times.warmWorkerMs);
        await fromNetwork(times.networkMs);
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return times;
}
