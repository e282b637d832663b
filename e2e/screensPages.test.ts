/*
 * Walks the app's inner pages, from login and settings to the web, replay, debug and order pages,
 * and compares them with stored pictures. The tests begin with openAndConsent and move by tap; the
 * app's timers advance only through tap, step and snap. Before most pictures an expect waits for a
 * text of the new page, so that snap does not catch the one before it.
 */
import type { Page } from '@playwright/test';

import { FRESHMAN_CLASS_GROUP, groupPagePath, qrPng } from '../server/samples/study';
import { expect, test } from './fixtures';
import {
  freezeEachTest,
  logIn,
  openAndConsent,
  openReplayList,
  snap,
  step,
  tab,
  tap,
} from './screens';
import { API, setFault, setHomeTools } from './support';

freezeEachTest();

/**
 * Pages underneath may keep their own back button in the document, and a click on several matches
 * fails; the last one is taken as the top page's.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('the login page: empty, counting down, with a toast, and logging in', async ({
  page,
  request,
}) => {
  await openAndConsent(page);
  await tap(page, tab(page, '我的'));
  await tap(page, page.getByText('登录', { exact: true }));
  await expect(page.getByText('登录/注册')).toBeVisible();
  await snap(page, 'login');

  // The countdown starts on the frozen clock when the answer comes; the pictures are taken
  // half-way between two of its ticks: 60S, then 59S, then 55S.
  await page.getByPlaceholder('手机号').fill('13912340001');
  // A plain click, as tap would run 400 ms more. Counted from here, snap takes its picture after
  // 400 + 100 = 500 ms (60S), the next tap and snap reach 1400 (59S), and the later step, tap and
  // snap reach 1400 + 3100 + 400 + 500 = 5400 (55S).
  await page.getByText('获取验证码').click();
  await expect(page.getByText('60S')).toBeVisible();
  await snap(page, 'login-countdown');

  await tap(page, page.getByText('登录', { exact: true }).last());
  await expect(page.getByText('请先勾选同意协议')).toBeVisible();
  await snap(page, 'login-toast');

  await step(page, 3100);
  await expect(page.getByText('请先勾选同意协议')).toHaveCount(0);
  // The login answer is held back so that the overlay is still up when its picture is taken.
  await setFault(request, { path: API.login, delayMs: 20_000 });
  await page.getByPlaceholder('验证码').fill('123456');
  await page.getByRole('checkbox').click();
  await tap(page, page.getByText('登录', { exact: true }).last());
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await snap(page, 'login-loading');
});

test('settings and system permissions, logged out and in', async ({ page }) => {
  await openAndConsent(page);
  await tap(page, tab(page, '我的'));
  await tap(page, button(page, '设置'));
  await expect(page.getByText('明泓教育')).toBeVisible();
  await snap(page, 'settings');
  await tap(page, button(page, '系统权限管理'));
  await expect(button(page, '手机设备信息授权')).toBeVisible();
  await snap(page, 'system-permissions');
  // Two steps back, from permissions over settings to the Mine tab, because logIn begins with a
  // tap on the tab bar.
  await tap(page, back(page));
  await tap(page, back(page));

  await logIn(page, '13912340001');
  await tap(page, button(page, '设置'));
  await expect(page.getByText('退出登录')).toBeVisible();
  await snap(page, 'settings-logged-in');
});

test('a web page and the about page', async ({ page }) => {
  await openAndConsent(page);
  await tap(page, tab(page, '我的'));
  await tap(page, button(page, '咨询客服'));
  // snap waits for pictures and fonts of the outer document only, so the frame's content has to be
  // awaited here.
  await expect(
    page.frameLocator('iframe[title="网页"]').getByText('您好，我是明泓客服小泓，很高兴为您服务。'),
  ).toBeVisible();
  await snap(page, 'web-page');
  await tap(page, back(page));

  await tap(page, button(page, '关于我们'));
  await expect(page.getByText('豪华讲师团队')).toBeVisible();
  await expect(page.getByText(/^明泓教育是/)).toBeVisible();
  await snap(page, 'about');
});

test('a web page opened without a network', async ({ page, context }) => {
  await openAndConsent(page);
  await tap(page, tab(page, '我的'));
  // Once online first: the back arrow's picture comes from the app's files, which the worker
  // (blocked in these tests) keeps.
  await tap(page, button(page, '咨询客服'));
  await tap(page, back(page));
  await context.setOffline(true);
  await tap(page, button(page, '咨询客服'));
  await expect(page.getByText('当前网络连接异常')).toBeVisible();
  await snap(page, 'web-page-error');
});

test('the replay list', async ({ page, request }) => {
  await openAndConsent(page);
  await openReplayList(page, request);
  await snap(page, 'replays');
});

test('the debug pages, the error page and the order success page', async ({ page, request }) => {
  // Set before the app opens, so that the home tab's first load already offers the entry to the
  // debug page.
  await setHomeTools(request, [
    { title: '调试工具', subTitle: '开发者页面', url: 'rorar://debug' },
  ]);
  await openAndConsent(page);
  await logIn(page, '13912340001');
  await tap(page, tab(page, '首页'));
  await tap(page, page.getByText('调试工具'));
  await expect(page.getByText('目前暂未配置代理')).toBeVisible();
  await snap(page, 'debug');

  await tap(page, page.getByText('跳转调试页面'));
  await expect(page.getByRole('heading', { name: 'demo' })).toBeVisible();
  await snap(page, 'debug-demo');

  await tap(page, page.getByText('跳转错误页面'));
  await expect(page.getByText('测试错误!!!')).toBeVisible();
  await snap(page, 'error-page');
  await tap(page, back(page));

  // The stand-in draws the QR code for the origin the app talks to, which holds the test's port:
  // the picture gets the same drawing for the default services origin.
  const qrText = 'http://127.0.0.1:8090' + groupPagePath(FRESHMAN_CLASS_GROUP.id);
  // Has to be in place before the tap that opens the page with the QR code.
  await page.route('**/media/qr/wechat-group.png*', async (route) =>
    route.fulfill({ contentType: 'image/png', body: await qrPng(qrText) }),
  );
  await tap(page, page.getByText('订单成功页'));
  await expect(page.getByText('恭喜你，报名成功！')).toBeVisible();
  // complete is also true for a picture that failed, and snap would accept that; a natural width
  // above 0 proves that the QR code was decoded.
  await expect
    .poll(() =>
      page
        .locator('img[src*="/media/qr/"]')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  await snap(page, 'order-success');
  // Back to the demo page, then to the first debug page, which holds the next two entries.
  await tap(page, back(page));
  await tap(page, back(page));

  await tap(page, page.getByText('跳转网络请求页面'));
  await snap(page, 'debug-requests');
  await tap(page, back(page));

  await tap(page, page.getByText('跳转测试页面'));
  await expect(page.getByText('这是另一段测试代码')).toBeVisible();
  await snap(page, 'debug-temp-test');
});
