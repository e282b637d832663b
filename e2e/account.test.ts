/*
 * Plays the consent dialog and the login cycle in a browser. The page alone can't show that a
 * token was sent, so the login cycle also reads the requests the server received and takes the
 * token from their headers. Faults are set on the server before the step whose request should meet
 * them.
 */
import { expect, test } from './fixtures';
import {
  API,
  expectPainted,
  logInFromMine,
  openAndConsent,
  openApp,
  receivedRequests,
  servicesUrl,
  setFault,
} from './support';

test.describe('privacy consent', () => {
  test('the first start asks with the server texts; "同意" stores the version', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByText('用户服务协议和隐私政策更新')).toBeVisible();
    await expect(page.getByText('《用户服务协议》').first()).toBeVisible();
    await page.getByText('同意', { exact: true }).click();
    await expect(page.getByText('用户服务协议和隐私政策更新')).toHaveCount(0);
    // The app decides once the dialog texts have come; until then the dialog could still come.
    const decided = page.waitForResponse((r) => r.url().includes('/user/agreement-dialog'));
    // The wait for the dialog texts is registered before this reload and awaited only at the end,
    // so an answer arriving during the splash isn't missed.
    await page.reload();
    await page.getByText(/\dS, 跳过/).click();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await decided;
    // The timer fires after the next frame has begun, which gives a dialog the chance to be drawn.
    // A count of 0 passes at the first look, so checking straight after the response could be too
    // early.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    await expect(page.getByText('不同意并退出')).toHaveCount(0);
  });

  test('the built-in notice shows when the version request fails', async ({ page, request }) => {
    await setFault(request, { path: API.privacyVersion, status: 500 });
    await openApp(page);
    await expect(page.getByText('用户服务协议/隐私权政策')).toBeVisible();
    await expect(page.getByText(/尊敬的用户，根据最新法律法规规定/)).toBeVisible();
  });

  test('"不同意并退出" ends the app', async ({ page }) => {
    await openApp(page);
    await page.getByText('不同意并退出').click();
    await expect(page.getByText('首页')).toHaveCount(0);
    await expect(page.getByText('我的')).toHaveCount(0);
  });
});

test.describe('the account cycle', () => {
  test('login with an SMS code, keep it over a reload, log out from the settings', async ({
    page,
    request,
  }) => {
    await openAndConsent(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('登录', { exact: true }).click();
    await expectPainted(page, '登录/注册');

    await page.getByPlaceholder('手机号').fill('13912345678');
    await page.getByText('获取验证码').click();
    await expect(page.getByText('60S')).toBeVisible();

    await page.getByPlaceholder('验证码').fill('000000');
    await page.getByRole('checkbox').click();
    // The Mine tab under the login page has the same text; the last match is the button of the
    // page on top.
    await page.getByText('登录', { exact: true }).last().click();
    await expectPainted(page, '验证码错误或已过期');

    // `fill` replaces the wrong code. The checkbox stays as the first attempt left it; another
    // click would toggle it.
    await page.getByPlaceholder('验证码').fill('123456');
    await page.getByText('登录', { exact: true }).last().click();
    await expect(page.getByText('登录成功')).toBeVisible();
    // The name ends in the last four digits of the phone number: 13912345678 gives 学员5678.
    await expect(page.getByText('学员5678')).toBeVisible();

    // The Mine tab has its address: a reload opens it again, past the splash.
    await page.reload();
    await expectPainted(page, '学员5678');
    await expect(page.getByText(/\dS, 跳过/)).toHaveCount(0);
    // Selecting the home tab posts a usage record, which carries the restored token.
    await page.getByRole('tab', { name: '首页' }).click();
    await expect
      .poll(async () => (await receivedRequests(request, API.usageRecord)).length)
      .toBeGreaterThan(0);
    const student = await receivedRequests(request, API.student);
    // Requires a non-empty token first; otherwise the comparison below would also pass with the
    // header absent from both requests.
    expect(student.at(-1)?.headers['x-access-token']).toMatch(/.+/);
    const records = await receivedRequests(request, API.usageRecord);
    expect(records.at(-1)?.headers['x-access-token']).toBe(
      student.at(-1)?.headers['x-access-token'],
    );

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('设置', { exact: true }).click();
    await page.getByText('退出登录').click();
    await expect(page.getByText('已退出')).toBeVisible();
    await expect(page.getByText('登录', { exact: true })).toBeVisible();
    const logout = await receivedRequests(request, '/logout/out');
    expect(logout).toHaveLength(1);
    // The logout names the session it ends, and that token no longer answers.
    const token = student.at(-1)?.headers['x-access-token'] as string;
    expect(logout[0].headers['x-access-token']).toBe(token);
    // Sent outside the page with the old token put in by hand, so it tests the server's session
    // and not what the app has forgotten.
    const after = await request.get(servicesUrl(API.student), {
      headers: { 'x-access-token': token },
    });
    expect((await after.json()).code).not.toBe(0);
    // Pages opened after the logout carry no token cookie.
    expect(await page.evaluate(() => document.cookie)).not.toContain(token);
  });

  test('an expired token logs out without "已退出"', async ({ page, request }) => {
    await openAndConsent(page);
    await logInFromMine(page, '13912340001');
    // Set after the login and for one answer only, so the record posted by the next tab change is
    // the one meant to use it up.
    await setFault(request, { path: API.usageRecord, code: 5004, times: 1 });
    // The home tab's usage record comes back expired.
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByText('登录', { exact: true })).toBeVisible();
    await expect(page.getByText('已退出')).toHaveCount(0);
  });
});
