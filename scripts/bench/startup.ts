// Start-up in Chromium at phone size (390 x 844 at device scale 3): the app and the bare Expo app
// loaded in turns (median of 7 cold loads each, BENCH_LOADS), timed inside the page from the
// navigation's start, under one profile (unthrottled or the phone's) at a time.
import { type Browser, chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../build/chromium';
import { type LoadedScripts, scriptsLoadedBy, weigh } from './loadedScripts';
import {
  applyProfile,
  type BenchServers,
  FLOOR_PAGE,
  phoneContext,
  type Profile,
} from './services';

export const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const SETTINGS_OPENS = 5;
const SPLASH_TEXT = '3S, 跳过';
const BASELINE_TEXT = 'Home screen (web)';

// Notes, in the page's own clock, when each watched text is first seen by the student: painted
// (element timing: the element holding the text is marked as it enters the page, before its
// first paint) and uncovered (the launch picture gone, when the page has one: the start of the
// frame after the one that first drew the page without it). The later of the two, in `__seen`;
// the parts in `__painted` and `__uncovered`. Also keeps the launch picture's element timing. A
// plain string: the script runner's helpers do not exist inside the page.
export const watchTexts = (texts: string[]) => `(() => {
  const texts = ${JSON.stringify(texts)};
  const painted = {};
  window.__seen = {};
  window.__painted = painted;
  // 'none': no launch picture (yet); 'shown': on the page; 'leaving': removed, its frame not yet
  // drawn; a number: when it was gone.
  let launch = 'none';
  const settle = () => {
    texts.forEach((t, i) => {
      if (window.__seen[t] !== undefined || painted[i] === undefined) return;
      if (launch === 'shown' || launch === 'leaving') return;
      window.__seen[t] = Math.max(painted[i], launch === 'none' ? 0 : launch);
    });
  };
  const holder = (t) => {
    let at = document.body;
    for (;;) {
      const next = [...at.children].find((c) => (c.textContent || '').includes(t));
      if (!next) return at;
      at = next;
    }
  };
  const marked = {};
  const observer = new MutationObserver(() => look());
  const look = () => {
    const onPage = document.getElementById('launch') !== null;
    if (onPage && launch === 'none') launch = 'shown';
    if (!onPage && launch === 'shown') {
      launch = 'leaving';
      requestAnimationFrame(() =>
        requestAnimationFrame((at) => {
          launch = at;
          window.__uncovered = at;
          settle();
        }),
      );
    }
    const body = document.body ? document.body.textContent : '';
    texts.forEach((t, i) => {
      if (!marked[i] && body.includes(t)) {
        marked[i] = true;
        holder(t).setAttribute('elementtiming', 'watched-text-' + i);
      }
    });
    // Nothing left to watch: the observer's own work would only weigh on what is timed next.
    if (texts.every((_, i) => marked[i]) && launch !== 'shown') observer.disconnect();
  };
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === 'launch-picture') window.__launch = e.renderTime || e.startTime;
      const m = /^watched-text-(\\d+)$/.exec(e.identifier);
      if (m && painted[m[1]] === undefined) painted[m[1]] = e.renderTime || e.startTime;
    }
    settle();
  }).observe({ type: 'element', buffered: true });
})();`;

export async function seen(page: Page, text: string, timeout = 30_000): Promise<number> {
  await page.waitForFunction(
    (t) => ((window as unknown as { __seen: Record<string, number> }).__seen[t] ?? -1) > 0,
    text,
    { timeout, polling: 10 },
  );
  return page.evaluate(
    (t) => (window as unknown as { __seen: Record<string, number> }).__seen[t],
    text,
  );
}

/** Main-thread long tasks: the end of the latest, in the page's clock. */
const watchLongTasks = `(() => {
  window.__longTaskEnd = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__longTaskEnd = Math.max(window.__longTaskEnd, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
})();`;

async function fresh(browser: Browser, texts: string[], profile: Profile): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript({ content: watchTexts(texts) });
  await page.addInitScript({ content: watchLongTasks });
  await applyProfile(page, profile);
  return page;
}

/** How long the main thread must stay free of long tasks to count as quiet. */
const QUIET_MS = 2000;

/**
 * When the main thread went quiet after the text: the later of the text's paint and the end of
 * the last long task, once no long task has come for QUIET_MS.
 */
async function quietAfter(page: Page, text: string): Promise<number> {
  const shown = await seen(page, text, 60_000);
  for (const until = Date.now() + 60_000; Date.now() < until;) {
    const { now, longEnd } = await page.evaluate(() => ({
      now: performance.now(),
      longEnd: (window as unknown as { __longTaskEnd: number }).__longTaskEnd,
    }));
    const last = Math.max(shown, longEnd);
    if (now - last >= QUIET_MS) return last;
    await page.waitForTimeout(250);
  }
  throw new Error('bench: the main thread never went quiet');
}

export interface ProfileTimes {
  profile: Profile['name'];
  launchPaintMs: number[];
  /** The launch picture's first paint on the floor page (the app's HTML without its scripts). */
  floorLaunchMs: number[];
  /** The splash page's first text, painted and uncovered. */
  splashTextMs: number[];
  /** Of which: the text painted, and the launch picture gone. */
  splashTextPaintMs: number[];
  uncoveredMs: number[];
  /** The scripts each load had finished loading by its first text. */
  appScripts: LoadedScripts[];
  baselineScripts: LoadedScripts[];
  startupDoneMs: number[];
  baselineTextMs: number[];
  /** Navigation start to the main thread quiet with the home tab complete (splash skipped). */
  homeQuietMs: number[];
  baselineQuietMs: number[];
  /** JS heap after the bare app's first text, MiB (one load). */
  baselineHeapMiB: number;
  /** Opening the settings page, whose file is fetched then: tap to its first text. */
  settingsOpenMs: number[];
}

async function heapMiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

/** Where the two apps are served from, and the exports they serve. */
type Served = Pick<BenchServers, 'appOrigin' | 'baselineOrigin' | 'appDist' | 'baselineDist'>;

async function loadApp(browser: Browser, servers: Served, times: ProfileTimes, profile: Profile) {
  const page = await fresh(browser, [SPLASH_TEXT], profile);
  await page.goto(servers.appOrigin + '/');
  const text = await seen(page, SPLASH_TEXT);
  times.splashTextMs.push(text);
  times.appScripts.push(weigh(servers.appDist, await scriptsLoadedBy(page, text)));
  const parts = await page.evaluate(() => {
    const w = window as unknown as { __painted: Record<string, number>; __uncovered?: number };
    return { painted: w.__painted[0], uncovered: w.__uncovered ?? 0 };
  });
  times.splashTextPaintMs.push(parts.painted);
  times.uncoveredMs.push(parts.uncovered);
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

/** The home tab's last section: once it is drawn, every section has its data. */
const HOME_DONE_TEXT = '精选理财视频';

/** A student who skips the splash and agrees at once, until the home tab is complete and quiet. */
async function loadHome(browser: Browser, origin: string, times: ProfileTimes, profile: Profile) {
  const page = await fresh(browser, [HOME_DONE_TEXT], profile);
  await page.goto(origin + '/');
  await page.getByText(/\dS, 跳过/).click({ timeout: 60_000 });
  await page.getByText('同意', { exact: true }).click({ timeout: 60_000 });
  await page.getByTestId('home-banner-carousel').waitFor({ timeout: 60_000 });
  times.homeQuietMs.push(await quietAfter(page, HOME_DONE_TEXT));
  await page.context().close();
}

async function loadBaseline(
  browser: Browser,
  servers: Served,
  times: ProfileTimes,
  profile: Profile,
  heap: boolean,
) {
  const page = await fresh(browser, [BASELINE_TEXT], profile);
  await page.goto(servers.baselineOrigin + '/');
  const text = await seen(page, BASELINE_TEXT);
  times.baselineTextMs.push(text);
  times.baselineScripts.push(weigh(servers.baselineDist, await scriptsLoadedBy(page, text)));
  times.baselineQuietMs.push(await quietAfter(page, BASELINE_TEXT));
  if (heap) times.baselineHeapMiB = await heapMiB(page);
  await page.context().close();
}

/**
 * The floor page: the launch picture's first paint with no script on the page or the link
 * (watched as the app's page is, for the same work in the page).
 */
async function loadFloor(browser: Browser, origin: string, times: ProfileTimes, profile: Profile) {
  const page = await fresh(browser, [SPLASH_TEXT], profile);
  await page.goto(origin + FLOOR_PAGE);
  await page.waitForFunction(() => (window as unknown as { __launch?: number }).__launch, null, {
    timeout: 30_000,
    polling: 10,
  });
  times.floorLaunchMs.push(
    await page.evaluate(() => (window as unknown as { __launch: number }).__launch),
  );
  await page.context().close();
}

async function openSettings(browser: Browser, origin: string, profile: Profile): Promise<number> {
  const page = await fresh(browser, ['明泓教育'], profile);
  await page.goto(origin + '/');
  await page.getByText(/\dS, 跳过/).click({ timeout: 60_000 });
  await page.getByText('同意', { exact: true }).click({ timeout: 60_000 });
  await page.getByRole('tab', { name: '我的' }).click();
  const button = page.getByRole('button', { name: '设置' });
  await button.waitFor();
  const tapped = await page.evaluate(() => performance.now());
  await button.click();
  const shown = await seen(page, '明泓教育');
  await page.context().close();
  return shown - tapped;
}

/** Loads of the app and the bare app in turns, under one profile. */
export async function loadTimes(servers: Served, profile: Profile): Promise<ProfileTimes> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const blank = (): ProfileTimes => ({
    profile: profile.name,
    launchPaintMs: [],
    floorLaunchMs: [],
    splashTextMs: [],
    splashTextPaintMs: [],
    uncoveredMs: [],
    appScripts: [],
    baselineScripts: [],
    startupDoneMs: [],
    baselineTextMs: [],
    homeQuietMs: [],
    baselineQuietMs: [],
    baselineHeapMiB: NaN,
    settingsOpenMs: [],
  });
  const times = blank();
  const app = servers.appOrigin;
  try {
    // One warm-up load each (the server's and the browser's first start), not counted.
    await loadApp(browser, servers, blank(), profile);
    await loadBaseline(browser, servers, blank(), profile, false);
    for (let i = 0; i < LOADS; i++) {
      // Alternate who goes first, so that neither side always meets a busier machine.
      if (i % 2 === 0) {
        await loadApp(browser, servers, times, profile);
        await loadFloor(browser, app, times, profile);
        await loadHome(browser, app, times, profile);
        await loadBaseline(browser, servers, times, profile, i === 0);
      } else {
        await loadBaseline(browser, servers, times, profile, false);
        await loadHome(browser, app, times, profile);
        await loadFloor(browser, app, times, profile);
        await loadApp(browser, servers, times, profile);
      }
    }
    for (let i = 0; i < SETTINGS_OPENS; i++)
      times.settingsOpenMs.push(await openSettings(browser, app, profile));
  } finally {
    await browser.close();
  }
  return times;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
