// A kept lesson against the same lesson streamed: the time from the tap on "立即观看" of the
// replay list to the player's first video frame (requestVideoFrameCallback, in the page's own
// clock), in Chromium at phone size, unthrottled and on the phone's profile (applied to the taps
// only, not to the download before them). One student keeps the first replay's lesson (the
// service worker answers it from the device, which is checked), a second one streams it. Each
// tap is made on a new page, the HTTP cache emptied before a streamed one: a page's renderer
// keeps the media it has read by address, and a second tap would read it from memory. Taken in
// turns, median of LOADS each. The streaming student has no worker on the phone's profile: the
// network's throttling does not reach a worker's fetches.
import { type BrowserContext, chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../build/chromium';
import {
  applyProfile,
  type BenchServers,
  PHONE,
  phoneContext,
  type Profile,
  UNTHROTTLED,
} from './services';
import { LOADS, median } from './startup';
import { type Row, row } from './table';

export interface KeptLessonTimes {
  profile: Profile['name'];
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

/**
 * A new page of the student's on the replay list. The first one agrees to the consent and, with
 * `worker`, waits for the worker to take control.
 */
async function replayList(
  context: BrowserContext,
  origin: string,
  first: { worker: boolean } | null,
): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript({ content: watchFirstFrame });
  await page.goto(origin + '/');
  await page.getByText(/\dS, 跳过/).click({ timeout: 60_000 });
  if (first) await page.getByText('同意', { exact: true }).click({ timeout: 60_000 });
  if (first?.worker) {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
  }
  await page.getByLabel('精选理财视频全部').click();
  await replayRow(page).waitFor();
  return page;
}

/**
 * On a new page: taps the first replay and waits for its first frame. `kept`: the video must
 * come from the worker, never from the network.
 */
async function tapToFirstFrame(
  context: BrowserContext,
  origin: string,
  profile: Profile,
  kept: string | null,
): Promise<number> {
  const page = await replayList(context, origin, null);
  const cdp = await applyProfile(page, profile);
  await cdp.send('Network.enable');
  let streamed = 0;
  // The video's own requests; the player page's check of the server's copy is a HEAD of its own.
  cdp.on('Network.responseReceived', ({ response, type }) => {
    if (type === 'Media' && response.url === kept && !response.fromServiceWorker) streamed++;
  });
  if (kept === null) await cdp.send('Network.clearBrowserCache');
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
  await page.close();
  if (streamed > 0) throw new Error(`bench: the kept lesson was streamed ${streamed} times`);
  return ms;
}

async function timesOn(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  origin: string,
  profile: Profile,
): Promise<KeptLessonTimes> {
  const times: KeptLessonTimes = { profile: profile.name, keptMs: [], streamedMs: [] };
  const streamerWorker = profile === UNTHROTTLED;
  const keeper = await phoneContext(browser, { serviceWorkers: 'allow' });
  const streamer = await phoneContext(browser, {
    serviceWorkers: streamerWorker ? 'allow' : 'block',
  });
  try {
    const keeping = await replayList(keeper, origin, { worker: true });
    const control = keeping.getByTestId('replay-list').getByTestId('download-control').first();
    await control.click();
    await control.getByText('已下载').waitFor({ timeout: 120_000 });
    const lesson = await keeping.evaluate(async () => {
      const keys = await (await caches.open('kept-lessons-v1')).keys();
      const record = keys.find((key) => new URL(key.url).pathname === '/__kept-lessons/record');
      return record ? new URL(record.url).searchParams.get('url') : null;
    });
    if (!lesson) throw new Error('bench: the lesson was not kept');
    await keeping.close();
    await (await replayList(streamer, origin, { worker: streamerWorker })).close();

    const kept = () => tapToFirstFrame(keeper, origin, profile, lesson);
    const streamed = () => tapToFirstFrame(streamer, origin, profile, null);
    // One of each first, not counted (the player's code and the decoder loaded once).
    await kept();
    await streamed();
    for (let i = 0; i < LOADS; i++) {
      // Alternate who goes first, so that neither side always meets a busier machine.
      if (i % 2 === 0) {
        times.keptMs.push(await kept());
        times.streamedMs.push(await streamed());
      } else {
        times.streamedMs.push(await streamed());
        times.keptMs.push(await kept());
      }
    }
  } finally {
    await keeper.close();
    await streamer.close();
  }
  return times;
}

export async function keptLessonTimes(
  servers: Pick<BenchServers, 'appOrigin'>,
): Promise<KeptLessonTimes[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // The player starts at once, as after a tap on a phone.
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const all = [];
    for (const profile of [UNTHROTTLED, PHONE])
      all.push(await timesOn(browser, servers.appOrigin, profile));
    return all;
  } finally {
    await browser.close();
  }
}

export function keptLessonRows(all: KeptLessonTimes[]): Row[] {
  return all.map((t) =>
    row(
      `kept lesson: tap to first frame (${t.profile})`,
      median(t.keptMs),
      'ms',
      'streamed',
      median(t.streamedMs),
    ),
  );
}
