/*
 * Reaches the debug pages through a home tool and checks the stored host, the pages opened from
 * the demo page and the masking of the login token. The hook puts that tool into the home content
 * before the app opens. The helpers build on each other: openDemo needs the debug page that
 * openDebugFromHome leaves on top.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectPainted, logInFromMine, openAndConsent, setHomeTools } from './support';

test.beforeEach(async ({ request }) => {
  await setHomeTools(request, [
    { title: '调试工具', subTitle: '开发者页面', url: 'rorar://debug' },
  ]);
});

// Pages below the top one stay in the document: the top page's panel is the last one.
const panel = (page: Page) => page.getByTestId('debug-log-panel').last();

/** From the home tab: the tool whose link is "rorar://debug". */
async function openDebugFromHome(page: Page): Promise<void> {
  // Selects the home tab first, so callers may come from another tab, as after a login from Mine.
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByText('调试工具').click();
  await expect(page.getByText('跳转调试页面')).toBeVisible();
}

async function openDemo(page: Page): Promise<void> {
  await page.getByText('跳转调试页面').click();
  await expect(page.getByRole('heading', { name: 'demo' })).toBeVisible();
}

test('a home tool linking "rorar://debug" opens the debug page; a stored host shows after a reload', async ({
  page,
}) => {
  await openAndConsent(page);
  await openDebugFromHome(page);
  await expectPainted(page, '目前暂未配置代理');

  await page.getByPlaceholder('ip 地址，如 127.0.0.1').fill('10.0.2.2');
  await page.getByText('重启后生效').click();
  await expect(page.getByText('设置成功，iOS 请手动重启')).toBeVisible();

  // The reload comes back to the debug page itself, so the host is read without going through the
  // home tool again.
  await page.reload();
  await expectPainted(page, '当前配置的代理IP：10.0.2.2');
});

test('the demo page opens the player page and the order success page with its QR code', async ({
  page,
}) => {
  await openAndConsent(page);
  await logInFromMine(page, '13800001616');
  await openDebugFromHome(page);
  await openDemo(page);

  await page.getByText('播放器页面').click();
  await expect(page.getByRole('heading', { name: '播放器页面' })).toBeVisible();
  await expect(page.locator('video')).toHaveAttribute('src', /\/media\/video\/lesson_a\.mp4$/);
  await page.getByLabel('返回').last().click();
  await expect(panel(page)).toContainText('jump to page: 播放器页面');

  await page.getByText('订单成功页').click();
  await expectPainted(page, '恭喜你，报名成功！');
  const qr = page.locator('img[src*="/media/qr/wechat-group.png"]');
  await expect(qr).toBeVisible();
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // that it was decoded.
  await expect
    .poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
});

test('"获取 request header" shows the headers without the login token, in the panel and the console', async ({
  page,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  let token = '';
  page.on('response', async (res) => {
    if (!res.url().endsWith('/edu-app/api/user/sms-login')) return;
    token = ((await res.json()) as { data: { token: string } }).data.token;
  });

  await openAndConsent(page);
  await logInFromMine(page, '13800001617');
  // Proves that the response listener has caught the token, on which the masked length and the
  // searches below rest.
  expect(token.length).toBeGreaterThan(8);
  await openDebugFromHome(page);
  await openDemo(page);
  await page.getByText('获取 request header').click();

  // The mask gives only the length: a token of 32 characters would show as <已隐藏，长度 32>.
  await expect(panel(page)).toContainText(`"x-access-token":"<已隐藏，长度 ${token.length}>"`);
  await expect(panel(page)).toContainText('"x-appver"');
  // Goes through the panels of covered pages too, not just the top one.
  for (const text of await page.getByTestId('debug-log-panel').allInnerTexts()) {
    expect(text).not.toContain(token);
  }
  // A release build prints no debug lines; whatever reaches the console carries no token.
  expect(consoleLines.filter((l) => l.includes(token))).toEqual([]);
});
