import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, test } from './fixtures';
import { API, DEMO_CODE, setFault } from './support';

// Helpers of the screenshot suite. The pages' clock stands still at a fixed time from the first
// script on and moves only when a step moves it, so countdowns, toasts and the banner carousel
// hold still for the pictures; the stand-in's sample dates end at the same hour
// (playwright.config.ts), so the feed's time texts are the same on every run.

const anchor = Number(process.env.E2E_CONTENT_ANCHOR);
if (!Number.isFinite(anchor)) throw new Error('E2E_CONTENT_ANCHOR is not set (playwright.config)');
/** Half an hour after the newest sample article. */
export const FROZEN_NOW = anchor + 30 * 60 * 1000;

/**
 * Time the app gets after a step: page transitions, the frame callbacks of a fresh page and the
 * 1 ms start of the privacy flow. Far below the carousel's 3 s, so it holds its first banner for
 * the few steps before a home picture.
 */
const STEP_MS = 400;
const SLICE_MS = 50;

/** For each test of the file: a frozen clock (the stand-in is fresh already: e2e/fixtures.ts). */
export function freezeEachTest(): void {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: FROZEN_NOW });
    await page.clock.pauseAt(FROZEN_NOW);
  });
}

/**
 * Lets the app run for a moment of its frozen time, in slices with real pauses between them:
 * what the browser reports on its own time (layout sizes, decoded pictures, answers) then lands
 * between timers, as it would on a running clock.
 */
export async function step(page: Page, ms = STEP_MS): Promise<void> {
  for (let left = ms; left > 0; left -= SLICE_MS) {
    await page.clock.runFor(Math.min(SLICE_MS, left));
    await page.waitForTimeout(20);
  }
}

/** Taps, then lets the app draw what the tap opened. */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.click();
  await step(page);
}

/**
 * Every picture on screen has arrived (or failed for good), and the fonts too. Pictures out of
 * sight may wait for a scroll (lazy loading), so only those in the window count.
 */
async function picturesSettled(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return Array.from(document.images).every((img) => {
      const r = img.getBoundingClientRect();
      const onScreen =
        r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      return !onScreen || img.complete;
    });
  });
}

/** Lets the page settle, then compares it with the reviewed picture `e2e/pictures/<name>.png`. */
export async function snap(
  page: Page,
  name: string,
  mask: Locator[] = [],
  maxDiffPixels = 0,
): Promise<void> {
  await step(page);
  await expect.poll(() => picturesSettled(page)).toBe(true);
  // A picture that just arrived fades in over the next frames.
  await step(page, 100);
  await expect(page).toHaveScreenshot(`${name}.png`, { mask, maxDiffPixels });
}

/** Opens the app at its splash page (the countdown stays at 3). */
export async function openSplash(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('3S, 跳过')).toBeVisible();
}

/** Skips the splash page; the consent dialog comes when no version is stored yet. */
export async function skipSplash(page: Page): Promise<void> {
  await tap(page, page.getByText(/\dS, 跳过/));
}

export async function openAndConsent(page: Page): Promise<void> {
  await openSplash(page);
  await skipSplash(page);
  await tap(page, page.getByText('同意', { exact: true }));
  await expect(page.getByText('不同意并退出')).toHaveCount(0);
}

export const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** From the Mine tab: logs in with the demo code, then waits for the success toast to go. */
export async function logIn(page: Page, mobile: string): Promise<void> {
  await tap(page, tab(page, '我的'));
  await tap(page, page.getByText('登录', { exact: true }));
  await page.getByPlaceholder('手机号').fill(mobile);
  await page.getByPlaceholder('验证码').fill(DEMO_CODE);
  await page.getByRole('checkbox').click();
  await page.getByText('登录', { exact: true }).last().click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await step(page, 2500);
  await expect(page.getByText('登录成功')).toHaveCount(0);
}

/** Starts the app again at its home address: the stored consent and login stay. */
export async function restart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('3S, 跳过')).toBeVisible();
  await skipSplash(page);
  await expect(tab(page, '首页')).toBeVisible();
}

/**
 * "精彩回放" from the home tab's featured videos. Its answer is held back a moment: the list's
 * card takes its height from a first measure of the page, which on a frozen clock could
 * otherwise come after the rows and measure the page grown by them.
 */
export async function openReplayList(page: Page, request: APIRequestContext): Promise<void> {
  await expect(page.getByText('精选理财视频')).toBeVisible();
  await setFault(request, { path: API.boothVideos, delayMs: 300, times: 1 });
  await tap(page, page.getByLabel('精选理财视频全部'));
  await expect(page.getByTestId('replay-list').getByText('第1期｜基金定投从0到1')).toBeVisible();
}

/** Whether the content under the middle of the screen scrolls; marks its scrolling element. */
export async function scrolls(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    document.querySelector('[data-whole-page]')?.removeAttribute('data-whole-page');
    let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    for (; el; el = el.parentElement) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
        el.setAttribute('data-whole-page', '');
        return true;
      }
    }
    return false;
  });
}

/**
 * The page's scrolling content from its top to its end, a screen at a time, set one below the
 * other into one picture and compared with `e2e/pictures/<name>.png`: what lies below the first
 * screen is reviewed too. The page must scroll (a page that fits is its first screen's picture).
 */
export async function snapWhole(page: Page, name: string): Promise<void> {
  expect(await scrolls(page), `${name}: nothing scrolls`).toBe(true);
  const scroller = page.locator('[data-whole-page]');
  const slices: { top: number; png: PNG }[] = [];
  for (let wanted = 0; ;) {
    const at = await scroller.evaluate((el, top) => {
      el.scrollTop = top;
      return el.scrollTop;
    }, wanted);
    await step(page);
    await expect.poll(() => picturesSettled(page)).toBe(true);
    await step(page, 100);
    const box = await scroller.boundingBox();
    if (!box) throw new Error(`${name}: the scrolling element is gone`);
    const { top, height, full } = await scroller.evaluate((el) => ({
      top: el.scrollTop,
      height: el.clientHeight,
      full: el.scrollHeight,
    }));
    // Drawing rows as the reader nears the end may have moved it; the scroll stays where it was.
    expect(top).toBe(at);
    const shot = await page.screenshot({
      clip: { x: box.x, y: box.y, width: box.width, height },
      scale: 'css',
      animations: 'disabled',
      caret: 'hide',
    });
    slices.push({ top, png: PNG.sync.read(shot) });
    if (top + height >= full - 1) break;
    wanted = top + height;
  }
  const width = slices[0].png.width;
  const last = slices[slices.length - 1];
  const whole = new PNG({ width, height: last.top + last.png.height });
  for (const { top, png } of slices) PNG.bitblt(png, whole, 0, 0, width, png.height, 0, top);
  expect(PNG.sync.write(whole)).toMatchSnapshot(`${name}.png`);
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await step(page);
}
