import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  API,
  CACHED_BAR,
  expectPainted,
  logInFromMine,
  openAndConsent,
  openApp,
  receivedRequests,
  resetStandIn,
  servicesUrl,
  setFault,
} from './support';

interface Titled {
  id: number;
  title: string;
}

/** What the app keeps between starts, as the browser stores it. */
const storedCache = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('response_cache') ?? '');

test('a reload while every API request fails shows the last home and wealth content', async ({
  page,
  request,
}) => {
  const hot = (await (await request.get(servicesUrl(API.hotArticles))).json()).data as Titled[];
  const feed = (await (await request.get(servicesUrl(`${API.articles}?limit=10`))).json()).data
    .records as Titled[];
  await resetStandIn(request);

  await openAndConsent(page);
  await expect(page.getByText(hot[1].title)).toBeVisible();
  await page.getByRole('tab', { name: '财富圈' }).click();
  await expect(page.getByTestId(`article-${feed[0].id}`)).toBeVisible();
  await expect.poll(() => storedCache(page)).toContain(feed[0].title);

  await setFault(request, { path: '/edu-app/api/*', drop: true });
  await page.reload();
  await openApp(page);
  await expectPainted(page, hot[1].title);
  await expect(page.getByText('财富圈热门')).toBeVisible();
  // The kept content stays while the failed answers arrive, with their toast.
  await expectPainted(page, '网络连接失败，请检查网络设置');
  await expect(page.getByText(hot[1].title)).toBeVisible();

  await page.getByRole('tab', { name: '财富圈' }).click();
  await expect(page.getByTestId(`article-${feed[0].id}`)).toBeVisible();
  await expect(page.getByText('置顶').first()).toBeVisible();
});

test('offline the bar shows; back online it goes and the visible tab reloads once', async ({
  page,
  context,
  request,
}) => {
  await openAndConsent(page);
  await expect(page.getByText('财富圈热门')).toBeVisible();
  await expect.poll(async () => (await receivedRequests(request, API.hotArticles)).length).toBe(1);
  // The other tabs come in one file with the shell, so a tab never opened before still opens
  // offline.
  await context.setOffline(true);
  await expect(page.getByText(CACHED_BAR)).toBeVisible();
  // A tab with nothing loaded says only that the network is gone.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('网络不可用', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByText(CACHED_BAR)).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText(CACHED_BAR)).toHaveCount(0);
  await expect.poll(async () => (await receivedRequests(request, API.hotArticles)).length).toBe(2);
  await expect(page.getByText('财富圈热门')).toBeVisible();
  // Once, and only the visible tab: the wealth feed was never opened.
  expect(await receivedRequests(request, API.articles)).toEqual([]);
  await page.waitForLoadState('networkidle');
  expect(await receivedRequests(request, API.hotArticles)).toHaveLength(2);
});

test('after a logout another number never sees the first one’s courses', async ({
  page,
  request,
}) => {
  await openAndConsent(page);
  await logInFromMine(page, '13912345678');
  await page.getByRole('tab', { name: '学习' }).click();
  await expect(page.getByText('基金定投实战课')).toBeVisible();
  await expect.poll(() => storedCache(page)).toContain('基金定投实战课');

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('退出登录').click();
  await expect(page.getByText('已退出')).toBeVisible();
  await expect.poll(() => storedCache(page)).not.toContain('基金定投实战课');

  // The second login's answer is slow, so that anything kept would show meanwhile.
  await setFault(request, { path: API.courses, delayMs: 1500, times: 1 });
  await logInFromMine(page, '13912345670');
  await page.getByRole('tab', { name: '学习' }).click();
  await expect(page.getByText('学习中心')).toBeVisible();
  await expect(page.getByText('基金定投实战课')).toHaveCount(0);
  await expect(page.getByText('暂无课程')).toBeVisible();
  await expect.poll(async () => (await receivedRequests(request, API.courses)).length).toBe(2);
  await expect(page.getByRole('button', { name: '去学习' })).toHaveCount(0);
});
