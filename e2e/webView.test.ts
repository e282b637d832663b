import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectPainted, logInFromMine, openAndConsent, servicesUrl, setFault } from './support';

const frame = (page: Page) => page.frameLocator('iframe[title="网页"]');
/**
 * Several screens can hold a button with this name at once; the last in document order is taken.
 */
const backArrow = (page: Page) => page.getByRole('button', { name: '返回' }).last();

test('a link opens the stand-in page inside the app, with its title and a back arrow', async ({
  page,
}) => {
  await openAndConsent(page);
  await page.getByText('我的', { exact: true }).click();
  await page.getByRole('button', { name: '咨询客服' }).click();

  await expectPainted(page, page.getByRole('heading', { name: '在线客服' }));
  await expectPainted(page, frame(page).getByText('您好，我是明泓客服小泓，很高兴为您服务。'));
  // Boxed in: scripts, forms and popups, but no navigation of the app itself.
  const sandbox = await page.locator('iframe[title="网页"]').getAttribute('sandbox');
  // Sorted, so the order in the attribute does not matter, while an added or dropped permission
  // fails the test.
  expect(sandbox?.split(' ').sort()).toEqual([
    'allow-forms',
    'allow-popups',
    'allow-same-origin',
    'allow-scripts',
  ]);

  await backArrow(page).click();
  await expect(page.locator('iframe[title="网页"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '咨询客服' })).toBeVisible();
});

test('a brand page on its own origin asks "isLogin" by message and gets the token cookies', async ({
  page,
}) => {
  await openAndConsent(page);
  await logInFromMine(page, '13912345678');
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '账户与安全' }).click();

  await expect(page.getByRole('heading', { name: '账户与安全' })).toBeVisible();
  await expect(frame(page).locator('#login-state')).toHaveText('已登录');
  await expect(frame(page).locator('#login-button')).toBeHidden();
  // The frame's load carries no headers: the page knows the user by the token cookie alone.
  await expect(frame(page).getByText('手机号：139****5678')).toBeVisible();
});

test('the back arrow walks back through the pages opened inside, then closes', async ({ page }) => {
  await openAndConsent(page);
  await logInFromMine(page, '13912345678');
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '用户协议' }).click();

  await expect(frame(page).locator('#login-state')).toHaveText('已登录');
  await expect(frame(page).locator('#login-button')).toBeHidden();
  await frame(page).getByRole('link').first().click();
  // The first page's login element is gone, so the link has replaced the page inside the frame.
  await expect(frame(page).locator('#login-state')).toHaveCount(0);
  // The title stays the one the page was opened with.
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();

  await backArrow(page).click();
  // The first press returns to the page the frame opened with; only the second, with no inner step
  // left, removes the iframe.
  await expect(frame(page).locator('#login-state')).toHaveText('已登录');
  await backArrow(page).click();
  await expect(page.locator('iframe[title="网页"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '账户与安全' })).toBeVisible();
});

test('the app’s origin serves the app alone; pages and services have their own', async ({
  request,
}) => {
  for (const path of [
    '/edu-app/topic-list',
    '/help/customerCenter/common/entrance',
    '/edu-app/api/home/hot-article',
  ]) {
    // A relative path goes to the configured base address, the app's origin. The second argument
    // of `expect` names the path in a failure message, since the loop checks several.
    expect((await request.get(path)).status(), path).toBe(404);
    expect((await request.get(servicesUrl(path))).status(), path).toBe(200);
  }
  // The services' origin has no page at its root, so it does not serve the app either.
  expect((await request.get(servicesUrl('/'))).status()).toBe(404);
});

test('a web page opened offline shows the Chinese error page, whose retry loads it once back online', async ({
  page,
  context,
}) => {
  await openAndConsent(page);
  await page.getByText('我的', { exact: true }).click();
  // Cut off only after the app has loaded, so that the web page alone meets the lost connection.
  await context.setOffline(true);
  await page.getByRole('button', { name: '咨询客服' }).click();
  await expectPainted(page, '当前网络连接异常');
  await expectPainted(page, '请检查网络设置后重新加载');
  const retry = page.getByRole('button', { name: '重新加载' });
  // Still offline: the page stays.
  await retry.click();
  await expectPainted(page, '当前网络连接异常');

  await context.setOffline(false);
  await retry.click();
  await expectPainted(page, frame(page).getByText('您好，我是明泓客服小泓，很高兴为您服务。'));
  // The error page must go away, not merely lie behind the loaded page.
  await expect(page.getByText('当前网络连接异常')).toHaveCount(0);
  await backArrow(page).click();
  await expect(page.getByRole('button', { name: '咨询客服' })).toBeVisible();
});

test('a web page that never finishes loading gives way to the error page and its retry', async ({
  page,
  request,
}) => {
  // The test waits out a real timeout and then loads the page again, so it gets a longer limit.
  test.setTimeout(90_000);
  // Only the first request is held for 40 seconds; the retry is answered without that delay.
  await setFault(request, { path: '/help/*', delayMs: 40_000, times: 1 });
  await openAndConsent(page);
  await page.getByText('我的', { exact: true }).click();
  await page.getByRole('button', { name: '咨询客服' }).click();
  // The 25 seconds allowed here end before the held answer can arrive, so the message must come
  // from the app's own time limit.
  await expectPainted(page, '页面加载超时', { timeout: 25_000 });
  await page.getByRole('button', { name: '重新加载' }).click();
  await expectPainted(page, frame(page).getByText('您好，我是明泓客服小泓，很高兴为您服务。'));
  await expect(page.getByText('页面加载超时')).toHaveCount(0);
});
