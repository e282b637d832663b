import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The tab shell shows its "首页" tab; a stand-in for it names its route instead.
const tabShell = (page: Page) =>
  page
    .getByText('首屏导航页', { exact: true })
    .or(page.getByText('首页', { exact: true }))
    .first();

test('the splash counts down 3, 2, 1 and hands over to the tab shell after about 3 s', async ({
  page,
}) => {
  await page.goto('/');
  const skip = page.getByRole('button', { name: /S, 跳过$/ });
  await expect(skip).toHaveText('3S, 跳过', { timeout: 15_000 });
  const shownAt = Date.now();
  await expect(skip).toHaveText('2S, 跳过');
  await expect(skip).toHaveText('1S, 跳过');
  await expect(tabShell(page)).toBeVisible({ timeout: 5_000 });
  const elapsed = Date.now() - shownAt;
  expect(elapsed).toBeGreaterThan(1_500);
  expect(elapsed).toBeLessThan(4_500);

  // The splash is not kept below the tab shell: nothing of it is left in the page, and its timer
  // does not come back.
  await expect(page.getByText(/跳过/)).toHaveCount(0);
  await page.waitForTimeout(1_500);
  await expect(page.getByText(/跳过/)).toHaveCount(0);
  await expect(tabShell(page)).toBeVisible();
});

test('the skip button hands over at once', async ({ page }) => {
  await page.goto('/');
  const skip = page.getByRole('button', { name: '3S, 跳过' });
  await expect(skip).toBeVisible({ timeout: 15_000 });
  const tappedAt = Date.now();
  await skip.click();
  await expect(tabShell(page)).toBeVisible();
  expect(Date.now() - tappedAt).toBeLessThan(1_000);
  await expect(page.getByText(/跳过/)).toHaveCount(0);
});
