import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  freezeEachTest,
  logIn,
  openAndConsent,
  openSplash,
  restart,
  scrolls,
  skipSplash,
  snap,
  snapWhole,
  tab,
  tap,
} from './screens';
import { API, serveOddHomeTools, setFault } from './support';

freezeEachTest();

test('splash and consent', async ({ page }) => {
  await openSplash(page);
  await snap(page, 'splash');
  await skipSplash(page);
  await expect(page.getByText('不同意并退出')).toBeVisible();
  // Some runs of the whole suite draw one line of the dialog's text a pixel higher (927 pixels;
  // the test alone never did, its layout is the same to 1/64 px). The accent or the text colour
  // changed moves thousands.
  await snap(page, 'consent', [], 1000);
});

/** Each tab in turn, once it shows what it loaded; the home, wealth and study tabs whole. */
async function snapTabs(
  page: Page,
  request: APIRequestContext,
  state: 'logged-out' | 'logged-in',
): Promise<void> {
  await expect(page.getByText('财富圈热门')).toBeVisible();
  await snap(page, `home-${state}`);
  await snapWhole(page, `home-${state}-whole`);
  await tap(page, tab(page, '财富圈'));
  await expect(page.locator('[data-testid^="article-"]').first()).toBeVisible();
  await snap(page, `wealth-${state}`);
  // The feed's first page, with the next one still on its way at the end.
  await setFault(request, { path: API.articles, delayMs: 60_000 });
  await snapWhole(page, `wealth-${state}-whole`);
  await tap(page, tab(page, '学习'));
  const study = state === 'logged-in' ? '基金定投实战课' : '去登录';
  await expect(page.getByText(study)).toBeVisible();
  await snap(page, `study-${state}`);
  // Its picture is the whole page: should it ever scroll, it needs a whole picture too.
  expect(await scrolls(page)).toBe(false);
  await tap(page, tab(page, '我的'));
  await snap(page, `mine-${state}`);
}

test('the four tabs, logged out', async ({ page, request }) => {
  await openAndConsent(page);
  await snapTabs(page, request, 'logged-out');
});

test('the four tabs, logged in', async ({ page, request }) => {
  await openAndConsent(page);
  await logIn(page, '13912340001');
  await restart(page);
  await snapTabs(page, request, 'logged-in');
});

test('a locked VIP article in the feed, and its toast for a student who is not a VIP', async ({
  page,
}) => {
  await openAndConsent(page);
  await tap(page, tab(page, '财富圈'));
  // A locator is looked up anew at each use, so the tap after the login finds the first locked
  // card of the feed as it is then.
  const locked = page.getByRole('button', { name: '开通会员解锁' }).first();
  await locked.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await snap(page, 'wealth-vip-locked');

  await logIn(page, '13912340001');
  await tap(page, tab(page, '财富圈'));
  await tap(page, locked);
  await expect(page.getByText(/VIP权益暂未开放购买/)).toBeVisible();
  await snap(page, 'wealth-vip-toast');
});

test('the home tool grid with an odd number of tools', async ({ page, request }) => {
  // Set before the app opens, so that the home tab's first load already gets the three tools.
  await serveOddHomeTools(request);
  await openAndConsent(page);
  await expect(page.getByText('基金诊断')).toBeVisible();
  await snap(page, 'home-odd-tools');
});

test('the offline bar over kept content and over a tab with nothing loaded', async ({
  page,
  context,
}) => {
  await openAndConsent(page);
  await expect(page.getByText('财富圈热门')).toBeVisible();
  // A first visit fetches the tab's code, which the connection has to be there for.
  await tap(page, tab(page, '我的'));
  await tap(page, tab(page, '首页'));
  await context.setOffline(true);
  await expect(page.getByText('网络不可用，当前显示的是上次加载的内容')).toBeVisible();
  await snap(page, 'home-offline');
  await tap(page, tab(page, '我的'));
  // Exact, because the home tab's longer offline text starts with the same words and would match
  // too.
  await expect(page.getByText('网络不可用', { exact: true })).toBeVisible();
  await snap(page, 'mine-offline');
});
