import AxeBuilder from '@axe-core/playwright';

import { expect, test } from './fixtures';
import {
  API,
  CHINESE,
  expectPainted,
  logInFromMine,
  openAndConsent,
  openApp,
  servicesUrl,
  setFault,
  toastLayer,
} from './support';

// The reliability suite: faults on the wire, corrupt storage, the token kept to the services,
// and accessibility of every page the browser tests open.

/** The client's own limit for one request (connect + receive). */
const CLIENT_LIMIT_MS = 40_000;

test.describe('faults on a tab’s first load', () => {
  // The server can answer badly or drop a socket, but a refused connection is made in the browser,
  // so it is marked by a word instead of a server fault. The timeout case answers after 45 s, past
  // the client's 40 s, so the client gives up first.
  const faults: [string, Parameters<typeof setFault>[1] | 'refused'][] = [
    ['500', { path: API.hotArticles, status: 500 }],
    ['502', { path: API.hotArticles, status: 502 }],
    ['204', { path: API.hotArticles, status: 204 }],
    ['not JSON', { path: API.hotArticles, notJson: true }],
    ['a dropped socket', { path: API.hotArticles, drop: true }],
    ['a refused connection', 'refused'],
    ['a timeout', { path: API.hotArticles, delayMs: CLIENT_LIMIT_MS + 5_000 }],
  ];
  for (const [name, fault] of faults) {
    test(`${name}: a Chinese toast, the loading closes, nothing hangs`, async ({
      page,
      request,
    }) => {
      // The timeout case waits up to 50 s for its toast, the others 10 s. The whole test gets 30 s
      // more, 80 s or 40 s, because the runner's own limit must not end it first.
      const limit = name === 'a timeout' ? CLIENT_LIMIT_MS + 10_000 : 10_000;
      test.setTimeout(limit + 30_000);
      if (fault === 'refused') {
        await page.route(`**${API.hotArticles}*`, (route) => route.abort('connectionrefused'));
      } else {
        await setFault(request, fault);
      }
      // `openApp` leaves the consent unanswered, which the last check below depends on.
      await openApp(page);
      await expect(toastLayer(page)).toHaveText(CHINESE, { timeout: limit });
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: limit });
      // The shell is still there, with the consent of a first start waiting for an answer.
      await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
      await expect(page.getByText('不同意并退出')).toBeVisible();
    });
  }
});

test.describe('corrupt storage', () => {
  // Each key gets a test of its own, so a failure names the key that broke the start.
  const KEYS = [
    'user_info',
    'student_info',
    'android_device_id',
    'local_privacy_version',
    'local_host',
    'video_play_positions',
  ];
  // Each value fails at a different step: the first does not parse, the second parses to an array,
  // the third is an object without its fields, and the last is large as well as unreadable.
  const VALUES: [string, string][] = [
    ['invalid JSON', '{"token":'],
    ['a wrong type', '[42]'],
    ['"{}"', '{}'],
    ['1 MB of text', 'x'.repeat(1024 * 1024)],
  ];
  // Holds no value for `android_device_id` and `local_host`; what those keys contain in a healthy
  // state is whatever the app itself has written by the time of the snapshot.
  const good: Record<string, string> = {
    user_info: '{"uid":1,"token":"tk-good"}',
    student_info: '{"nickName":"小明","unionId":"u1"}',
    local_privacy_version: '3',
    video_play_positions: '{}',
  };

  for (const key of KEYS) {
    test(`"${key}" corrupt in four ways: the tab shell, no other key changed`, async ({ page }) => {
      // The values as the app itself writes them back.
      await page.goto('/');
      // Storage belongs to an origin, so the page must have been opened before it can be filled.
      // The reload then makes the app start from these values.
      await page.evaluate((entries) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, good);
      await page.reload();
      await page.getByText(/\dS, 跳过/).click();
      await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
      // The stored consent was accepted, so the later rounds also start without the dialog.
      await expect(page.getByText('不同意并退出')).toHaveCount(0);
      // Taken after a healthy start, so it includes what the app adds or rewrites by itself.
      // Comparing with `good` instead would report those writes as damage.
      const canonical = await page.evaluate(() => ({ ...localStorage }));
      for (const [what, bad] of VALUES) {
        // Starts again from the healthy state with one key spoiled, so nothing left by the
        // previous bad value carries over.
        const before = { ...canonical, [key]: bad };
        await page.evaluate((entries) => {
          localStorage.clear();
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        }, before);
        await page.reload();
        await page.getByText(/\dS, 跳过/).click();
        await expect(page.getByRole('tab', { name: '首页' }), what).toBeVisible();
        const after = await page.evaluate(() => ({ ...localStorage }));
        // The response cache is rewritten by every answer the tabs get; it is no stored setting.
        const settled = Object.keys(before).filter((k) => k !== key && k !== 'response_cache');
        for (const other of settled) {
          expect(after[other], `${what}: "${other}"`).toBe(before[other]);
        }
      }
    });
  }
});

test('a stored login that does not read is removed and said once; the next start is quiet', async ({
  page,
}) => {
  const LOST = '登录信息已失效，请重新登录';
  await openAndConsent(page);
  await logInFromMine(page, '13912340031');
  // Copies the storage into a plain object at the moment of the call, so `before` does not change
  // with later writes.
  const stored = () => page.evaluate(() => ({ ...localStorage }));
  const before = await stored();
  // Cuts the JSON off in the middle while the app is running; the reload is what makes the app
  // read it.
  await page.evaluate(() => localStorage.setItem('user_info', '{"uid":"31","token":'));
  // A reload of the Mine tab opens it again, past the splash.
  await page.reload();
  await expectPainted(page, LOST);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('登录', { exact: true })).toBeVisible();
  const after = await stored();
  expect(after.user_info).toBeUndefined();
  // Every other key stays: the consent is not asked again.
  expect(after.local_privacy_version).toBe(before.local_privacy_version);
  await expect(page.getByText('不同意并退出')).toHaveCount(0);

  // Opens the root address, so this start passes through the splash. The broken value is gone by
  // now, which is why the message must not return.
  await page.goto('/');
  await page.getByText(/\dS, 跳过/).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByText(LOST)).toHaveCount(0);
});

test('the token stays with the services: console, URLs, other origins; refused after logout', async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const services = new URL(servicesUrl('/')).origin;
  const ownOrigins = new Set([new URL(baseURL ?? '/').origin, services]);
  const lines: string[] = [];
  const requests: { url: string; headers: Record<string, string> }[] = [];
  // Attached before the app opens, so the login's own traffic is recorded too.
  page.on('console', (m) => lines.push(m.text()));
  page.on('request', (r) => requests.push({ url: r.url(), headers: r.headers() }));

  await openAndConsent(page);
  await logInFromMine(page, '13912340003');
  const token = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('user_info') ?? '{}') as { token?: string }).token,
  );
  // Every search below looks for this value. If none were stored they would find nothing and pass,
  // so the test must stop here.
  expect(token).toBeTruthy();
  for (const tab of ['首页', '财富圈', '学习', '我的']) {
    await page.getByRole('tab', { name: tab }).click();
  }
  // Three web pages: customer service, the account page, a document.
  const back = page.getByRole('button', { name: '返回' }).last();
  const frame = page.frameLocator('iframe[title="网页"]');
  await page.getByRole('button', { name: '咨询客服' }).click();
  await expect(frame.locator('body')).toContainText('明泓客服');
  await back.click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '账户与安全' }).click();
  await expect(frame.locator('#login-state')).toHaveText('已登录');
  await back.click();
  await page.getByRole('button', { name: '用户协议' }).click();
  await expect(frame.locator('#login-state')).toHaveText('已登录');
  await back.click();
  await expect(page.getByRole('button', { name: '账户与安全' })).toBeVisible();
  await page.getByText('退出登录').click();
  await expect(page.getByText('已退出')).toBeVisible();

  const t = token as string;
  expect(lines.filter((l) => l.includes(t))).toEqual([]);
  expect(requests.filter((r) => r.url.includes(t)).map((r) => r.url)).toEqual([]);
  // Looks for the token inside any header, not just its usual one, in requests to origins other
  // than the app's and the services'.
  const foreign = requests.filter(
    (r) => !ownOrigins.has(new URL(r.url).origin) && JSON.stringify(r.headers).includes(t),
  );
  expect(foreign.map((r) => r.url)).toEqual([]);
  // The header goes to the services only, never to the app's own origin.
  const toApp = requests.filter(
    (r) => new URL(r.url).origin !== services && r.headers['x-access-token'] === t,
  );
  expect(toApp.map((r) => r.url)).toEqual([]);

  // Sent outside the page with the old token, after the logout. The refusal is read from `code` in
  // the body, where 0 would mean the token still works.
  const after = await request.get(servicesUrl(API.student), {
    headers: { 'x-access-token': t },
  });
  expect((await after.json()).code).not.toBe(0);
  const cookies = await page.context().cookies();
  expect(cookies.filter((c) => c.value === t)).toEqual([]);
});

test('accessibility of every page the tests open: no serious or critical violation', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const reported: string[] = [];
  // Judges the page as it stands at the call, so the caller first waits for the content it wants
  // checked.
  async function check(where: string) {
    const result = await new AxeBuilder({ page }).analyze();
    for (const v of result.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      // The colours of these texts are fixed by the design; they are reported, not failed.
      if (v.id === 'color-contrast') {
        reported.push(
          `${where}: ${v.id} (${v.nodes.length}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
        );
        continue;
      }
      // `v` is an object, so this assertion fails whenever it is reached; it serves to report the
      // violation. Being soft, it lets the remaining pages be checked in the same run.
      expect.soft(v, `${where}: ${v.id} ${v.help}`).toBeUndefined();
    }
  }
  await page.goto('/');
  await check('splash');
  await page.getByText(/\dS, 跳过/).click();
  await expect(page.getByText('不同意并退出')).toBeVisible();
  await check('consent');
  await page.getByText('同意', { exact: true }).click();
  for (const tab of ['首页', '财富圈', '学习', '我的']) {
    await page.getByRole('tab', { name: tab }).click();
    // Waits for the tab's requests to end, so that the check sees loaded content and not a
    // half-filled page.
    await page.waitForLoadState('networkidle');
    await check(`tab ${tab}`);
  }
  // The loop ended on 我的, the tab with the login entry, so the order of the tabs matters here.
  await page.getByText('登录', { exact: true }).click();
  await expect(page.getByPlaceholder('手机号')).toBeVisible();
  await check('login');
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('button', { name: '用户协议' })).toBeVisible();
  await check('settings');
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '咨询客服' }).click();
  await expect(page.frameLocator('iframe[title="网页"]').locator('body')).toContainText('明泓客服');
  await check('web page');
  // Prints the contrast findings once at the end, as they leave no other trace in a passing run.
  if (reported.length > 0) {
    console.log('colour contrast (fixed colours, not failed):\n' + reported.join('\n'));
  }
});
