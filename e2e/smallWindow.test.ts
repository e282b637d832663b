import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectPainted, openAndConsent, playByGesture } from './support';

const video = (page: Page) => page.locator('video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const inSmallWindow = (page: Page) =>
  page.evaluate(() => document.pictureInPictureElement instanceof HTMLVideoElement);

/** The first replay of "精彩回放", playing for a few seconds. */
async function playFirstReplay(page: Page): Promise<void> {
  await openAndConsent(page);
  await page.getByLabel('精选理财视频全部').click();
  await page.getByRole('button', { name: '立即观看' }).first().click();
  await expect(video(page)).toHaveCount(1);
  await playByGesture(page);
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(2);
}

interface Left {
  at: number;
  positionMs: number;
  writes: { at: number; positionMs: number }[];
}

/** When the small window was left, where the video stood then, and the stored positions. */
async function watchLeaving(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: Left = { at: -1, positionMs: -1, writes: [] };
    (window as unknown as { __left: Left }).__left = log;
    window.addEventListener(
      'leavepictureinpicture',
      (e) => {
        log.at = performance.now();
        log.positionMs = (e.target as HTMLVideoElement).currentTime * 1000;
      },
      true,
    );
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key === 'video_play_positions') {
        const [entry] = JSON.parse(value) as { positionMs: number }[];
        log.writes.push({ at: performance.now(), positionMs: entry?.positionMs ?? -1 });
      }
      setItem.call(this, key, value);
    };
  });
}

test('小窗播放 moves the lesson into the small window and back, at the same place', async ({
  page,
}) => {
  await watchLeaving(page);
  await playFirstReplay(page);
  await expectPainted(page, page.getByRole('button', { name: '小窗播放' }));
  await page.getByRole('button', { name: '小窗播放' }).click();
  await expect.poll(() => inSmallWindow(page)).toBe(true);
  await expect(page.getByRole('button', { name: '退出小窗' })).toBeVisible();

  // It plays on in the small window.
  const entered = await currentTime(page);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(entered + 1);

  await page.getByRole('button', { name: '退出小窗' }).click();
  await expect.poll(() => inSmallWindow(page)).toBe(false);
  const left = await currentTime(page);
  expect(left).toBeGreaterThan(entered);
  await expect(page.getByRole('button', { name: '小窗播放' })).toBeVisible();

  // Stored as the window closed (not by the writes every 5 s while playing).
  const leaving = await page.evaluate(() => (window as unknown as { __left: Left }).__left);
  const written = leaving.writes.find((w) => w.at >= leaving.at && w.at - leaving.at < 500);
  expect(written?.positionMs).toBeCloseTo(leaving.positionMs, -3);

  // Where it stood when the window closed was stored, as for a pause: a reload starts there.
  await page.reload();
  await expect(page.getByText(/^已为您定位到 0:\d\d$/)).toBeVisible();
  await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(Math.floor(left) - 1);
});

test('the browser closing the small window is leaving it too; the page goes on', async ({
  page,
}) => {
  await playFirstReplay(page);
  await page.getByRole('button', { name: '小窗播放' }).click();
  await expect.poll(() => inSmallWindow(page)).toBe(true);
  // The window's own close button, or another page's video taking it.
  await page.evaluate(() => document.exitPictureInPicture());
  await expect(page.getByRole('button', { name: '小窗播放' })).toBeVisible();
  await page.getByRole('button', { name: '小窗播放' }).click();
  await expect.poll(() => inSmallWindow(page)).toBe(true);

  // Leaving the page by the browser's back ends the small window with the player.
  await page.goBack();
  await expect(video(page)).toHaveCount(0);
  expect(await inSmallWindow(page)).toBe(false);
});

test('where the browser has no small window, the control is not shown', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(Document.prototype, 'pictureInPictureEnabled', { get: () => false });
  });
  await playFirstReplay(page);
  await expectPainted(page, page.getByRole('button', { name: '倍速' }));
  await expect(page.getByRole('button', { name: '小窗播放' })).toHaveCount(0);
});
