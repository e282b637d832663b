import type { APIRequestContext, Page } from '@playwright/test';

import type { Fault } from '../server/state';
import { expect, test } from './fixtures';
import {
  API,
  CHINESE,
  DEMO_CODE,
  logInFromMine,
  openAndConsent,
  openApp,
  receivedRequests,
  setFault,
  toastLayer,
} from './support';

// Faults past a tab's first load: usage records before consent, an expiry storm counted by the
// logouts it causes, and failures on the login page, on a like and on load-more. Each failure
// must leave a Chinese toast, a usable page and a second try that works.

/** A failure's toast: Chinese, with no English words of a transport error in it. */
async function expectFailureToast(page: Page): Promise<void> {
  await expect(toastLayer(page)).toHaveText(CHINESE, { timeout: 15_000 });
  await expect(toastLayer(page)).not.toHaveText(/[A-Za-z]{4,}/);
}

/**
 * The fault is over: cleared, not counted down, since the browser itself sends a request again
 * once when a kept-alive socket is dropped before an answer. The failure's toast has gone, so
 * the next toast is a new one.
 */
async function faultOver(page: Page, request: APIRequestContext): Promise<void> {
  expect((await request.delete('/__control/faults')).ok()).toBe(true);
  await expect(toastLayer(page)).toHaveCount(0, { timeout: 5_000 });
}

const FAULTS: [string, Omit<Fault, 'path'>][] = [
  ['500', { status: 500 }],
  ['not JSON', { notJson: true }],
  ['a dropped socket', { drop: true }],
];

test.describe('usage records before consent', () => {
  for (const answer of ['同意', '不同意并退出'] as const) {
    test(`a slow consent request: the tabs are out of reach, nothing sent before "${answer}"`, async ({
      page,
      request,
    }) => {
      await setFault(request, { path: API.privacyVersion, delayMs: 3_000 });
      await openApp(page);
      // A first launch's pages are out of reach before the answer: a tap lands on the barrier,
      // the keyboard cannot focus them.
      const wealth = page.getByRole('tab', { name: '财富圈' });
      await wealth.click({ force: true });
      await wealth.focus();
      expect(await wealth.evaluate((el) => document.activeElement === el)).toBe(false);
      await expect(page.getByText('明泓·财富圈')).toHaveCount(0);
      await expect(page.getByText('不同意并退出')).toBeVisible({ timeout: 15_000 });
      await wealth.click({ force: true });
      expect(await receivedRequests(request, API.usageRecord)).toEqual([]);

      await page.getByText(answer, { exact: true }).click();
      if (answer === '同意') {
        // The home tab's record, held since it was drawn, goes out with the consent; the tabs
        // answer taps again.
        await wealth.click();
        await expect
          .poll(async () => (await receivedRequests(request, API.usageRecord)).length)
          .toBeGreaterThanOrEqual(2);
        const types = (await receivedRequests(request, API.usageRecord)).map(
          (r) => (r.body as { type: string }).type,
        );
        expect(types.sort()).toEqual(['app_home_page', 'app_wealth_page']);
      } else {
        await expect(page.getByText('我的')).toHaveCount(0);
        await page.waitForTimeout(1_000);
        expect(await receivedRequests(request, API.usageRecord)).toEqual([]);
      }
    });
  }
});

test('12 requests answered 5004 at once: one logout, no logout request, one fresh tab shell, no "已退出"', async ({
  page,
  request,
}) => {
  // From the fresh start on: what the app removes from its storage (a logout removes the login
  // once), and the requests its client sent and got answers to.
  await page.addInitScript(() => {
    const seen = { removed: [] as string[], sent: 0, answered: 0 };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const remove = Storage.prototype.removeItem;
    Storage.prototype.removeItem = function (key: string) {
      seen.removed.push(key);
      return remove.call(this, key);
    };
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (...args: Parameters<XMLHttpRequest['send']>) {
      seen.sent++;
      // Listened to after the client's own handler: by now the answer has been through the
      // client's interceptors, and any logout it started has removed the login.
      this.addEventListener('loadend', () => seen.answered++);
      return send.apply(this, args);
    };
  });
  await openAndConsent(page);
  await logInFromMine(page, '13912340012');
  const paths = [
    API.hotArticles,
    API.homeSketch,
    API.boothVideos,
    API.topArticles,
    API.topics,
    API.columns,
    API.articles,
    API.usageRecord,
    API.courses,
    API.student,
  ];
  // Staggered, so answers keep coming while the first logout is under way and after it.
  for (const [i, path] of paths.entries()) {
    await setFault(request, { path, code: 5004, delayMs: 300 + 150 * i });
  }
  // Every tab's first load and the home tab's refresh go out together (a fresh start at home:
  // a reload would open the Mine tab again, past the splash).
  await page.goto('/');
  await page.getByText(/\dS, 跳过/).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // The shell the logout replaces.
  await page.evaluate(() =>
    [...document.querySelectorAll('[role="tablist"]')]
      .find((list) => list.textContent?.includes('首页'))
      ?.setAttribute('data-old-shell', ''),
  );
  for (const tab of ['财富圈', '学习', '我的', '首页', '财富圈']) {
    await page.getByRole('tab', { name: tab }).click();
  }
  await expect.poll(async () => (await receivedRequests(request)).length).toBeGreaterThan(11);
  const seen = () =>
    page.evaluate(() => {
      const { removed, sent, answered } = (
        window as unknown as { __seen: { removed: string[]; sent: number; answered: number } }
      ).__seen;
      return { logins: removed.filter((k) => k === 'user_info').length, sent, answered };
    });
  // Every request sent has its answer (the fresh shell's own included).
  await expect
    .poll(
      async () => {
        const { sent, answered } = await seen();
        return sent - answered;
      },
      { timeout: 15_000 },
    )
    .toBe(0);
  expect((await seen()).logins).toBe(1);
  expect(await receivedRequests(request, '/logout/out')).toHaveLength(0);
  // One tab shell, a fresh one (the wealth tab's column strip is a tab list too, so count the
  // shell's tabs), logged out and answering the first tap.
  await expect(page.locator('[data-old-shell]')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(1);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('登录', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('已退出')).toHaveCount(0);
});

/** From the Mine tab to the login page, with a number typed in. */
async function openLogin(page: Page, mobile: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('登录', { exact: true }).click();
  await page.getByPlaceholder('手机号').fill(mobile);
}

test.describe('faults on the login page', () => {
  for (const [name, fault] of FAULTS) {
    test(`"获取验证码" answered with ${name}: a toast, no countdown, and the next tap sends`, async ({
      page,
      request,
    }) => {
      await openAndConsent(page);
      await openLogin(page, '13912340021');
      await setFault(request, { ...fault, path: API.sendCode });
      await page.getByText('获取验证码').click();
      await expectFailureToast(page);
      await expect(page.getByText(/^\d+S$/)).toHaveCount(0);
      await faultOver(page, request);

      const sent = (await receivedRequests(request, API.sendCode)).length;
      await page.getByText('获取验证码').click();
      await expect(page.getByText(/^\d+S$/)).toBeVisible();
      expect((await receivedRequests(request, API.sendCode)).length).toBeGreaterThan(sent);
    });

    test(`"登录" answered with ${name}: a toast, the page and its inputs stay, the next tap logs in`, async ({
      page,
      request,
    }) => {
      await openAndConsent(page);
      await openLogin(page, '13912340022');
      await page.getByPlaceholder('验证码').fill(DEMO_CODE);
      await page.getByRole('checkbox').click();
      await setFault(request, { ...fault, path: API.login });
      await page.getByText('登录', { exact: true }).last().click();
      await expectFailureToast(page);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await expect(page.getByPlaceholder('手机号')).toHaveValue('13912340022');
      await expect(page.getByPlaceholder('验证码')).toHaveValue(DEMO_CODE);
      const stored = await page.evaluate(() => localStorage.getItem('user_info') ?? '');
      expect(stored).not.toContain('"token":"');
      await faultOver(page, request);

      await page.getByText('登录', { exact: true }).last().click();
      await expect(page.getByText('登录成功')).toBeVisible();
      await expect(page.getByText('学员0022')).toBeVisible();
    });
  }
});

async function openWealth(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '财富圈' }).click();
  await expect(page.locator('[data-testid^="article-"]').first()).toBeVisible();
}

test.describe('faults on a like and on load-more', () => {
  for (const [name, fault] of FAULTS) {
    test(`a like answered with ${name}: a toast, the count unchanged, the next tap likes`, async ({
      page,
      request,
    }) => {
      await openAndConsent(page);
      await logInFromMine(page, '13912340031');
      await openWealth(page);
      const card = page.locator('[data-testid^="article-"]').first();
      const like = card.getByRole('button', { name: /^点赞 / });
      const before = await like.innerText();

      await setFault(request, { ...fault, path: API.like });
      await like.click();
      await expectFailureToast(page);
      await expect(like).toHaveText(before);
      await expect(card.getByRole('button', { name: /^取消点赞 / })).toHaveCount(0);
      await faultOver(page, request);

      await like.click();
      await expect(card.getByRole('button', { name: /^取消点赞 / })).toHaveText(
        String(Number(before) + 1),
      );
    });

    test(`load-more answered with ${name}: a toast, the list kept, the next scroll loads`, async ({
      page,
      request,
    }) => {
      await openAndConsent(page);
      await openWealth(page);
      const articles = page.locator('[data-testid^="article-"]');
      const feed = page.getByTestId('wealth-feed');
      const scrollToEnd = () => feed.evaluate((el) => (el.scrollTop = el.scrollHeight));
      const asks = () => receivedRequests(request, API.articles);
      const nextPages = async () => (await asks()).filter((r) => 'lastId' in r.query).length;
      await expect.poll(async () => (await asks()).length - (await nextPages())).toBe(1);
      // A short first page may go on to its next page at once (its end on screen while its
      // pictures load): the fault goes on once the list has settled.
      let last = '';
      await expect
        .poll(
          async () => {
            const now = `${(await asks()).length}/${await articles.count()}`;
            const same = now === last;
            last = now;
            return same;
          },
          { intervals: [1_000] },
        )
        .toBe(true);
      const before = await nextPages();

      await setFault(request, { ...fault, path: API.articles });
      await expect
        .poll(async () => {
          if ((await nextPages()) <= before) await scrollToEnd();
          return nextPages();
        })
        .toBeGreaterThan(before);
      await expectFailureToast(page);
      // The rows already loaded stay. The list draws a window of them, so how many are in the
      // page moves with the scroll: count nothing here.
      await expect(articles.first()).toBeAttached();
      await faultOver(page, request);

      // Scrolled up and to the end again: the page is asked for once more, and arrives. The list
      // draws only the rows near the screen, so its length shows in its height, not in the page.
      const asked = await nextPages();
      const height = () => feed.evaluate((el) => el.scrollHeight);
      const tall = await height();
      await feed.evaluate((el) => (el.scrollTop = 0));
      await expect
        .poll(async () => {
          if ((await nextPages()) <= asked) await scrollToEnd();
          return nextPages();
        })
        .toBeGreaterThan(asked);
      await expect.poll(height).toBeGreaterThan(tall);
    });
  }
});
