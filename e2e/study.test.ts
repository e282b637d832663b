import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { API, expectPainted, logInFromMine, openAndConsent, receivedRequests } from './support';

const frame = (page: Page) => page.frameLocator('iframe[title="网页"]');

test('logged out, the study tab offers only the login and asks for no courses', async ({
  page,
  request,
}) => {
  await openAndConsent(page);
  await page.getByRole('tab', { name: '学习' }).click();
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
  await expect(page.getByText('暂无课程')).toHaveCount(0);
  // The log is read once, without retries, so the login button is awaited first: by then the tab
  // has drawn its logged-out state.
  expect(await receivedRequests(request, API.courses)).toEqual([]);

  await page.getByRole('button', { name: '去登录' }).click();
  await expect(page.getByPlaceholder('手机号')).toBeVisible();
});

test('after the demo login the courses show and "去学习" opens one inside the app', async ({
  page,
  request,
}) => {
  await openAndConsent(page);
  await page.getByRole('tab', { name: '学习' }).click();
  await logInFromMine(page, '13912345678');
  await page.getByRole('tab', { name: '学习' }).click();

  const study = page.getByRole('button', { name: '去学习' });
  await expect(study).toHaveCount(3);
  await expect(page.getByText('基金定投实战课')).toBeVisible();
  const sent = await receivedRequests(request, API.courses);
  // The tab was already opened before the login, so a single entry shows that the first visit sent
  // nothing and the return fetched once.
  expect(sent).toHaveLength(1);
  expect(sent[0].headers['x-access-token']).not.toBe('');

  // nth counts from 0, so this opens the second of the three courses.
  await study.nth(1).click();
  await expect(page.getByRole('heading', { name: '基金定投实战课' })).toBeVisible();
  await expect(frame(page).getByText('第1讲 为什么定投能穿越牛熊')).toBeVisible();
});

test('a student without courses sees the empty tip', async ({ page }) => {
  await openAndConsent(page);
  await logInFromMine(page, '13912345670');
  await page.getByRole('tab', { name: '学习' }).click();
  await expect(page.getByText('暂无课程')).toBeVisible();
  await expect(page.getByText('您还没有要学习的课程，快去首页看看吧~')).toBeVisible();
});

test('the about page, opened from the Mine tab, shows its three teachers', async ({ page }) => {
  await openAndConsent(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await expectPainted(page, page.getByRole('heading', { name: '关于我们' }));
  await expect(page.getByText('豪华讲师团队')).toBeVisible();
  // The match is exact, so a name inside a longer text does not count.
  for (const name of ['林悦', '周衡', '陈曦']) {
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
  await expect(page.getByText(/^明泓教育是一家专注个人理财教育/)).toBeVisible();
});
