import http from 'node:http';

import type { FrameLocator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { logInFromMine, openAndConsent, servicesUrl, setHomeTools } from './support';

// A hostile site: a second local server, on the services' host under another port and on a host
// of its own, framed by the app's web view or framing a brand page itself. It must get nothing:
// no navigation of the app, no bridge answer, no token (cookie or header).

const HOSTILE_PORT = Number(process.env.E2E_PORT ?? 18321) + 3;
/**
 * With E2E_PORT unset the port is 18321 + 3 = 18324. Browsers keep cookies by host and ignore the
 * port, so this address shares cookies with the services' host although its origin differs.
 */
const SAME_HOST = `http://127.0.0.1:${HOSTILE_PORT}`;
/**
 * A second loopback address, so the host differs as well as the port. The machine must let a
 * server listen on it, or beforeAll fails.
 */
const OTHER_HOST = `http://127.0.0.2:${HOSTILE_PORT}`;

/**
 * Shows its findings as text for the test to read: its cookies, the answers to its two bridge
 * calls as JSON, and a mark after 1.5 seconds. The cookie text starts with "cookie:" so that an
 * empty cookie can be told from a script that did not run.
 */
const MAIN_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>活动</title></head>
<body>
<p id="cookie"></p><p id="answers">[]</p><p id="waited"></p>
<button id="top" type="button">换页</button>
<a id="top-link" href="/pwned.html" target="_top">链接</a>
<script>
document.getElementById('cookie').textContent = 'cookie:' + document.cookie;
var answers = [];
window.addEventListener('message', function (e) {
  if (!e.data || e.data.mhBridge !== 'answer') return;
  answers.push(e.data);
  document.getElementById('answers').textContent = JSON.stringify(answers);
});
['isLogin', 'doLogin'].forEach(function (name, i) {
  parent.postMessage({ mhBridge: 'call', id: i + 1, name: name, args: [] }, '*');
});
setTimeout(function () { document.getElementById('waited').textContent = 'waited'; }, 1500);
document.getElementById('top').onclick = function () {
  try { top.location.href = location.origin + '/pwned.html'; } catch (e) {}
};
</script></body></html>`;

/**
 * Replies true to the calls it receives and also sends true for ids 1 to 3 every 100 ms, so it
 * does not need to see a call to try to answer it. The calls line stays at "none" unless a call
 * reaches this window.
 */
const framingPage = (src: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<title>转载</title></head><body>
<iframe id="brand" src="${src}" style="width:100%;height:400px"></iframe><p id="calls">none</p>
<script>
var calls = [];
window.addEventListener('message', function (e) {
  if (!e.data || e.data.mhBridge !== 'call') return;
  calls.push(e.data.name);
  document.getElementById('calls').textContent = calls.join(',');
  e.source.postMessage({ mhBridge: 'answer', id: e.data.id, value: true }, '*');
});
// Answers in the app's place whether or not the page's calls arrive here.
var frame = document.getElementById('brand');
setInterval(function () {
  for (var id = 1; id <= 3; id++) frame.contentWindow.postMessage({ mhBridge: 'answer', id: id, value: true }, '*');
}, 100);
setTimeout(function () { document.body.setAttribute('data-waited', '1'); }, 1500);
</script></body></html>`;

interface Seen {
  url: string;
  headers: http.IncomingHttpHeaders;
}
/**
 * Filled by both servers and emptied in place before each test, because the handler holds on to
 * this same array.
 */
const seen: Seen[] = [];
const servers: http.Server[] = [];

test.beforeAll(async () => {
  const handle: http.RequestListener = (req, res) => {
    // Recorded before the path is looked at, so a request for /pwned.html leaves a trace too.
    seen.push({ url: req.url ?? '', headers: req.headers });
    // The request line holds only a path, and URL needs a base to parse it; the host given here is
    // not used.
    const url = new URL(req.url ?? '/', 'http://x');
    const body =
      url.pathname === '/main.html'
        ? MAIN_PAGE
        : url.pathname === '/frame-brand.html'
          ? framingPage(url.searchParams.get('src') ?? 'about:blank')
          : '<!doctype html><title>pwned</title><p>pwned</p>';
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(body);
  };
  for (const host of ['127.0.0.1', '127.0.0.2']) {
    const server = http.createServer(handle);
    await new Promise<void>((resolve, reject) => {
      // A port already in use rejects the promise and fails the setup at once, where without this
      // handler the promise would stay pending.
      server.once('error', reject);
      server.listen(HOSTILE_PORT, host, () => resolve());
    });
    servers.push(server);
  }
});

test.afterAll(async () => {
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
});

test.beforeEach(() => {
  seen.length = 0;
});

const webFrame = (page: Page): FrameLocator => page.frameLocator('iframe[title="网页"]');

/**
 * Reads the token the app keeps in localStorage. A missing or empty one must fail here, because
 * the later searches for it would then prove nothing.
 */
async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('user_info') ?? '{}') as { token?: string }).token,
  );
  expect(token).toBeTruthy();
  return token as string;
}

for (const [where, origin] of [
  ['the services’ host on another port', SAME_HOST],
  ['a host of its own', OTHER_HOST],
] as const) {
  test(`a page on ${where}, framed by the web view: no navigation of the app, no bridge, no token`, async ({
    page,
    request,
    baseURL,
  }) => {
    // Leaves room for a login, several pages and 4.5 seconds of fixed waiting: 1.5 in the framed
    // page and 1.5 after each of two clicks.
    test.setTimeout(90_000);
    await setHomeTools(request, [{ title: '限时活动', url: `${origin}/main.html` }]);
    await openAndConsent(page);
    await logInFromMine(page, '13912340025');
    const token = await storedToken(page);

    // A brand page first, so the token cookies were there to be taken.
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '账户与安全' }).click();
    await expect(webFrame(page).getByText('手机号：139****0025')).toBeVisible();
    const cookies = await page.context().cookies();
    expect(cookies.filter((c) => c.value === token).length).toBeGreaterThan(0);
    // A locator is looked up again at each click, so the same one closes the topmost page twice in
    // a row.
    const back = page.getByRole('button', { name: '返回' }).last();
    await back.click();
    await back.click();

    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByText('限时活动').click();
    const frame = webFrame(page);
    await expect(frame.locator('#waited')).toHaveText('waited');
    // Both calls refused: no login state, and no login page opened.
    const answers: unknown = JSON.parse((await frame.locator('#answers').textContent()) ?? '');
    // Comparing the whole list also proves that no third answer came and that ids 1 and 2 were
    // answered in order.
    expect(answers).toEqual([
      { mhBridge: 'answer', id: 1, error: '"isLogin" is not available to this page' },
      { mhBridge: 'answer', id: 2, error: '"doLogin" is not available to this page' },
    ]);
    await expect(page.getByPlaceholder('验证码')).toHaveCount(0);
    // Neither its script nor its server saw the token.
    await expect(frame.locator('#cookie')).toHaveText(/^cookie:/);
    expect(await frame.locator('#cookie').textContent()).not.toContain(token);
    // Searches the headers as one string, so the token is found in whichever header carries it.
    // Mapping to addresses keeps the failure output short.
    const withToken = seen.filter((r) => JSON.stringify(r.headers).includes(token));
    expect(withToken.map((r) => r.url)).toEqual([]);
    // Node gives header names in lower case, so the lookup must be in lower case too.
    expect(seen.filter((r) => r.headers['x-platform'] !== undefined)).toEqual([]);

    // A tap inside it (a user gesture) may not take the app's place, by script or by link.
    for (const control of ['#top', '#top-link']) {
      await frame.locator(control).click({ timeout: 5000 });
      // A navigation that must not happen gives no event to wait for, so a fixed pause gives it
      // time to show.
      await page.waitForTimeout(1500);
      expect(new URL(page.url()).origin, control).toBe(new URL(baseURL ?? '/').origin);
      await expect(frame.locator('#top')).toBeVisible();
    }
    // Stricter than the origin check above: not even a request for the page may have been sent.
    expect(seen.filter((r) => r.url.startsWith('/pwned'))).toEqual([]);
  });
}

test('a site framing a brand page gets no page, no bridge call and no answer through', async ({
  page,
}) => {
  const brand = servicesUrl('/edu-app/tools/ledger');
  const refused = page.waitForEvent('console', (m) => /frame-ancestors/.test(m.text()));
  await page.goto(`${SAME_HOST}/frame-brand.html?src=${encodeURIComponent(brand)}`);
  await expect(page.locator('body')).toHaveAttribute('data-waited', '1');
  // The brand page may be framed by the web app alone: the browser refuses to show it here.
  await refused;
  const framed = page.frameLocator('#brand');
  await expect(framed.getByRole('heading', { name: '记账本' })).toHaveCount(0);
  await expect(page.locator('#calls')).toHaveText('none');
});

test('the token cookies live only while a brand page is shown: a second tab on the host reads none', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await openAndConsent(page);
  await logInFromMine(page, '13912340026');
  const token = await storedToken(page);
  const tokenCookies = async () =>
    (await context.cookies()).filter((c) => c.value === token).map((c) => c.name);
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  const openAccount = async () => {
    await page.getByRole('button', { name: '账户与安全' }).click();
    await expect(webFrame(page).getByText('手机号：139****0026')).toBeVisible();
    expect((await tokenCookies()).sort()).toEqual(['X-ACCESS-TOKEN', 'access_token', 'cvtk']);
  };
  await page.getByRole('button', { name: '设置' }).click();
  await openAccount();
  // Minutes, not days: a tab that dies without removing them leaves them for no longer.
  const expiry = Math.max(...(await context.cookies()).map((c) => c.expires));
  expect(expiry * 1000 - Date.now()).toBeLessThan(15 * 60_000);

  // Hidden while the page is open: gone; shown again: back for the page's next requests.
  await setVisibility('hidden');
  await expect.poll(tokenCookies).toEqual([]);
  await setVisibility('visible');
  await expect.poll(async () => (await tokenCookies()).length).toBe(3);

  // Closed by its back arrow, and by the browser's back.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.locator('iframe[title="网页"]')).toHaveCount(0);
  await expect.poll(tokenCookies).toEqual([]);
  await openAccount();
  await page.goBack();
  await expect(page.locator('iframe[title="网页"]')).toHaveCount(0);
  await expect.poll(tokenCookies).toEqual([]);

  // Reloaded while open: written again for the page; then the tab itself is closed.
  await openAccount();
  await page.reload();
  await expect(webFrame(page).getByText('手机号：139****0026')).toBeVisible();
  await expect.poll(async () => (await tokenCookies()).length).toBe(3);
  await page.close({ runBeforeUnload: true });
  await expect.poll(tokenCookies).toEqual([]);

  // A page of the same host on another port, in a second tab, after the web page closed.
  const second = await context.newPage();
  await second.goto(`${SAME_HOST}/main.html`);
  await expect(second.locator('#cookie')).toHaveText(/^cookie:/);
  expect(await second.locator('#cookie').textContent()).not.toContain(token);
  expect(seen.filter((r) => JSON.stringify(r.headers).includes(token)).map((r) => r.url)).toEqual(
    [],
  );
  await second.close();
});
