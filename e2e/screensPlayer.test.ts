import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { freezeEachTest, openAndConsent, openReplayList, snap, step, tap } from './screens';
import { setFault } from './support';

freezeEachTest();

// The video plays in real time, whatever the pages' clock says: each picture holds it at a
// fixed frame. While held, the player is not told of the pause and the seek, so it draws what
// it drew before the hold.
async function holdFrame(page: Page, seconds: number): Promise<void> {
  await page.locator('video').evaluate(async (video: HTMLVideoElement, at) => {
    const seeked = new Promise((resolve) => window.addEventListener('seeked', resolve, true));
    for (const type of ['pause', 'seeking', 'seeked', 'waiting', 'timeupdate', 'playing']) {
      window.addEventListener(type, (e) => e.stopPropagation(), true);
    }
    video.pause();
    video.currentTime = at;
    await seeked;
  }, seconds);
}

const playing = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);

/** "立即观看" of the first replay, from the home tab's "全部". */
async function openPlayer(page: Page, request: APIRequestContext): Promise<void> {
  await openAndConsent(page);
  await openReplayList(page, request);
  await tap(page, page.getByRole('button', { name: '立即观看' }).first());
  await expect(page.locator('video')).toHaveCount(1);
}

test('the player once the video is ready and playing', async ({ page, request }) => {
  await openPlayer(page, request);
  await expect.poll(() => playing(page)).toBe(true);
  await step(page);
  await expect(page.getByRole('button', { name: '播放', exact: true })).toHaveCount(0);
  await holdFrame(page, 2);
  await snap(page, 'player-ready');
});

test('the player paused by a tap on the video', async ({ page, request }) => {
  await openPlayer(page, request);
  await expect.poll(() => playing(page)).toBe(true);
  await tap(page, page.getByLabel('暂停'));
  await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  await holdFrame(page, 2);
  await snap(page, 'player-paused');
});

test('the player at the end of the video', async ({ page, request }) => {
  await openPlayer(page, request);
  await expect.poll(() => playing(page)).toBe(true);
  await page
    .locator('video')
    .evaluate((v: HTMLVideoElement) => (v.currentTime = Math.max(0, v.duration - 0.2)));
  await expect(page.getByText('播放完成')).toBeVisible();
  await snap(page, 'player-ended');
});

test('the player with an error tip', async ({ page, request }) => {
  await setFault(request, { path: '/media/video/*', status: 404 });
  await openPlayer(page, request);
  await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  await expect(page.getByTestId('ali-player').getByText(/^\d{4}/)).toBeVisible();
  await snap(page, 'player-error');
});

test('the mobile-data warning', async ({ page, request }) => {
  // A desktop browser does not say what kind of link it has; a phone's browser does.
  await page.addInitScript(() => {
    const info = Object.assign(new EventTarget(), { type: 'wifi' });
    Object.defineProperty(Navigator.prototype, 'connection', { get: () => info });
    Object.assign(window, {
      switchLink(type: string) {
        info.type = type;
        info.dispatchEvent(new Event('change'));
      },
    });
  });
  await openPlayer(page, request);
  await expect.poll(() => playing(page)).toBe(true);
  // The player watches the link from its first return to the foreground on.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await step(page);
  await page.evaluate(() =>
    (window as unknown as { switchLink(t: string): void }).switchLink('cellular'),
  );
  await expect(page.getByText('当前为移动网络')).toBeVisible();
  await holdFrame(page, 2);
  await snap(page, 'player-mobile-data');
});
