/*
 * Drives the replay videos end to end: listing them, playing and resuming one, and answering the
 * mobile-data warning. A wrapped `play()` collects media elements in `window.__media`, which
 * `anyPlaying` reads to catch sound from a player no longer in the document. The warning test also
 * needs `fakeDevice`, called before the first navigation because init scripts only affect pages
 * loaded later. After that `setLink` and `setHidden` change the faked state from the test.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectPainted, openAndConsent, playByGesture } from './support';

// Every media element the page ever made, also those already taken out of the document.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const seen = new Set<HTMLMediaElement>();
    (window as unknown as { __media: Set<HTMLMediaElement> }).__media = seen;
    const play = HTMLMediaElement.prototype.play;
    // An element joins the set when `play()` is called on it. The set's reference keeps it within
    // reach after the page removes it, and the original call's promise goes back to the caller
    // unchanged.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      seen.add(this);
      return play.call(this);
    };
  });
});

/** Opens "精彩回放" as a student does: "全部" of the home tab's featured videos. */
async function openReplayList(page: Page): Promise<void> {
  await page.getByLabel('精选理财视频全部').click();
  await expect(page.getByRole('heading', { name: '精彩回放' })).toHaveCount(2);
}

const video = (page: Page) => page.locator('video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const anyPlaying = (page: Page) =>
  page.evaluate(() =>
    Array.from((window as unknown as { __media: Set<HTMLMediaElement> }).__media).some(
      (m) => !m.paused,
    ),
  );

test('the replay list shows the stand-in replays, each with its button', async ({ page }) => {
  await openAndConsent(page);
  await openReplayList(page);
  const list = page.getByTestId('replay-list');
  await expectPainted(page, list.getByText('第1期｜基金定投从0到1'));
  await expect(list.getByText('第2期｜读懂你的第一张工资条')).toBeVisible();
  // `count()` reads once without retrying, so it comes after the waits for the rows above.
  expect(await page.getByRole('button', { name: '立即观看' }).count()).toBeGreaterThan(3);
});

test('立即观看 plays the replay in the app; leaving stops it; coming back resumes', async ({
  page,
}) => {
  await openAndConsent(page);
  await openReplayList(page);
  await page.getByRole('button', { name: '立即观看' }).first().click();
  await expect(video(page)).toHaveCount(1);

  await playByGesture(page);
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(3);
  // Read before leaving, so the position the app keeps can be slightly later than this one.
  const left = await currentTime(page);

  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(video(page)).toHaveCount(0);
  // A detached media element can go on playing, so an empty `video` locator alone would not prove
  // silence.
  expect(await anyPlaying(page)).toBe(false);

  await page.getByRole('button', { name: '立即观看' }).first().click();
  // Accepts 0:02 to 0:09, since the exact second of leaving varies.
  await expect(page.getByText(/^已为您定位到 0:0[2-9]$/)).toBeVisible();
  // Two seconds of slack: having left at 3.4, playback must reach at least 1.4.
  await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(left - 2);
});

/** A phone's link type and the app's visibility, both switched by the test. */
async function fakeDevice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const connection = new EventTarget() as EventTarget & { type: string };
    connection.type = 'wifi';
    // The getter returns the same object each time, so listeners the app adds receive the events
    // `__setLink` dispatches.
    Object.defineProperty(Navigator.prototype, 'connection', { get: () => connection });
    let hidden = false;
    Object.defineProperty(Document.prototype, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(Document.prototype, 'hidden', { get: () => hidden });
    Object.assign(window, {
      __setLink(type: string) {
        // The value changes before the event fires, because a listener reads it while handling the
        // event; `__setHidden` keeps the same order.
        connection.type = type;
        connection.dispatchEvent(new Event('change'));
      },
      __setHidden(value: boolean) {
        hidden = value;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
}

const setLink = (page: Page, type: 'wifi' | 'cellular') =>
  page.evaluate((t) => (window as unknown as { __setLink(t: string): void }).__setLink(t), type);
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate(
    (h) => (window as unknown as { __setHidden(h: boolean): void }).__setHidden(h),
    hidden,
  );

/** A finger on the middle of what the user sees as the button: hit-testing decides. */
async function tapCentre(page: Page, name: string): Promise<void> {
  // A locator's own click would scroll and check first; a raw tap lands on whatever lies at that
  // point. `boundingBox()` gives null for an invisible button.
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`${name} has no box`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test('the mobile-data warning answers its own two buttons', async ({ page }) => {
  await fakeDevice(page);
  await openAndConsent(page);
  await openReplayList(page);
  await page.getByRole('button', { name: '立即观看' }).first().click();
  await expect(video(page)).toHaveCount(1);
  const warning = page.getByText('当前为移动网络');

  // The network is watched from the first return to the foreground on.
  await setHidden(page, true);
  await setHidden(page, false);
  await setLink(page, 'cellular');
  await expect(warning).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('mobile-warning.png') });
  await tapCentre(page, '继续播放');
  await expect(warning).toBeHidden();
  await expect(page.getByRole('button', { name: '继续播放' })).toHaveCount(0);

  // Back to wifi first, so that cellular is a change again and the second button gets a warning of
  // its own.
  await setLink(page, 'wifi');
  await setLink(page, 'cellular');
  await expect(warning).toBeVisible();
  await tapCentre(page, '退出播放');
  await expect(video(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '立即观看' }).first()).toBeVisible();
  expect(await anyPlaying(page)).toBe(false);
});
