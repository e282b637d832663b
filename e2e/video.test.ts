import { expect, type Page, test } from '@playwright/test';

import { openAndConsent, resetStandIn } from './support';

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

/**
 * Opens "精彩回放" the way a link in the app does: a push on the app's root navigator, which is
 * found through React's own fiber of the app root. (The home tab that links to it is not here yet.)
 */
async function openReplayList(page: Page): Promise<void> {
  const pushed = await page.evaluate(() => {
    type Fiber = {
      child?: Fiber;
      sibling?: Fiber;
      return?: Fiber;
      ref?: unknown;
      memoizedProps?: { ref?: unknown };
    };
    type Nav = { dispatch(action: unknown): void; getRootState(): unknown };
    const root = document.getElementById('root')!;
    const holder = [root, ...Array.from(root.querySelectorAll('*'))].find((n) =>
      Object.keys(n).some((k) => k.startsWith('__reactFiber$')),
    ) as unknown as Record<string, Fiber>;
    let fiber = holder[Object.keys(holder).find((k) => k.startsWith('__reactFiber$'))!];
    while (fiber.return) fiber = fiber.return;
    const isNav = (r: unknown): r is Nav =>
      typeof r === 'object' &&
      r !== null &&
      typeof (r as Nav).dispatch === 'function' &&
      typeof (r as Nav).getRootState === 'function';
    const stack: Fiber[] = [fiber];
    while (stack.length > 0) {
      const f = stack.pop()!;
      for (const r of [f.ref, f.memoizedProps?.ref]) {
        if (isNav(r)) {
          r.dispatch({
            type: 'PUSH',
            payload: {
              name: 'LessonRepayListPage',
              params: { name: '精彩回放', transition: 'default', entryId: 'e2e-replays' },
            },
          });
          return true;
        }
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return false;
  });
  expect(pushed).toBe(true);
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
  // The home tab under the list shows the same videos; the list is the later one.
  await expect(page.getByText('第1期｜基金定投从0到1').last()).toBeVisible();
  await expect(page.getByText('第2期｜读懂你的第一张工资条').last()).toBeVisible();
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
  if (!(await play.isVisible())) await page.getByLabel('暂停').click();
  await expect(play).toBeVisible();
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
