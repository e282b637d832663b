// Feed list figures from the web build in Chromium: per appended page of articles at the end of
// the wealth feed, up to 2 000 articles, the main-thread time and the components React rendered
// again; the JS heap the articles add, against the same records as plain JSON; the heap and the
// DOM nodes at 2 000 articles against 200; the longest task of a return to the tab; frame times of
// a scroll through the list at 500 and at 2 000 articles. Article pages are made up here and
// answered over the protocol, so the feed never runs dry and no request leaves the browser.
import { type CDPSession, chromium, type Locator, type Page } from '@playwright/test';

import { chromiumPath } from '../build/chromium';
import { countCommits } from './commitCounter';
import { applyProfile, type BenchServers, phoneContext, type Profile } from './services';

const PAGES = 200;
const LIMIT = 10;
const FIRST_ID = 1_000_000;

/**
 * One page of LIMIT made-up articles, ids counting down from `startId`, with the stand-in's
 * pictures (served from `mediaOrigin`, as its own articles are).
 */
function madeUpPage(mediaOrigin: string, startId: number) {
  return Array.from({ length: LIMIT }, (_, i) => {
    const id = startId - i;
    const pictures = id % 4;
    return {
      id,
      title: `第${FIRST_ID - id + 1}篇：定投的纪律与耐心`,
      authorName: '林悦老师',
      authorFaceUrl: `${mediaOrigin}/media/img/avatar_${(id % 12) + 1}.png`,
      articleCreatedTime: 1_700_000_000_000 - (FIRST_ID - id) * 600_000,
      lastModifiedTime: 1_700_000_000_000 - (FIRST_ID - id) * 600_000,
      paragraph: '每月固定日期扣款，市场越低买到的份额越多，平均成本自然被摊薄。'.repeat(2),
      images: Array.from(
        { length: pictures },
        (_, k) => `${mediaOrigin}/media/img/cover_${((id + k) % 12) + 1}.png`,
      ),
      like: false,
      likeCount: (id * 37) % 20000,
      ...(id % 2 === 0 ? { topicId: 101, topicName: '我的第一笔定投' } : {}),
      vip: id % 9 === 0 ? 1 : 0,
    };
  });
}

/** A request for a page of the feed, paused in the browser until it is answered. */
export interface HeldPage {
  requestId: string;
  url: string;
  headers: Record<string, string>;
}

/**
 * Holds every request for a page of the feed until it is answered: `next` waits for the next
 * one, `answer` fulfils it with a made-up page following the last id it asks after. Only the
 * feed's address is paused, through the protocol: Playwright's `page.route` would turn off the
 * browser's cache and send every request of the page (each picture of each card) through the
 * test runner, which a reader's browser does not do.
 */
export async function holdFeedPages(page: Page, mediaOrigin: string) {
  const cdp = await page.context().newCDPSession(page);
  const arrivals: HeldPage[] = [];
  let arrived: (() => void) | undefined;
  cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
    // A CORS preflight goes on to the stand-in, which answers it as it would the app's.
    if (request.method === 'OPTIONS') {
      cdp.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
      return;
    }
    arrivals.push({ requestId, url: request.url, headers: request.headers });
    arrived?.();
  });
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: '*/edu-app/api/community/article-list*', requestStage: 'Request' }],
  });
  return {
    async next(): Promise<HeldPage> {
      while (arrivals.length === 0) await new Promise<void>((r) => (arrived = r));
      return arrivals.shift()!;
    },
    answer(held: HeldPage) {
      const lastId = new URL(held.url).searchParams.get('lastId');
      const firstId = lastId === null ? FIRST_ID : Number(lastId) - 1;
      const records = madeUpPage(mediaOrigin, firstId);
      const body = JSON.stringify({
        code: 0,
        error: '',
        data: { records, total: 100_000, size: LIMIT },
      });
      const requestOrigin = Object.entries(held.headers).find(
        ([k]) => k.toLowerCase() === 'origin',
      )?.[1];
      return {
        firstId,
        records,
        done: cdp.send('Fetch.fulfillRequest', {
          requestId: held.requestId,
          responseCode: 200,
          responseHeaders: [
            { name: 'content-type', value: 'application/json; charset=utf-8' },
            // The app asks the stand-in's origin from its own.
            { name: 'access-control-allow-origin', value: requestOrigin ?? '*' },
            { name: 'access-control-allow-credentials', value: 'true' },
          ],
          body: Buffer.from(body).toString('base64'),
        }),
      };
    },
  };
}

/** Main-thread task time so far, in ms. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * Resolves once an element with the test id is in the page. Playwright's own wait runs its
 * selector engine over the whole document on every poll, on the page's main thread: with a list
 * that keeps its rows, that would be timed as the append's own cost.
 */
export const attached = (page: Page, testId: string) =>
  page.evaluate((selector) => {
    if (document.querySelector(selector)) return undefined;
    return new Promise<void>((resolve) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        seen.disconnect();
        resolve();
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
  }, `[data-testid="${testId}"]`);

/**
 * Scrolls the list to its end as a reader flinging down does: again, once the scroll has settled
 * (react-native-web reports a scroll's end 100 ms after its last event), while the rows drawn on
 * the way move the end further down, until the end stays at the screen's bottom.
 */
export async function scrollToEnd(list: Locator): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    const atEnd = await list.evaluate(
      (el) =>
        new Promise<boolean>((resolve) => {
          el.scrollTop = el.scrollHeight;
          requestAnimationFrame(() =>
            setTimeout(() => resolve(el.scrollTop + el.clientHeight >= el.scrollHeight - 1), 150),
          );
        }),
    );
    if (atEnd) return;
  }
  throw new Error('the list kept growing past its end');
}

/** Two frames and 50 ms more: what an append set off has run. */
export const idle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  );

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** The timeline events recorded while `run` runs. */
export async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'blink',
      'loading',
      'toplevel',
      '__metadata',
    ].join(','),
    transferMode: 'ReportEvents',
  });
  await run();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return events;
}

/** The page's main thread or threads in a trace, as "pid:tid". */
export function mainThreads(events: TraceEvent[]): string[] {
  return events
    .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((e) => `${e.pid}:${e.tid}`);
}

/** The longest task the page's main thread ran in a trace, ms. */
function longestTaskMs(events: TraceEvent[]): number {
  const main = new Set(mainThreads(events));
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || !/RunTask$/.test(e.name) || !main.has(`${e.pid}:${e.tid}`)) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/**
 * Away from the wealth tab to the home tab and back, as a student switching tabs: the longest
 * task of the return (the median of five). The taps go in over the protocol, at the tabs' places
 * taken before, so that no selector engine runs over the page in the figure.
 */
async function tabReturnMs(page: Page, cdp: CDPSession): Promise<number> {
  const centre = async (name: string) => {
    const box = (await page.getByRole('tab', { name }).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const home = await centre('首页');
  const wealth = await centre('财富圈');
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    await page.mouse.click(home.x, home.y);
    await idle(page);
    await idle(page);
    const events = await trace(cdp, async () => {
      await page.mouse.click(wealth.x, wealth.y);
      await idle(page);
      await idle(page);
    });
    times.push(longestTaskMs(events));
  }
  return times.sort((a, b) => a - b)[2];
}

interface CommitCounts {
  commits: number;
  mounted: number;
  rendered: number;
  renderedInShown: number;
}

/** One append of a feed page: main-thread time and what React rendered for it. */
export interface Append extends CommitCounts {
  ms: number;
}

/** The lengths, in articles, at which the figures below are taken. */
export const FEED_AT = { heapAdded: [50, 500], memory: [200, 2000], scroll: [500, 2000] } as const;

export interface FeedListFigures {
  profile: Profile['name'];
  /** Every append, page 1 first. */
  appends: Append[];
  /** JS heap added by the feed's first 50 and 500 articles, MiB. */
  heapAdded50MiB: number;
  heapAdded500MiB: number;
  /** The floor: the heap the first 500 records take as parsed JSON, MiB. */
  recordsFloorMiB: number;
  /** By length (200 and 2 000 articles): the whole JS heap after a collection, MiB. */
  heapMiB: Record<number, number>;
  /** By length: the page's DOM nodes after a collection. */
  domNodes: Record<number, number>;
  /** By length: the longest task of a return to the tab, ms. */
  tabReturnMs: Record<number, number>;
  /** By length (500 and 2 000 articles): frame intervals while scrolling from the top, ms. */
  scrollFramesMs: Record<number, number[]>;
}

/** Pixels scrolled per frame: a quick fling through the list. */
const SCROLL_STEP = 60;
const SCROLL_FRAMES = 150;

/**
 * Scrolls the feed by SCROLL_STEP a frame for SCROLL_FRAMES frames; returns the gaps between
 * frames, in ms.
 */
export const scrollFrameGaps = (page: Page) =>
  // A plain string: the script runner would wrap named functions in helpers the page lacks.
  page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('[data-testid="wealth-feed"]');
    const gaps = [];
    let last = -1;
    const frame = (at) => {
      if (last >= 0) gaps.push(at - last);
      last = at;
      if (gaps.length >= ${SCROLL_FRAMES}) return resolve(gaps);
      el.scrollTop += ${SCROLL_STEP};
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`) as Promise<number[]>;

/**
 * The wealth feed with PAGES pages appended one by one (each answer held until the figures
 * before it are taken), under one profile: main thread and React commits per append, the heap
 * added by the articles; at some lengths the heap, the DOM nodes, a return to the tab and a scroll
 * through the list from its top.
 */
export async function feedListFigures(
  servers: Pick<BenchServers, 'appOrigin' | 'servicesOrigin'>,
  profile: Profile,
): Promise<FeedListFigures> {
  const { appOrigin } = servers;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript({ content: countCommits });
    const pages = await holdFeedPages(page, servers.servicesOrigin);
    const served: unknown[] = [];
    const cdp = await applyProfile(page, profile);
    await cdp.send('Performance.enable');
    const heapMiB = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usedSize / 1024 / 1024;
    };

    await page.goto(appOrigin + '/');
    await page.getByText(/\dS, 跳过/).click({ timeout: 60_000 });
    await page.getByText('同意', { exact: true }).click({ timeout: 60_000 });
    await page.getByRole('tab', { name: '财富圈' }).click();
    await page.getByRole('tab', { name: '基金定投' }).waitFor();
    const feed = page.getByTestId('wealth-feed');

    const domNodes = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
      return nodes;
    };
    /** From the list's top, once what the jump there draws has settled. */
    const scrollFromTop = async () => {
      await feed.evaluate((el) => (el.scrollTop = 0));
      await idle(page);
      await idle(page);
      return scrollFrameGaps(page);
    };

    const appends: Append[] = [];
    const figures: Pick<
      FeedListFigures,
      'heapMiB' | 'domNodes' | 'tabReturnMs' | 'scrollFramesMs'
    > = { heapMiB: {}, domNodes: {}, tabReturnMs: {}, scrollFramesMs: {} };
    const heap: Record<number, number> = {};
    let heapEmpty = NaN;
    for (let n = 1; n <= PAGES; n++) {
      const held = await pages.next();
      await idle(page);
      if (n === 1) heapEmpty = await heapMiB();
      await page.evaluate(() => (window as unknown as { __markShown(): void }).__markShown());
      const before = await taskMs(cdp);
      const { firstId, records, done } = pages.answer(held);
      served.push(...records);
      await done;
      await attached(page, `article-${firstId}`);
      await idle(page);
      const ms = (await taskMs(cdp)) - before;
      const counts = await page.evaluate(() =>
        (window as unknown as { __commitCounts(): CommitCounts }).__commitCounts(),
      );
      appends.push({ ms, ...counts });
      const length = n * LIMIT;
      if ((FEED_AT.heapAdded as readonly number[]).includes(length)) {
        heap[length] = (await heapMiB()) - heapEmpty;
      }
      if ((FEED_AT.memory as readonly number[]).includes(length)) {
        figures.heapMiB[length] = await heapMiB();
        figures.domNodes[length] = await domNodes();
        figures.tabReturnMs[length] = await tabReturnMs(page, cdp);
      }
      // Further pages are asked for at the end and held: the list stays at its length meanwhile.
      if ((FEED_AT.scroll as readonly number[]).includes(length)) {
        figures.scrollFramesMs[length] = await scrollFromTop();
      }
      if (n < PAGES) await scrollToEnd(feed);
    }

    // The floor: the first 500 records held as plain parsed JSON.
    const text = JSON.stringify(served.slice(0, FEED_AT.heapAdded[1]));
    const beforeRecords = await heapMiB();
    await page.evaluate((t) => {
      (window as unknown as { __records: unknown }).__records = JSON.parse(t);
    }, text);
    const recordsFloorMiB = (await heapMiB()) - beforeRecords;
    await page.evaluate(() => delete (window as unknown as { __records?: unknown }).__records);

    return {
      profile: profile.name,
      appends,
      heapAdded50MiB: heap[FEED_AT.heapAdded[0]],
      heapAdded500MiB: heap[FEED_AT.heapAdded[1]],
      recordsFloorMiB,
      ...figures,
    };
  } finally {
    await browser.close();
  }
}
