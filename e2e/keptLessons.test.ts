import { createHash } from 'node:crypto';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import type { MediaFault, RangeRequests } from '../server/lessons';
import { expect, test } from './fixtures';
import {
  API,
  expectPainted,
  openAndConsent,
  openApp,
  playByGesture,
  servicesUrl,
  toastLayer,
} from './support';

// Keeping a replay in the browser, against the stand-in's sample lessons (8 MiB each, downloaded
// in ranges of 2 MiB): the download and its progress, a broken connection and the resume, a full
// storage, deleting, and playing the kept copy with no network.

const LESSON_A = '/media/video/lesson_a.mp4';
const MiB = 1024 * 1024;

async function setMediaFault(request: APIRequestContext, fault: MediaFault): Promise<void> {
  expect((await request.post('/__control/media-faults', { data: fault })).ok()).toBe(true);
}

async function rangesOf(request: APIRequestContext, path: string): Promise<RangeRequests> {
  const all = (await (await request.get('/__control/media-ranges')).json()) as Record<
    string,
    RangeRequests
  >;
  return all[path] ?? { count: 0, ranges: [], ifRanges: [] };
}

/** The address of the replay list's video at `index` (0: 第1期, on lesson A; 1: lesson B). */
async function replayUrl(request: APIRequestContext, index: number): Promise<string> {
  const answer = await request.get(servicesUrl(`${API.boothVideos}?limit=20`));
  return ((await answer.json()) as { data: { url: string }[] }).data[index].url;
}

async function openReplayList(page: Page): Promise<void> {
  await page.getByLabel('精选理财视频全部').click();
  await expect(page.getByRole('heading', { name: '精彩回放' })).toHaveCount(2);
}

/** The download control of the replay list's row `index` (0: 第1期, lesson A; 1: lesson B). */
const controlOf = (page: Page, index: number): Locator =>
  page.getByTestId('replay-list').getByTestId('download-control').nth(index);

/** A download stopped for `why`: said by a toast and, painted, above its "继续下载". */
async function expectStopped(page: Page, control: Locator, why: string): Promise<void> {
  // The toast goes after two seconds: looked for first.
  await expect(toastLayer(page)).toContainText(why);
  await expect(control).toHaveText('继续下载');
  const failure = page.getByTestId('replay-list').getByTestId('download-failure').first();
  await expect(failure).toHaveText(why);
  await expectPainted(page, failure);
}

async function openMyDownloads(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('我的下载', { exact: true }).click();
  await expect(page.getByTestId('my-downloads-used')).toBeVisible();
}

const video = (page: Page) => page.locator('video');

/** The kept copy of a lesson as Cache Storage holds it, as a digest. */
const keptDigest = (page: Page, url: string) =>
  page.evaluate(async (url) => {
    const answer = await (await caches.open('kept-lessons-v1')).match(url);
    if (!answer) return null;
    const digest = await crypto.subtle.digest('SHA-256', await answer.arrayBuffer());
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  }, url);

/** The bytes kept so far of a lesson being downloaded: its pieces in Cache Storage. */
const keptBytes = (page: Page, url: string) =>
  page.evaluate(async (url) => {
    const cache = await caches.open('kept-lessons-v1');
    let bytes = 0;
    for (const key of await cache.keys()) {
      const { pathname, searchParams } = new URL(key.url);
      if (pathname !== '/__kept-lessons/chunk' || searchParams.get('url') !== url) continue;
      bytes += (await (await cache.match(key))!.blob()).size;
    }
    return bytes;
  }, url);

async function servedDigest(request: APIRequestContext, path: string): Promise<string> {
  const body = await (await request.get(servicesUrl(path))).body();
  return createHash('sha256').update(body).digest('hex');
}

/** Plays the shown player, seeks to the middle, and sees it go on from there. */
async function playFromTheMiddle(page: Page): Promise<void> {
  await expect(video(page)).toHaveCount(1);
  await playByGesture(page);
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.5);
  const middle = await video(page).evaluate((v: HTMLVideoElement) => {
    v.currentTime = v.duration / 2;
    return v.duration / 2;
  });
  await expect
    .poll(
      () =>
        video(page).evaluate((v: HTMLVideoElement) => ({
          playing: !v.paused && v.readyState >= 3,
          error: v.error?.message ?? null,
          past: v.currentTime > v.duration / 2 + 1,
        })),
      { timeout: 15_000 },
    )
    .toEqual({ playing: true, error: null, past: true });
  expect(middle).toBeGreaterThan(10);
}

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a kept lesson plays and seeks with no network after a reload, from 我的下载', async ({
    page,
    context,
    request,
  }) => {
    const lessonA = await replayUrl(request, 0);
    await openAndConsent(page);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 20_000,
      })
      .toBe(true);
    // Slow enough for the progress to be seen moving: about two seconds for the lesson.
    await setMediaFault(request, { path: LESSON_A, bytesPerSecond: 4 * MiB });
    await openReplayList(page);
    const control = controlOf(page, 0);
    await expect(control).toHaveText('下载');
    await control.click();

    const percent = async () =>
      Number(/^下载中 (\d+)%$/.exec((await control.textContent()) ?? '')?.[1] ?? NaN);
    await expect(control).toHaveText(/^下载中 ([1-9]\d?)%$/, { timeout: 15_000 });
    const first = await percent();
    await expect.poll(percent, { timeout: 15_000 }).toBeGreaterThan(first);
    await expect(control).toHaveText('已下载', { timeout: 30_000 });
    expect(await keptDigest(page, lessonA)).toBe(await servedDigest(request, LESSON_A));

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: '精彩回放' }).first()).toBeVisible();
    await openApp(page);
    await openMyDownloads(page);
    const rows = page.getByTestId('my-downloads-row');
    await expect(rows).toHaveCount(1);
    await expectPainted(page, rows.first().getByText('第1期｜基金定投从0到1'));
    await expect(rows.first()).toContainText('已下载 · 8.0 MB');
    await rows.first().click();
    // The worker answers the lesson's own address from the kept copy.
    await expect(video(page)).toHaveAttribute('src', lessonA);
    await playFromTheMiddle(page);
  });
});

test('a broken download keeps what arrived and resumes from the next byte, never from zero', async ({
  page,
  request,
}) => {
  const lessonA = await replayUrl(request, 0);
  await openAndConsent(page);
  await setMediaFault(request, { path: LESSON_A, dropAfterBytes: 1_000_000, times: 1 });
  await openReplayList(page);
  const control = controlOf(page, 0);
  await control.click();
  await expectStopped(page, control, '网络连接异常，已暂停');
  expect((await rangesOf(request, LESSON_A)).ranges).toEqual(['bytes=0-2097151']);
  // Every byte that reached the page before the break is kept. The stand-in sent 1 000 000;
  // Chromium may hold back the tail of its last read when the answer ends in an error.
  const reached = await keptBytes(page, lessonA);
  expect(reached).toBeGreaterThan(1_000_000 - 16 * 1024);
  expect(reached).toBeLessThanOrEqual(1_000_000);

  await control.click();
  await expect(control).toHaveText('已下载', { timeout: 30_000 });
  const { ranges, ifRanges } = await rangesOf(request, LESSON_A);
  // From the byte the broken answer reached, on the condition that the copy is still the same.
  const next = (from: number) => `bytes=${from}-${Math.min(from + 2 * MiB, 8 * MiB) - 1}`;
  expect(ranges).toEqual([
    'bytes=0-2097151',
    next(reached),
    next(reached + 2 * MiB),
    next(reached + 4 * MiB),
    next(reached + 6 * MiB),
  ]);
  const lastModified = (await request.head(lessonA)).headers()['last-modified'];
  expect(ifRanges.slice(1)).toEqual([lastModified, lastModified, lastModified, lastModified]);
  expect(await keptDigest(page, lessonA)).toBe(await servedDigest(request, LESSON_A));

  // No worker controls this page (as at a first visit): the kept bytes play as they are.
  await page.goBack();
  await openMyDownloads(page);
  await page.getByTestId('my-downloads-row').first().click();
  await expect(video(page)).toHaveAttribute('src', /^blob:/);
  await playFromTheMiddle(page);
});

test('deleting a kept lesson frees its space and its bytes', async ({ page, request }) => {
  const lessonA = await replayUrl(request, 0);
  const lessonB = await replayUrl(request, 1);
  await openAndConsent(page);
  await openReplayList(page);
  await controlOf(page, 0).click();
  await expect(controlOf(page, 0)).toHaveText('已下载', { timeout: 30_000 });
  await controlOf(page, 1).click();
  await expect(controlOf(page, 1)).toHaveText('已下载', { timeout: 30_000 });
  await page.getByRole('button', { name: '返回' }).last().click();

  await openMyDownloads(page);
  const used = page.getByTestId('my-downloads-used');
  const rows = page.getByTestId('my-downloads-row');
  await expect(rows).toHaveCount(2);
  await expectPainted(page, used);
  await expect(used).toHaveText('已用空间 16.0 MB');

  const first = rows.filter({ hasText: '第1期' });
  await first.getByText('删除下载', { exact: true }).click();
  await page.getByText('删除下载', { exact: true }).last().click();
  await expect(rows).toHaveCount(1);
  await expect(used).toHaveText('已用空间 8.0 MB');
  expect(await keptDigest(page, lessonA)).toBeNull();
  expect(await keptDigest(page, lessonB)).not.toBeNull();
});

test('a full storage is said in Chinese, keeps what fit, and the download resumes once there is room', async ({
  page,
  request,
}) => {
  const lessonA = await replayUrl(request, 0);
  // The browser's own quota error from Cache.put, for every piece after the first, until the test
  // makes room: the engine's real path meets it.
  await page.addInitScript(() => {
    const put = Cache.prototype.put;
    let pieces = 0;
    (window as unknown as { __room: boolean }).__room = false;
    Cache.prototype.put = function (this: Cache, key: RequestInfo | URL, answer: Response) {
      const url = String(key instanceof Request ? key.url : key);
      if (
        url.includes('/__kept-lessons/chunk') &&
        ++pieces > 1 &&
        !(window as unknown as { __room: boolean }).__room
      )
        return Promise.reject(
          new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
        );
      return put.call(this, key, answer);
    };
  });
  await openApp(page);
  await page.getByText('同意', { exact: true }).click();
  await openReplayList(page);
  const control = controlOf(page, 0);
  await control.click();
  await expectStopped(page, control, '存储空间不足');

  await page.evaluate(() => ((window as unknown as { __room: boolean }).__room = true));
  await control.click();
  await expect(control).toHaveText('已下载', { timeout: 30_000 });
  // The first piece stayed: the resume asked from the byte after it.
  expect((await rangesOf(request, LESSON_A)).ranges[2]).toBe('bytes=2097152-4194303');
  expect(await keptDigest(page, lessonA)).toBe(await servedDigest(request, LESSON_A));
});
