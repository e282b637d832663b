/*
 * Checks the start of the app in a browser: the picture in the served HTML, its replacement by the
 * splash page, and the scripts fetched on the way. Request listeners and init scripts go in before
 * the first `goto`, because what they record happens once, while the page loads. Observers inside
 * the page leave their findings on `window` or pass them out through an exposed function, and the
 * test reads them afterwards. The last group opens inner pages straight by address, once consent
 * has been given.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectPainted, logInFromMine, openAndConsent, servicesUrl } from './support';

const launchPicture = (page: Page) => page.locator('#launch img');
/** The splash page's own picture: the launch picture's address, written into the HTML. */
const SPLASH_PICTURE = '#root img[src^="data:image/svg+xml,"]';

/** Every script the page asks for, in order. */
function scriptRequests(page: Page): string[] {
  // The listener goes on pushing after the return, so callers hold a live list: call this before
  // `goto`, then filter or slice the list at any later point.
  const urls: string[] = [];
  page.on('request', (r) => {
    // Keeping the path alone drops origin and query, so the tests can match on file names.
    if (r.resourceType() === 'script') urls.push(new URL(r.url()).pathname);
  });
  return urls;
}

test('the launch picture is drawn from the HTML alone and gives way to the splash page', async ({
  page,
  browser,
}) => {
  // No script and no picture file: the page still shows the splash picture, fully loaded, in the
  // middle.
  const blocked = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Set before `goto`, so not even the first script gets through and whatever shows must come from
  // the document itself.
  await blocked.route('**/*.{js,png}', (route) => route.abort());
  await blocked.goto('/');
  const still = launchPicture(blocked);
  await expect(still).toBeVisible();
  await expect
    .poll(() => still.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // `boundingBox` gives null for an element that is not visible; the visibility check above is
  // what permits the `!`.
  const box = (await still.boundingBox())!;
  expect(box.height).toBe(170);
  // The middle of the 390 × 844 viewport: 390 / 2 = 195 across and 844 / 2 = 422 down. At a height
  // of 170 the picture's top is therefore near 337, as 337 + 85 = 422.
  expect(Math.round(box.x + box.width / 2)).toBe(195);
  expect(Math.round(box.y + box.height / 2)).toBe(422);
  await blocked.close();

  // With scripts, the countdown reads 3 first and the launch screen is gone.
  const texts: string[] = [];
  // The observer runs in the page and the list lives in the test, so the texts cross over through
  // this function. It must exist before the page loads, or the first text would have nowhere to
  // go.
  await page.exposeFunction('noteSkipText', (t: string) => texts.push(t));
  await page.addInitScript(() => {
    new MutationObserver(() => {
      // Runs on each batch of DOM changes and may note the same text repeatedly. That does no
      // harm, since only the first entry is read.
      const hit = [...document.querySelectorAll('[role="button"]')].find((el) =>
        /S, 跳过$/.test(el.textContent ?? ''),
      );
      if (hit)
        (window as unknown as { noteSkipText(t: string): void }).noteSkipText(hit.textContent!);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/');
  const skip = page.getByRole('button', { name: /S, 跳过$/ });
  await expect(skip).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#launch')).toHaveCount(0);
  // Read from the recorded list, not from the button, which may already have counted down to 2 by
  // now.
  expect(texts[0]).toBe('3S, 跳过');
  // The splash page's own picture sits where the launch picture was.
  const splashPicture = page.locator(SPLASH_PICTURE).first();
  // `#launch` has left the live page, so its address is read again from the served HTML.
  expect(await splashPicture.getAttribute('src')).toBe(await launchSource(page));
  const drawn = (await splashPicture.boundingBox())!;
  // `box` was measured in the blocked page at 390 × 844, so this comparison relies on the
  // fixture's page having a viewport that puts the middle at the same height.
  expect(Math.round(drawn.y + drawn.height / 2)).toBe(Math.round(box.y + box.height / 2));
});

test('the splash picture needs no request, at any scale', async ({ browser }) => {
  // The pixel ratio is fixed when a context is created, so each scale gets a context of its own. A
  // new context also starts with an empty cache, so a picture fetched at scale 1 cannot hide a
  // request at scale 3.
  for (const scale of [1, 3]) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: scale,
    });
    const page = await context.newPage();
    const pictures: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: /S, 跳过$/ })).toBeVisible();
    await expect(page.locator('#launch')).toHaveCount(0);
    const drawn = page.locator(SPLASH_PICTURE).first();
    await expect.poll(() => drawn.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    // Other pictures may be requested; the rule covers paths that contain "splash".
    expect(pictures.filter((p) => /splash/.test(p))).toEqual([]);
    await context.close();
  }
});

test('the launch screen goes in the commit that draws the splash picture, never before', async ({
  page,
}) => {
  // Read at the removal itself, before the browser can draw a frame without the launch screen.
  await page.addInitScript((selector) => {
    // The function is serialised into the page and cannot reach the test's constants or variables.
    // The selector therefore comes in as an argument and the result goes out through `window`.
    const w = window as unknown as { __atRemoval?: Record<string, boolean> };
    // The document has no `#launch` until the parser reaches it. Without this flag the first
    // change in the head would pass for the removal.
    let shown = false;
    new MutationObserver(() => {
      if (document.getElementById('launch')) shown = true;
      else if (shown && !w.__atRemoval) {
        // Observer callbacks run right after the script that made the changes. If the removal came
        // in one task and the picture in a later one, the values recorded here would be false.
        const img = document.querySelector<HTMLImageElement>(selector);
        w.__atRemoval = {
          pictureLoaded: img !== null && img.complete && img.naturalWidth > 0,
          pictureDrawn: [...document.querySelectorAll<HTMLElement>('#root div')].some((d) =>
            d.style.backgroundImage.includes('data:image/svg+xml,'),
          ),
          text: (document.getElementById('root')?.textContent ?? '').includes('3S, 跳过'),
        };
      }
    }).observe(document, { subtree: true, childList: true });
  }, SPLASH_PICTURE);
  await page.goto('/');
  await expect(page.locator('#launch')).toHaveCount(0);
  // If the observer never saw `#launch` come and go, the value is undefined and this fails, so a
  // missing launch screen cannot pass.
  expect(
    await page.evaluate(() => (window as unknown as { __atRemoval: unknown }).__atRemoval),
  ).toEqual({
    pictureLoaded: true,
    pictureDrawn: true,
    text: true,
  });
});

test('the splash needs the entry and the start-up file alone; the shell and the pages come once each, after its first text', async ({
  page,
}) => {
  const scripts = scriptRequests(page);
  // When the countdown's text first enters the page, in the page's clock.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      // The observer starts before the parser has made a body, hence the `?.`. `innerText` leaves
      // out text that is not rendered.
      if (!/\dS, 跳过/.test(document.body?.innerText ?? '')) return;
      // `performance.now()` and the `startTime` of resource entries count from the same origin, so
      // the two can be compared directly below.
      (window as unknown as { firstText: number }).firstText = performance.now();
      // Stops at the first match; otherwise each later second of the countdown would overwrite the
      // time.
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: /S, 跳过$/ })).toBeVisible();
  expect(scripts.filter((s) => s.includes('/index-'))).toHaveLength(1);
  // Asked for as the entry starts (a preload, so it downloads during the splash on a slow
  // network) and run from that one download.
  await expect(
    page.locator('link[rel="preload"][as="script"][href*="/afterSplashBundle-"]'),
  ).toHaveCount(1);
  await page.getByText(/\dS, 跳过/).click();
  // `exact` matters: 不同意并退出 contains 同意 as well.
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByText('首页', { exact: true }).first()).toBeVisible();
  // Builds a filter for a bundle's name followed by a hyphen, so whatever follows the hyphen in
  // the file name may change between builds.
  const file = (name: string) => (s: string) => s.includes(`/${name}-`);
  await expect.poll(() => scripts.filter(file('pagesBundle'))).toHaveLength(1);
  expect(scripts.filter(file('afterSplashBundle'))).toHaveLength(1);
  expect(scripts.filter(file('shellBundle'))).toHaveLength(1);
  const { firstText, asked } = await page.evaluate(() => ({
    firstText: (window as unknown as { firstText: number }).firstText,
    asked: performance
      .getEntriesByType('resource')
      .filter((e) => /\/(shellBundle|pagesBundle)-/.test(e.name))
      .map((e) => e.startTime),
  }));
  // One entry for the shell and one for the pages. Without this count an empty list would pass the
  // loop below unchecked.
  expect(asked).toHaveLength(2);
  for (const at of asked) expect(at).toBeGreaterThan(firstText);

  // Every page and tab is there by now: opening them fetches nothing more.
  const before = scripts.length;
  // `scripts` is still growing, so the slice from `before` holds exactly what these clicks fetch.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByText('明泓教育')).toBeVisible();
  await expect(page.getByRole('button', { name: '系统权限管理' })).toBeVisible();
  expect(scripts.slice(before)).toEqual([]);
});

test.describe('an inner page opened by its address', () => {
  // Functions, so `servicesUrl` is called while the test runs and not when the file is loaded.
  const help = () => servicesUrl('/help/customerCenter/common/entrance');
  const lesson = () => servicesUrl('/media/video/lesson_a.mp4');
  // Each case is a label, an address and a way to find something that proves the page is shown.
  // The inner address is encoded so that its own `:`, `/` or `?` cannot be read as part of the
  // outer one.
  const cases: [string, () => string, (page: Page) => Locator][] = [
    ['settings', () => '/settings', (p) => p.getByText('明泓教育')],
    [
      'a web page',
      () => `/web?url=${encodeURIComponent(help())}&title=在线客服`,
      heading('在线客服'),
    ],
    [
      'the player',
      () => `/player?url=${encodeURIComponent(lesson())}&title=第一课`,
      heading('第一课'),
    ],
    ['about', () => '/about', heading('关于我们')],
    ['the replay list', () => '/replays', heading('精彩回放')],
    [
      'the order success page',
      () => '/freshman/order-success',
      (p) => p.getByText('恭喜你，报名成功！'),
    ],
    ['the debug page', () => '/debug', (p) => p.getByText('跳转调试页面')],
  ];

  test('shows each page after a reload, not the launch picture', async ({ page }) => {
    await openAndConsent(page);
    await logInFromMine(page, '13800001616');
    // All cases share one page, so consent and login from above hold throughout.
    for (const [, address, shown] of cases) {
      await page.goto(address());
      await page.reload();
      await expectPainted(page, shown(page));
      await expect(page.locator('#launch')).toHaveCount(0);
    }
  });

  test('shows the page in a new tab opened at its address', async ({ context, page }) => {
    await openAndConsent(page);
    // A page of the same context shares its storage, so the consent given in the first tab counts
    // here too.
    const tab = await context.newPage();
    await tab.goto('/settings');
    await expectPainted(tab, tab.getByText('明泓教育'));
    await expect(tab.getByText(/\dS, 跳过/)).toHaveCount(0);
  });
});

/**
 * Parses a newly fetched copy of the HTML; `DOMParser` runs no scripts, so the launch picture is
 * still in it. `getAttribute` returns the text as written, comparable with the splash picture's
 * own attribute. Null means no such picture, which cannot equal the `src` that SPLASH_PICTURE
 * requires.
 */
function launchSource(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const html = await (await fetch('/')).text();
    return (
      new DOMParser()
        .parseFromString(html, 'text/html')
        .querySelector('#launch img')
        ?.getAttribute('src') ?? null
    );
  });
}

/**
 * Returns a function in the shape `cases` expects, so the locator is made later for whichever page
 * the test passes in.
 */
function heading(name: string) {
  return (page: Page) => page.getByRole('heading', { name }).first();
}
