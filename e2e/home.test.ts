import type { CDPSession, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, test } from './fixtures';
import { API, openAndConsent, openApp, receivedRequests, setFault, usageRecords } from './support';

const HOME_PATHS = [API.homeSketch, API.hotArticles, API.boothVideos];

/** Index of the highlighted carousel dot. */
function currentDot(page: Page): Promise<number> {
  // The prefix matches the highlighted dot and the plain ones alike, so the position in document
  // order is the banner's index. No highlighted dot gives -1.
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
    // The prefix also matches the carousel's dots, so the pattern keeps only ids that end in
    // digits: home-banner-2 passes, home-banner-dot-current does not. A page counts as shown when
    // its left edge is less than 2 px from the carousel's, which absorbs rounding.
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
  // Presses at y 130 and moves in steps of 30 from 140 to 410, since 440 would pass the limit of
  // 430. The many small moves make it a drag of 280 px and not a jump.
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
  // Has to be registered before the app opens, or the scripts loaded at the start would be missed
  // and the last check would have nothing to search.
  page.on('response', async (res) => {
    if (res.url().endsWith('.js')) scripts.push(await res.text());
  });
  await openAndConsent(page);
  const carousel = page.getByTestId('home-banner-carousel');
  await expect(carousel).toBeVisible();
  await expect.poll(() => currentDot(page), { timeout: 6000 }).toBe(1);
  const box = (await carousel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A sideways wheel of one carousel width stands for a swipe by one page, here from banner 1 to
  // banner 2.
  await page.mouse.wheel(box.width, 0);
  await expect.poll(() => currentDot(page), { timeout: 2000 }).toBe(2);
  expect(await shownPage(page)).toBe(2);
  // From the last banner it loops on to the first.
  await expect.poll(() => currentDot(page), { timeout: 6000 }).toBe(0);
  expect(await shownPage(page)).toBe(0);
  // Both carousels move a plain scroll view: no animation library comes with them.
  expect(scripts.filter((s) => s.includes('Reanimated')).length).toBe(0);
});

/**
 * A quick swipe across the carousel with a finger (Chromium's own touch input, as a phone's
 * browser gets it): 150 points in about 100 ms, to the left ("forward") or to the right ("back").
 */
async function swipe(page: Page, cdp: CDPSession, direction: 'forward' | 'back'): Promise<void> {
  const box = (await page.getByTestId('home-banner-carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2 + (direction === 'forward' ? 75 : -75);
  const dx = direction === 'forward' ? -150 : 150;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  for (let i = 1; i <= 6; i++) {
    await page.waitForTimeout(16);
    await touch('touchMove', from + (dx * i) / 6);
  }
  await touch('touchEnd');
}

// Each group of swipes starts right after a landing, so that the autoplay's next move is 3 s off
// and the touch stops it. From banner 1 of 3: back twice crosses the loop from the first banner.
const SWIPE_GROUPS: ['forward' | 'back', number, number][] = [
  ['back', 2, 2],
  ['forward', 3, 2],
  ['back', 3, 2],
  ['forward', 2, 1],
];
for (const gap of [400, 650, 1200]) {
  test(`quick swipes ${gap} ms apart each move one banner, across the loop both ways, and never leave the page`, async ({
    page,
  }) => {
    await openAndConsent(page);
    const cdp = await page.context().newCDPSession(page);
    const address = page.url();
    const entries = await page.evaluate(() => history.length);
    await expect.poll(() => currentDot(page), { timeout: 6000 }).toBe(1);
    for (const [direction, times, lands] of SWIPE_GROUPS) {
      for (let i = 0; i < times; i++) {
        const started = Date.now();
        await swipe(page, cdp, direction);
        if (i < times - 1) await page.waitForTimeout(Math.max(0, gap - (Date.now() - started)));
      }
      await expect
        .poll(async () => [await shownPage(page), await currentDot(page)], {
          message: `${times} swipes ${direction}`,
          timeout: 2000,
        })
        .toEqual([lands, lands]);
      expect(page.url()).toBe(address);
    }
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  });
}

test('a finger moved up over the banner scrolls the home list, and the banner stays', async ({
  page,
}) => {
  await openAndConsent(page);
  const cdp = await page.context().newCDPSession(page);
  await expect.poll(() => currentDot(page), { timeout: 6000 }).toBe(1);
  const box = (await page.getByTestId('home-banner-carousel').boundingBox())!;
  const x = box.x + box.width / 2;
  const at = (y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 100) });
  for (let i = 1; i <= 10; i++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.y + 100 - 30 * i),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const list = page.getByTestId('home-list');
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  expect(await shownPage(page)).toBe(1);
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
  // Listed in banner order, so a dot index picks the name. If the dot read 2, the accepted names
  // are names[2] and, by (2 + 1) % 3 = 0, names[0].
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

/**
 * The red channel of a white corner of the tab bar, as painted: about 255, or about 128 under the
 * loading overlay's half-black tint (its testID alone says nothing of what the student sees).
 */
async function tabBarShade(page: Page): Promise<number> {
  const box = (await page.getByRole('tab', { name: '首页' }).boundingBox())!;
  const shot = await page.screenshot({ clip: { x: box.x + 2, y: box.y + 2, width: 1, height: 1 } });
  return PNG.sync.read(shot).data[0];
}
const DIMMED = [100, 160] as const;

test.describe("the home tab's first-load overlay", () => {
  const SKETCH = '/edu-app/api/sketch/app-home';

  test('shows from a normal start until the first load ends, also when a tab is tapped meanwhile', async ({
    page,
    request,
  }) => {
    await openAndConsent(page);
    await expect(page.getByRole('button', { name: '复利计算器' })).toBeVisible();
    // A later start, consent given, with no kept answers to show meanwhile.
    await page.evaluate(() => localStorage.removeItem('response_cache'));
    await setFault(request, { path: SKETCH, delayMs: 4000 });
    await request.delete('/__control/requests');
    await openApp(page);

    await expect(page.getByTestId('loading-overlay')).toHaveCount(1);
    await expect.poll(() => tabBarShade(page)).toBeGreaterThan(DIMMED[0]);
    expect(await tabBarShade(page)).toBeLessThan(DIMMED[1]);
    await page.getByRole('tab', { name: '财富圈' }).click();
    await expect(page.getByText('明泓·财富圈')).toBeVisible();
    expect(await tabBarShade(page)).toBeLessThan(DIMMED[1]);
    expect((await receivedRequests(request, SKETCH)).length).toBe(1);

    // The load ends: the overlay closes, and the home tab has its sections.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });
    expect(await tabBarShade(page)).toBeGreaterThan(240);
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.getByRole('button', { name: '复利计算器' })).toBeVisible();
  });

  test('on a first start it shows until the consent dialog opens over it; the sections fill in', async ({
    page,
    request,
  }) => {
    await setFault(request, { path: SKETCH, delayMs: 4000 });
    await setFault(request, { path: '/client/dispatch/api/h5-agreement-pkg', delayMs: 1000 });
    await openApp(page);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(1);
    expect(await tabBarShade(page)).toBeLessThan(DIMMED[1]);

    await expect(page.getByText('不同意并退出')).toBeVisible({ timeout: 10_000 });
    // Closed with the dialog's opening, while the load goes on.
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);
    expect(await page.getByRole('button', { name: '复利计算器' }).count()).toBe(0);
    await page.getByText('同意', { exact: true }).click();
    await expect(page.getByRole('button', { name: '复利计算器' })).toBeVisible({ timeout: 10_000 });
    expect(await tabBarShade(page)).toBeGreaterThan(240);
  });
});
