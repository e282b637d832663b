import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { API, expectPainted, openAndConsent, receivedRequests, servicesUrl } from './support';

// A first visit by any address: the consent dialog comes first, on top of the page, and nothing
// it protects is sent before the answer.

const helpPage = () => servicesUrl('/help/customerCenter/common/entrance');
/**
 * The inner address is percent-encoded so that its own ?, & or # stays part of the url parameter
 * instead of ending it.
 */
const webAddress = (url: string) => `/web?url=${encodeURIComponent(url)}&title=在线客服`;

/** The element a tap at the middle of the locator's box lands on is (inside) the locator. */
async function tapLandsOn(page: Page, text: string): Promise<boolean> {
  const target = page.getByText(text, { exact: true });
  const box = (await target.boundingBox())!;
  // The box and elementFromPoint both measure from the viewport's corner, so no conversion is
  // needed: a box at x 100 and 60 wide is tested at x 130.
  return target.evaluate(
    (el, [x, y]) => {
      const hit = document.elementFromPoint(x, y);
      // A hit on a child of the text or on a wrapper around it counts too; an element from another
      // branch, such as a dialog over the page, gives false.
      return hit !== null && (el === hit || el.contains(hit) || hit.contains(el));
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

async function sent(request: Parameters<typeof receivedRequests>[0]) {
  const counts = await Promise.all(
    [API.sendCode, API.login, API.usageRecord].map(
      async (p) => (await receivedRequests(request, p)).length,
    ),
  );
  return { sms: counts[0], login: counts[1], records: counts[2] };
}

async function expectConsentOnTop(page: Page) {
  await expectPainted(page, '同意');
  await expectPainted(page, '不同意并退出');
  expect(await tapLandsOn(page, '同意')).toBe(true);
}

for (const [name, address, shown] of [
  ['the login page', () => '/login', '登录/注册'],
  ['the settings', () => '/settings', '明泓教育'],
  ['我的下载', () => '/downloads', '暂无下载的课程'],
  ['a brand web page', () => webAddress(helpPage()), '在线客服'],
] as const) {
  test(`a first visit at ${name} meets the consent dialog on top of it`, async ({ page }) => {
    await page.goto(address());
    await expect(page.getByText(shown).first()).toBeAttached();
    await expectConsentOnTop(page);
    // The page under the dialog takes no tap.
    expect(await tapLandsOn(page, shown)).toBe(false);
    // Without exact, 同意 would also match inside 不同意并退出, and a click on two matches fails.
    await page.getByText('同意', { exact: true }).click();
    await expect(page.getByText('不同意并退出')).toHaveCount(0);
    await expectPainted(page, page.getByText(shown).first());
  });
}

test('no API.sendCode code, login or usage record goes out before the consent', async ({
  page,
  request,
}) => {
  await page.goto('/login');
  await expectConsentOnTop(page);
  // Whatever the student tries on the page under the dialog.
  await page.mouse.click(195, 200);
  const send = page.getByText('获取验证码');
  const box = (await send.boundingBox())!;
  // A raw mouse click goes to the point whatever lies there; a locator's click would wait for the
  // covered button and time out.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.press('Tab');
  await page.keyboard.type('13812345678');
  await page.keyboard.press('Enter');
  expect(await sent(request)).toEqual({ sms: 0, login: 0, records: 0 });

  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByText('不同意并退出')).toHaveCount(0);
  await page.getByPlaceholder('手机号').fill('13812345678');
  await page.getByText('获取验证码').click();
  await expect(page.getByText('60S')).toBeVisible();
  // Counted from the start of the test, so 1 also shows that no try under the dialog was sent
  // late.
  expect((await sent(request)).sms).toBe(1);
});

test('"不同意并退出" on a first visit at the login page ends the app, sending nothing', async ({
  page,
  request,
}) => {
  await page.goto('/login');
  await expectConsentOnTop(page);
  await page.getByText('不同意并退出').click();
  await expect(page.getByText('登录/注册')).toHaveCount(0);
  await expect(page.getByText('同意', { exact: true })).toHaveCount(0);
  await expect(page.getByText('我的')).toHaveCount(0);
  expect(await sent(request)).toEqual({ sms: 0, login: 0, records: 0 });
});

test('an address naming a web page of another site opens the tab shell', async ({ page }) => {
  await openAndConsent(page);
  await page.goto(webAddress('https://example.com/'));
  await expectPainted(page, page.getByRole('tab', { name: '首页' }));
  await expect(page.locator('iframe')).toHaveCount(0);
  // Polled because page.url() reads the address just once, and the app may change it after the
  // load.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  // A brand page by the same door opens.
  await page.goto(webAddress(helpPage()));
  await expectPainted(page, page.getByRole('heading', { name: '在线客服' }));
});
