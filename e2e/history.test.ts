/*
 * Checks that the app's pages and the browser's history stay in step through back, forward, reload
 * and direct entry. Most tests start from openSettings, which leaves the settings open above the
 * 我的 tab, and then compare two things after each move: the path in the address and what is on
 * screen. Both are needed, since an address can change without its page being drawn.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectPainted, openAndConsent } from './support';

const path = (page: Page) => new URL(page.url()).pathname;

async function openSettings(page: Page) {
  await openAndConsent(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByText('明泓教育')).toBeVisible();
  // Waiting for the address here matters to the callers: a reload or a back made before it changed
  // would start from the wrong entry.
  await expect.poll(() => path(page)).toBe('/settings');
}

test("the browser's back moves back one page inside the app, never to the splash", async ({
  page,
}) => {
  await openSettings(page);
  await page.getByRole('button', { name: '系统权限管理' }).click();
  await expect.poll(() => path(page)).toBe('/settings/permissions');

  await page.goBack();
  await expect(page.getByText('明泓教育')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/settings');

  await page.goBack();
  await expect(page.getByText('明泓教育')).toHaveCount(0);
  await expectPainted(page, page.getByRole('button', { name: '设置' }));
  await expect.poll(() => path(page)).toBe('/mine');

  // The splash started the app and is no entry of its own: one more back leaves the app.
  await page.goBack();
  // A new browser tab starts at about:blank. The entries were about:blank, /mine, /settings and
  // /settings/permissions, so three backs from the last must end there; an extra entry for the
  // splash would stop the third one short.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a reload on /settings opens the settings again, above the tab it was opened from', async ({
  page,
}) => {
  await openSettings(page);
  await page.reload();
  await expectPainted(page, '明泓教育');
  // Checked after the settings are painted, so that zero is not merely read before anything was
  // drawn.
  await expect(page.getByText(/\dS, 跳过/)).toHaveCount(0);

  // The page's own back arrow returns to 我的, as the browser's back does (below).
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByText('明泓教育')).toHaveCount(0);
  await expectPainted(page, page.getByRole('button', { name: '设置' }));
  await expect.poll(() => path(page)).toBe('/mine');
});

test("each tab has its address: back after a reload returns to the student's tab", async ({
  page,
}) => {
  await openSettings(page);
  await page.reload();
  await expectPainted(page, '明泓教育');

  await page.goBack();
  await expect.poll(() => path(page)).toBe('/mine');
  await expectPainted(page, page.getByRole('button', { name: '设置' }));

  // The forward entry must survive the reload and the back, and still open the settings.
  await page.goForward();
  await expectPainted(page, '明泓教育');
  await page.goBack();
  await expectPainted(page, page.getByRole('button', { name: '设置' }));

  // A reload of a tab opens that tab, without the splash.
  await page.getByRole('tab', { name: '学习' }).click();
  // The reload below loads whatever address is current, so it must wait until the tab's own path
  // is set.
  await expect.poll(() => path(page)).toBe('/study');
  await page.reload();
  await expect(page.getByText(/\dS, 跳过/)).toHaveCount(0);
  await expectPainted(page, page.getByRole('button', { name: '去登录' }));
});

test('a web page keeps its address and title over a reload', async ({ page }) => {
  await openAndConsent(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '咨询客服' }).click();
  await expect(page.getByRole('heading', { name: '在线客服' })).toBeVisible();
  const url = new URL(page.url());
  expect(url.pathname).toBe('/web');
  // searchParams.get returns the value decoded, so the slashes can be matched as plain text.
  expect(url.searchParams.get('url')).toContain('/help/');

  await page.reload();
  await expectPainted(page, page.getByRole('heading', { name: '在线客服' }));
  // Locators on the page do not look into frames, so the greeting is sought through the frame
  // itself; it shows that the framed page loaded again, not just its title.
  await expect(
    page.frameLocator('iframe[title="网页"]').getByText('您好，我是明泓客服小泓，很高兴为您服务。'),
  ).toBeVisible();
});

test('a guarded page opened by its address while logged out asks to log in', async ({ page }) => {
  // Consent comes first so that its dialog does not meet the visitor at the guarded address.
  await openAndConsent(page);
  await page.goto('/freshman/order-success');
  await expectPainted(page, '请先登录');
  await expect(page.getByPlaceholder('手机号')).toBeVisible();
});
