// A kept lesson against the same lesson streamed: the time from the tap on "立即观看" of the
// replay list to the player's first video frame (requestVideoFrameCallback, in the page's own
// clock), in Chromium at phone size with the service worker in control. One student keeps the
// first replay's lesson, a second one streams it, with the HTTP cache emptied before each tap so
// that the stream really comes from the server; taken in turns, median of LOADS each.
import { type Browser, chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../build/chromium';
import { type BenchServers, phoneContext } from './services';
import { LOADS, median } from './startup';
import { type Row, row } from './table';

export interface KeptLessonTimes {
  keptMs: number[];
  streamedMs: number[];
}

// Notes the tap (pointerdown, before the click) and the first frame any <video> of the page
// presents after it. A plain string: the script runner's helpers do not exist inside the page.
const watchFirstFrame = `(() => {
  const bench = (window.__lesson = { tap: null, frame: null });
  document.addEventListener('pointerdown', () => {
    bench.tap = performance.now();
    bench.frame = null;
  }, true);
  const watch = (video) => {
    const onFrame = (now) => {
      if (bench.tap !== null && bench.frame === null) bench.frame = now;
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  const seen = new WeakSet();
  new MutationObserver(() => {
    for (const video of document.querySelectorAll('video')) {
      if (seen.has(video)) continue;
      seen.add(video);
      watch(video);
    }
  }).observe(document, { subtree: true, childList: true });
})()`;

const replayRow = (page: Page) =>
  page.getByTestId('replay-list').getByRole('button', { name: '立即观看' }).first();

/** A student's page on the replay list, the worker in control. */
async function student(browser: Browser, origin: string): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript({ content: watchFirstFrame });
  await page.goto(origin + '/');
  await page.getByText(/\dS, 跳过/).click({ timeout: 60_000 });
  await page.getByText('同意', { exact: true }).click({ timeout: 60_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  await page.getByLabel('精选理财视频全部').click();
  await replayRow(page).waitFor();
  return page;
}

/** Taps the first replay and waits for its first frame; back on the list afterwards. */
async function tapToFirstFrame(page: Page, emptyHttpCache: boolean): Promise<number> {
  if (emptyHttpCache) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  }
  await replayRow(page).click();
  await page.waitForFunction(
    () => (window as unknown as { __lesson: { frame: number | null } }).__lesson.frame !== null,
    undefined,
    { timeout: 60_000 },
  );
  const ms = await page.evaluate(() => {
    const { tap, frame } = (window as unknown as { __lesson: { tap: number; frame: number } })
      .__lesson;
    return frame - tap;
  });
  await page.getByRole('button', { name: '返回' }).last().click();
  await replayRow(page).waitFor();
  return ms;
}

export async function keptLessonTimes(
  servers: Pick<BenchServers, 'appOrigin'>,
): Promise<KeptLessonTimes> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // The player starts at once, as after a tap on a phone.
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  const times: KeptLessonTimes = { keptMs: [], streamedMs: [] };
  try {
    const keeper = await student(browser, servers.appOrigin);
    const control = keeper.getByTestId('replay-list').getByTestId('download-control').first();
    await control.click();
    await control.getByText('已下载').waitFor({ timeout: 120_000 });
    const streamer = await student(browser, servers.appOrigin);
    // One of each first, not counted (the player's code and the decoder loaded once).
    await tapToFirstFrame(keeper, false);
    await tapToFirstFrame(streamer, true);
    for (let i = 0; i < LOADS; i++) {
      // Alternate who goes first, so that neither side always meets a busier machine.
      if (i % 2 === 0) {
        times.keptMs.push(await tapToFirstFrame(keeper, false));
        times.streamedMs.push(await tapToFirstFrame(streamer, true));
      } else {
        times.streamedMs.push(await tapToFirstFrame(streamer, true));
        times.keptMs.push(await tapToFirstFrame(keeper, false));
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}

export function keptLessonRows(t: KeptLessonTimes): Row[] {
  return [
    row(
      'kept lesson: tap to first frame',
      median(t.keptMs),
      'ms',
      'streamed',
      median(t.streamedMs),
    ),
  ];
}
