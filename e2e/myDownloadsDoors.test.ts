import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectPainted, openAndConsent } from './support';

// 我的下载 entered by the Mine tab's row, a reload and a new tab, and left by its back arrow and
// the browser's back. What it lists is tested with the downloads themselves.

const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
const mineRow = (page: Page) => page.getByRole('button', { name: '我的下载', exact: true });

test('the Mine row opens 我的下载 for a logged-out student; a reload keeps it, back returns to 我的', async ({
  page,
}) => {
  await openAndConsent(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await mineRow(page).click();
  await expectPainted(page, '暂无下载的课程');
  await expectPainted(page, page.getByTestId('my-downloads-used'));
  await expect(page.getByTestId('my-downloads-used')).toHaveText('已用空间 0.0 MB');
  await expect.poll(() => path(page)).toBe('/downloads?tab=mine');

  await page.reload();
  await expectPainted(page, '暂无下载的课程');
  await expect(page.getByText(/\dS, 跳过/)).toHaveCount(0);

  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByText('暂无下载的课程')).toHaveCount(0);
  await expectPainted(page, mineRow(page));
  await expect.poll(() => path(page)).toBe('/mine');

  // The browser's back too.
  await mineRow(page).click();
  await expectPainted(page, '暂无下载的课程');
  await page.goBack();
  await expectPainted(page, mineRow(page));
  await expect.poll(() => path(page)).toBe('/mine');
});

test('a new tab at /downloads opens 我的下载 above the tab shell', async ({ page, context }) => {
  await openAndConsent(page);
  const second = await context.newPage();
  await second.goto('/downloads');
  await expectPainted(second, '暂无下载的课程');
  await second.getByRole('button', { name: '返回' }).last().click();
  await expectPainted(second, second.getByRole('tab', { name: '首页' }));
});
