// Feed list figures from the web build in Chromium: the main-thread cost of appending a page of
// articles at the end of the wealth feed (page 1 against page 50, in one run), and the JS heap
// with 50 and 500 articles loaded. Article pages are made up here, so the feed never runs dry;
// each answer is held until the figures before it have been taken.
import { execSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';

import { chromium, type Page, type Route } from '@playwright/test';

import { buildServer } from '../server/app';

/**
 * Fifty pages of ten make the 500 articles of the last heap figure. The loop's keys 50 and 500 (n
 * * LIMIT) rest on these two numbers, so changing either means changing the keys read at the end.
 */
const PAGES = 50;
const LIMIT = 10;
const FIRST_ID = 1_000_000;

/**
 * CHROMIUM_PATH wins over the search. Otherwise the first name the shell finds is taken: `command
 * -v` exits non-zero for an unknown name, execSync then throws, and the loop goes on.
 */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  // With no path given, Playwright launches the browser it installed itself.
  return undefined;
}

/**
 * Ids run downwards from startId, so the last id of one page leads to the next: page 1 holds
 * 1,000,000 to 999,991 and page 2 starts at 999,990. Everything else is worked out from the id, so
 * each run gets the same articles, with 0 to 3 pictures each (999,999 % 4 gives 3).
 */
function madeUpPage(origin: string, startId: number) {
  return Array.from({ length: LIMIT }, (_, i) => {
    const id = startId - i;
    const pictures = id % 4;
    return {
      id,
      title: `第${FIRST_ID - id + 1}篇：定投的纪律与耐心`,
      authorName: '林悦老师',
      authorFaceUrl: `${origin}/media/img/avatar_${(id % 12) + 1}.png`,
      articleCreatedTime: 1_700_000_000_000 - (FIRST_ID - id) * 600_000,
      lastModifiedTime: 1_700_000_000_000 - (FIRST_ID - id) * 600_000,
      paragraph: '每月固定日期扣款，市场越低买到的份额越多，平均成本自然被摊薄。'.repeat(2),
      images: Array.from(
        { length: pictures },
        (_, k) => `${origin}/media/img/cover_${((id + k) % 12) + 1}.png`,
      ),
      like: false,
      likeCount: (id * 37) % 20000,
      ...(id % 2 === 0 ? { topicId: 101, topicName: '我的第一笔定投' } : {}),
      vip: id % 9 === 0 ? 1 : 0,
    };
  });
}

/** Main-thread task time so far, in ms. */
async function taskMs(cdp: import('@playwright/test').CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  // TaskDuration is a running total in seconds, so only the difference between two readings means
  // anything.
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * Two frames let a pending render reach the screen, and the 50 ms after them leave room for work
 * that follows the paint.
 */
const idle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  );

export interface FeedListFigures {
  /** Main-thread ms to append page 1 and page 50. */
  page1Ms: number;
  page50Ms: number;
  /** JS heap in MiB with 50 and with 500 articles. */
  heap50MiB: number;
  heap500MiB: number;
}

export async function feedListFigures(): Promise<FeedListFigures> {
  const app = buildServer({});
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const arrivals: Route[] = [];
    let arrived: (() => void) | undefined;
    await page.route('**/edu-app/api/community/article-list**', (route) => {
      arrivals.push(route);
      arrived?.();
    });
    // Takes the oldest held request, or sleeps until the route handler wakes it. The length is
    // checked again after each wake, and there is one `arrived` slot, so only one caller may wait
    // at a time.
    const nextArrival = async (): Promise<Route> => {
      while (arrivals.length === 0) await new Promise<void>((r) => (arrived = r));
      return arrivals.shift()!;
    };
    const answer = (route: Route) => {
      // The first request has no lastId and starts at FIRST_ID; a later one continues just below
      // the last id the feed holds.
      const lastId = new URL(route.request().url()).searchParams.get('lastId');
      const start = lastId === null ? FIRST_ID : Number(lastId) - 1;
      const records = madeUpPage(origin, start);
      return {
        firstId: start,
        done: route.fulfill({
          json: { code: 0, error: '', data: { records, total: 100_000, size: LIMIT } },
        }),
      };
    };

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapMiB = async () => {
      // Collected first, so that garbage awaiting collection does not count as heap in use.
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usedSize / 1024 / 1024;
    };

    await page.goto(origin + '/');
    await page.getByText(/\dS, 跳过/).click();
    await page.getByText('同意', { exact: true }).click();
    await page.getByRole('tab', { name: '财富圈' }).click();
    await page.getByRole('tab', { name: '基金定投' }).waitFor();
    const feed = page.getByTestId('wealth-feed');

    const costs: number[] = [];
    const heap: Record<number, number> = {};
    for (let n = 1; n <= PAGES; n++) {
      const route = await nextArrival();
      await idle(page);
      // Read only once the request is held and the page is quiet, so the scroll that asked for
      // this page is not charged to it.
      const before = await taskMs(cdp);
      const { firstId, done } = answer(route);
      await done;
      await page.getByTestId(`article-${firstId}`).waitFor({ state: 'attached' });
      await idle(page);
      costs.push((await taskMs(cdp)) - before);
      // Taken after the cost is stored, which keeps the forced collection out of that page's
      // figure.
      if (n === 5 || n === 50) heap[n * LIMIT] = await heapMiB();
      // Scrolling to the end makes the feed ask for the next page, which the next turn waits for;
      // after the last page nothing more is needed.
      if (n < PAGES) await feed.evaluate((el) => (el.scrollTop = el.scrollHeight));
    }
    return {
      page1Ms: costs[0],
      page50Ms: costs[PAGES - 1],
      heap50MiB: heap[50],
      heap500MiB: heap[500],
    };
  } finally {
    await browser.close();
    await app.close();
  }
}
