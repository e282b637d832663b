import { expect, test } from '@playwright/test';

import {
  freezeEachTest,
  logIn,
  openAndConsent,
  openSplash,
  restart,
  skipSplash,
  snap,
  tab,
  tap,
} from './screens';

freezeEachTest();

test('splash and consent', async ({ page }) => {
  await openSplash(page);
  await snap(page, 'splash');
  await skipSplash(page);
  await expect(page.getByText('不同意并退出')).toBeVisible();
  await snap(page, 'consent');
});

test('the four tabs, logged out', async ({ page }) => {
  await openAndConsent(page);
  await expect(page.getByText('财富圈热门')).toBeVisible();
  await snap(page, 'home');
  await tap(page, tab(page, '财富圈'));
  await expect(page.locator('[data-testid^="article-"]').first()).toBeVisible();
  await snap(page, 'wealth');
  await tap(page, tab(page, '学习'));
  await snap(page, 'study-logged-out');
  await tap(page, tab(page, '我的'));
  await snap(page, 'mine-logged-out');
});

test('the four tabs, logged in', async ({ page }) => {
  await openAndConsent(page);
  await logIn(page, '13912340001');
  await restart(page);
  await expect(page.getByText('财富圈热门')).toBeVisible();
  await snap(page, 'home-logged-in');
  await tap(page, tab(page, '财富圈'));
  await expect(page.locator('[data-testid^="article-"]').first()).toBeVisible();
  await snap(page, 'wealth-logged-in');
  await tap(page, tab(page, '学习'));
  await expect(page.getByText('基金定投实战课')).toBeVisible();
  await snap(page, 'study-logged-in');
  await tap(page, tab(page, '我的'));
  await snap(page, 'mine-logged-in');
});
