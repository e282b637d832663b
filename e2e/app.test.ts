/*
 * Checks the app's start: it loads without uncaught errors, and in a 1280 px window some element
 * is exactly 430 px wide.
 */
import { expect, test } from './fixtures';

test('the exported app loads in a phone viewport without page errors', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the navigation, or errors thrown while the scripts load would be missed.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByText(/跳过|闪屏页/).first()).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});

test('a wide window draws the app as a phone-sized column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.getByText(/跳过|闪屏页/).first()).toBeVisible({ timeout: 15_000 });
  const widths = await page.evaluate(() =>
    Array.from(document.querySelectorAll('div')).map((d) => d.getBoundingClientRect().width),
  );
  expect(widths.some((w) => w === 430)).toBe(true);
});
