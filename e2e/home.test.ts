import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { API, openAndConsent, receivedRequests, setFault, usageRecords } from './support';

const HOME_PATHS = [API.homeSketch, API.hotArticles, API.boothVideos];

/** Index of the highlighted carousel dot. */
function currentDot(page: Page): Promise<number> {
  return page
    .getByTestId('home-banner-carousel')
    .evaluate((carousel) =>
      Array.from(carousel.querySelectorAll('[data-testid^="home-banner-dot"]')).findIndex(
        (d) => d.getAttribute('data-testid') === 'home-banner-dot-current',
      ),
    );
}

/** Index of the banner page that fills the carousel now (-1 while between pages). */
function shownPage(page: Page): Promise<number> {
  return page.getByTestId('home-banner-carousel').evaluate((carousel) => {
    const left = carousel.getBoundingClientRect().left;
    const hit = Array.from(carousel.querySelectorAll('[data-testid^="home-banner-"]')).find(
      (p) =>
        /^home-banner-\d+$/.test(p.getAttribute('data-testid') ?? '') &&
        Math.abs(p.getBoundingClientRect().left - left) < 2,
    );
    return hit ? Number(hit.getAttribute('data-testid')!.slice('home-banner-'.length)) : -1;
  });
}

/** A drag down from near the top of the home list, as a mouse pull. */
async function pullDown(page: Page) {
  await page.mouse.move(195, 130);
  await page.mouse.down();
  for (let y = 140; y <= 430; y += 30) await page.mouse.move(195, y);
  await page.mouse.up();
}

test('the home tab shows every section from the stand-in and its carousel plays', async ({
  page,
}) => {
  await openAndConsent(page);
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(page.getByTestId('home-banner-carousel')).toBeVisible();
  await expect(page.getByRole('button', { name: '复利计算器' })).toBeVisible();
  await expect(page.getByText('财富圈热门')).toBeVisible();
  await expect(page.getByTestId('home-rich-item')).toBeVisible();
  await expect(page.getByTestId('hot-serial-2')).toBeVisible();
  await expect(page.getByText('精选理财视频')).toBeAttached();
  await expect(page.getByRole('button', { name: /^第\d期｜/ })).toHaveCount(4);

  const videos = await receivedRequests(page.request, API.boothVideos);
  expect(videos.map((r) => r.query.limit)).toEqual(['4']);
  expect(await currentDot(page)).toBe(0);
  expect(await shownPage(page)).toBe(0);
  await expect.poll(() => currentDot(page), { timeout: 6000 }).toBe(1);
  expect(await shownPage(page)).toBe(1);
});

test('the banner pages and dots follow a swipe and play on from there, without the animation libraries', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('response', async (res) => {
    if (res.url().endsWith('.js')) scripts.push(await res.text());
  });
  await openAndConsent(page);
  const carousel = page.getByTestId('home-banner-carousel');
  await expect(carousel).toBeVisible();
  await expect.poll(() => currentDot(page), { timeout: 6000 }).toBe(1);
  const box = (await carousel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await expect.poll(() => currentDot(page), { timeout: 2000 }).toBe(2);
  expect(await shownPage(page)).toBe(2);
  // From the last banner it loops on to the first.
  await expect.poll(() => currentDot(page), { timeout: 6000 }).toBe(0);
  expect(await shownPage(page)).toBe(0);
  // The phones' carousel stands on reanimated and the gesture library; the browser's on neither.
  expect(scripts.filter((s) => s.includes('Reanimated')).length).toBe(0);
});

test('a banner tap posts its record and opens its link inside the app', async ({ page }) => {
  await openAndConsent(page);
  const carousel = page.getByTestId('home-banner-carousel');
  await expect(carousel).toBeVisible();
  const before = await currentDot(page);
  await carousel.click({ position: { x: 60, y: 40 } });

  await expect(page.locator('iframe[title="网页"]')).toBeVisible();
  const records = (await usageRecords(page.request)).filter(
    (r) => r.type === 'app_home_banner_click',
  );
  const names = ['小白理财训练营', '基金定投公开课', '话题：年终奖怎么花'];
  expect(records).toHaveLength(1);
  // The carousel may have moved on between reading the dot and the click landing.
  expect([names[before], names[(before + 1) % 3]]).toContain(
    (JSON.parse(records[0].extData) as { bannerName: string }).bannerName,
  );
});

test('pull-to-refresh reloads all three; a failing hot list keeps its rows and toasts once', async ({
  page,
}) => {
  await openAndConsent(page);
  await expect(page.getByTestId('home-rich-item')).toBeVisible();
  await page.request.delete('/__control/requests');
  await setFault(page.request, { path: API.hotArticles, code: 1, delayMs: 600 });

  await pullDown(page);
  await expect(page.getByTestId('refresh-indicator')).toBeVisible();
  await expect(page.getByText('模拟业务异常')).toHaveCount(1);
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);

  for (const path of HOME_PATHS) {
    expect(await receivedRequests(page.request, path), path).toHaveLength(1);
  }
  await expect(page.getByTestId('home-rich-item')).toBeVisible();
  await expect(page.getByRole('button', { name: '复利计算器' })).toBeVisible();
  await expect(page.getByTestId('home-banner-carousel')).toBeVisible();
  // Nothing the pull passed over was opened.
  await expect(page.locator('iframe[title="网页"]')).toHaveCount(0);
});

/** The home's network pictures: their addresses, and whether each is drawn. */
function homePictures(page: Page) {
  return page.locator('img[src*="/media/img/"]').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) => ({
      src: img.getAttribute('src') ?? '',
      drawn: img.complete && img.naturalWidth > 0,
      kept: img.dataset.mark === 'loaded-before',
    })),
  );
}

for (const how of ['the network returns', 'the list is refreshed'] as const) {
  test(`pictures that failed are drawn when ${how}, and those that loaded stay`, async ({
    page,
    context,
  }) => {
    // The tools' pictures drop their connection; the rest load.
    const dropped = (url: URL) => /\/media\/img\/tool_/.test(url.pathname);
    await page.route(dropped, (route) => route.abort('connectionreset'));
    await openAndConsent(page);
    await expect(page.getByRole('button', { name: '复利计算器' })).toBeVisible();
    await expect
      .poll(async () => (await homePictures(page)).filter((p) => p.drawn).length)
      .toBeGreaterThan(0);
    const before = await homePictures(page);
    expect(before.some((p) => /tool_/.test(p.src))).toBe(false);
    // The pictures drawn now are marked, to be found again as the same elements.
    await page
      .locator('img[src*="/media/img/"]')
      .evaluateAll((imgs) =>
        imgs.forEach((img) => ((img as HTMLElement).dataset.mark = 'loaded-before')),
      );

    await page.unroute(dropped);
    if (how === 'the network returns') {
      await context.setOffline(true);
      await context.setOffline(false);
    } else {
      await pullDown(page);
    }
    await expect
      .poll(
        async () => (await homePictures(page)).filter((p) => /tool_/.test(p.src) && p.drawn).length,
      )
      .toBeGreaterThanOrEqual(4);
    const after = await homePictures(page);
    // No picture that had loaded was drawn anew.
    for (const p of before)
      expect(
        after.find((a) => a.src === p.src && a.kept),
        p.src,
      ).toBeTruthy();
  });
}
