import { expect, type Page, test } from '@playwright/test';

import { expectPainted, openAndConsent, resetStandIn } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

// Every media element the page ever made, also those already taken out of the document.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const seen = new Set<HTMLMediaElement>();
    (window as unknown as { __media: Set<HTMLMediaElement> }).__media = seen;
    const play = HTMLMediaElement.prototype.play;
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
  expect(await page.getByRole('button', { name: '立即观看' }).count()).toBeGreaterThan(3);
});

test('立即观看 plays the replay in the app; leaving stops it; coming back resumes', async ({
  page,
}) => {
  await openAndConsent(page);
  await openReplayList(page);
  await page.getByRole('button', { name: '立即观看' }).first().click();
  await expect(video(page)).toHaveCount(1);

  // Pause by a tap on the video (a browser may also have refused to start without a gesture),
  // then start it with the play button.
  const play = page.getByRole('button', { name: '播放', exact: true });
  // The tap only pauses once playback has started; until then it is tried again.
  await expect(async () => {
    if (!(await play.isVisible())) await page.getByLabel('暂停').click({ timeout: 1_000 });
    await expect(play).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await play.click();
  await expect(play).toBeHidden();
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(3);
  const left = await currentTime(page);

  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(video(page)).toHaveCount(0);
  expect(await anyPlaying(page)).toBe(false);

  await page.getByRole('button', { name: '立即观看' }).first().click();
  await expect(page.getByText(/^已为您定位到 0:0[2-9]$/)).toBeVisible();
  await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(left - 2);
});
