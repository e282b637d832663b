import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import type { Fault } from '../server/state';

// Helpers for browser tests: the stand-in's control interface and the steps every test repeats.

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * A URL on the stand-in's services and pages origin (the second port, set by
 * playwright.config.ts); the app's own origin serves the web app and the control interface only.
 */
export function servicesUrl(path: string): string {
  const origin = process.env.E2E_PAGES_ORIGIN;
  if (!origin) throw new Error('E2E_PAGES_ORIGIN is not set (playwright.config.ts sets it)');
  return origin + path;
}

/** The services' endpoints the tests switch faults on, count or answer themselves. */
export const API = {
  homeSketch: '/edu-app/api/sketch/app-home',
  hotArticles: '/edu-app/api/home/hot-article',
  boothVideos: '/edu-app/api/replay/booth-videos',
  articles: '/edu-app/api/community/article-list',
  topArticles: '/edu-app/api/community/top-article',
  topics: '/edu-app/api/community/topic-list',
  columns: '/edu-app/api/community/column-list',
  like: '/edu-app/api/community/article-like',
  courses: '/edu-app/api/learn/my-courses',
  student: '/edu-app/api/wechat/get-userinfo',
  usageRecord: '/edu-app/api/record/tools-record',
  sendCode: '/login_api/sms/send',
  login: '/edu-app/api/user/sms-login',
  privacyVersion: '/client/dispatch/api/h5-agreement-pkg',
} as const;

/** Any Chinese character: every text the app shows a user has some. */
export const CHINESE = /[\u4e00-\u9fff]/;

/** The bar over content the app shows from its cache while the network is gone. */
export const CACHED_BAR = '网络不可用，当前显示的是上次加载的内容';

export const toastLayer = (page: Page): Locator => page.getByTestId('toast-layer');

/**
 * Resets the stand-in and checks that it is fresh: no fault left on, nothing logged, recorded,
 * or issued. A reset that failed unseen would hand its faults and logins to the next steps.
 * e2e/fixtures.ts runs it before every test.
 */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__control/reset');
  expect(res.status(), 'the stand-in reset answers').toBe(200);
  const fresh = await Promise.all(
    [
      '/__control/faults',
      '/__control/requests?all=1',
      '/__control/records',
      '/__control/sms-codes',
    ].map(async (path) => {
      const answer = await request.get(path);
      expect(answer.status(), path).toBe(200);
      return [path, await answer.json()] as const;
    }),
  );
  expect(Object.fromEntries(fresh), 'the stand-in after a reset').toEqual({
    '/__control/faults': [],
    '/__control/requests?all=1': [],
    '/__control/records': [],
    '/__control/sms-codes': {},
  });
}

export async function setFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const res = await request.post('/__control/faults', { data: fault });
  expect(res.ok()).toBe(true);
}

export async function receivedRequests(
  request: APIRequestContext,
  path?: string,
): Promise<ReceivedRequest[]> {
  const res = await request.get(
    '/__control/requests' + (path ? `?path=${encodeURIComponent(path)}` : ''),
  );
  return (await res.json()) as ReceivedRequest[];
}

/** Opens the app and taps the splash page's skip button. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText(/\dS, 跳过/).click();
}

/**
 * Opens the app and agrees to the consent dialog the stand-in's first start shows. Returns once
 * the accepted version is stored (a task after the tap), so that a next load is no first launch.
 */
export async function openAndConsent(page: Page): Promise<void> {
  await openApp(page);
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByText('不同意并退出')).toHaveCount(0);
  await page.waitForFunction(() => localStorage.getItem('local_privacy_version') !== null);
}

export const DEMO_CODE = '123456';

/** From the Mine tab: logs in with the demo code. */
export async function logInFromMine(page: Page, mobile: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('登录', { exact: true }).click();
  await page.getByPlaceholder('手机号').fill(mobile);
  await page.getByPlaceholder('验证码').fill(DEMO_CODE);
  await page.getByRole('checkbox').click();
  await page.getByText('登录', { exact: true }).last().click();
  await expect(page.getByText('登录成功')).toBeVisible();
}

export interface UsageRecord {
  type: string;
  extData: string;
}

/** Usage records the stand-in received, oldest first. */
export async function usageRecords(request: APIRequestContext): Promise<UsageRecord[]> {
  const res = await request.get('/__control/records');
  return (await res.json()) as UsageRecord[];
}

export interface HomeTool {
  title?: string;
  subTitle?: string;
  image?: string;
  url: string;
}

/** Replaces the home sketch's tools until the next reset. */
export async function setHomeTools(request: APIRequestContext, tools: HomeTool[]): Promise<void> {
  const res = await request.put('/__control/home-tools', { data: tools });
  expect(res.ok()).toBe(true);
}

/** The home sketch's tools as the stand-in serves them now. */
export async function homeTools(request: APIRequestContext): Promise<HomeTool[]> {
  const res = await request.get(servicesUrl(API.homeSketch));
  return ((await res.json()) as { data: { tools: HomeTool[] } }).data.tools;
}

/** Serves an odd number of tools (the stand-in's first three) until the next reset. */
export async function serveOddHomeTools(request: APIRequestContext): Promise<void> {
  await setHomeTools(request, (await homeTools(request)).slice(0, 3));
}

// A colour the app never uses: text tinted with it is found again in a screenshot only where
// nothing is drawn over it.
const MARKER: readonly [number, number, number] = [255, 0, 255];
const MARKER_TOLERANCE = 24;

/** How many pixels of the target's box show the marker colour while its text is tinted. */
async function markerPixels(page: Page, target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (!box || box.width < 1 || box.height < 1) return 0;
  const handle = await target.elementHandle();
  if (!handle) return 0;
  const tinted = await handle.evaluateHandle(
    (el, rgb) => {
      const all = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
      const before = all.map((e) => [
        e.style.getPropertyValue('color'),
        e.style.getPropertyPriority('color'),
        e.style.getPropertyValue('-webkit-text-fill-color'),
      ]);
      for (const e of all) {
        e.style.setProperty('color', rgb, 'important');
        e.style.setProperty('-webkit-text-fill-color', rgb, 'important');
      }
      return () =>
        all.forEach((e, i) => {
          const [colour, priority, fill] = before[i];
          if (colour) e.style.setProperty('color', colour, priority);
          else e.style.removeProperty('color');
          if (fill) e.style.setProperty('-webkit-text-fill-color', fill);
          else e.style.removeProperty('-webkit-text-fill-color');
        });
    },
    `rgb(${MARKER.join(',')})`,
  );
  try {
    const shot = PNG.sync.read(await page.screenshot({ clip: box, animations: 'disabled' }));
    let found = 0;
    for (let i = 0; i < shot.data.length; i += 4) {
      if (
        Math.abs(shot.data[i] - MARKER[0]) <= MARKER_TOLERANCE &&
        Math.abs(shot.data[i + 1] - MARKER[1]) <= MARKER_TOLERANCE &&
        Math.abs(shot.data[i + 2] - MARKER[2]) <= MARKER_TOLERANCE
      )
        found++;
    }
    return found;
  } finally {
    await tinted.evaluate((restore) => restore()).catch(() => undefined);
    await tinted.dispose();
  }
}

/**
 * Expects the text to be painted where the user looks: its glyphs are tinted a marker colour
 * and found again in a screenshot of its box. `toBeVisible` passes under a cover drawn on top
 * with `pointer-events: none`; this does not. A string is looked up as an exact text.
 */
export async function expectPainted(
  page: Page,
  target: Locator | string,
  { timeout = 10_000 }: { timeout?: number } = {},
): Promise<void> {
  const locator = typeof target === 'string' ? page.getByText(target, { exact: true }) : target;
  await expect(locator).toBeVisible({ timeout });
  await expect(async () => {
    expect(await markerPixels(page, locator), 'marker pixels of the painted text').toBeGreaterThan(
      0,
    );
  }).toPass({ timeout });
}

/**
 * Starts the shown player by its play button: a browser starts sound only after a gesture, so the
 * player may wait paused; a tap on the video pauses it once it has started, tried until then.
 */
export async function playByGesture(page: Page): Promise<void> {
  const play = page.getByRole('button', { name: '播放', exact: true });
  await expect(async () => {
    if (!(await play.isVisible())) await page.getByLabel('暂停').click({ timeout: 1_000 });
    await expect(play).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await play.click();
  await expect(play).toBeHidden();
}
