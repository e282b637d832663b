import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  API,
  logInFromMine,
  openAndConsent,
  openApp,
  receivedRequests,
  resetStandIn,
  servicesUrl,
  setFault,
} from './support';

const VIP_TOAST = /VIP权益暂未开放购买/;

interface ArticleJson {
  id: number;
  lastModifiedTime: number;
  likeCount: number;
  vip: number;
}

async function openWealth(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '财富圈' }).click();
  await expect(page.getByText('明泓·财富圈')).toBeVisible();
  await expect(page.locator('[data-testid^="article-"]').first()).toBeVisible();
}

test('scrolling to the end loads the next page after the last article', async ({
  page,
  request,
}) => {
  const first = await request.get(servicesUrl(`${API.articles}?limit=10`));
  // The last record of the first page is the cursor: its id and modification time must come back
  // in the next request.
  const last = ((await first.json()).data.records as ArticleJson[]).at(-1)!;
  await resetStandIn(request);
  await openAndConsent(page);
  await openWealth(page);

  await expect.poll(async () => (await receivedRequests(request, API.articles)).length).toBe(1);
  const feed = page.getByTestId('wealth-feed');
  // Scrolled to the end until the next page is asked for, and no further (each page that
  // arrives makes a new end).
  await expect
    .poll(async () => {
      const asked = (await receivedRequests(request, API.articles)).length;
      // Scrolls only while fewer than two requests are logged; scrolling on every poll could pull
      // in a third page.
      if (asked < 2) await feed.evaluate((el) => (el.scrollTop = el.scrollHeight));
      return asked;
    })
    .toBeGreaterThanOrEqual(2);
  // Index 1 is the second request. Query values arrive as strings, hence the `String()` around the
  // numbers.
  const more = (await receivedRequests(request, API.articles))[1].query;
  expect(more).toEqual({
    lastId: String(last.id),
    maxModifyTimestamp: String(last.lastModifiedTime),
    limit: '10',
    columnId: '0',
  });
  // Attached rather than visible: the old last article must survive the append, wherever the
  // scroll now stands.
  await expect(page.getByTestId(`article-${last.id}`)).toBeAttached();
});

test('a failed next page is asked again by the next arrival at the end', async ({
  page,
  request,
}) => {
  await openAndConsent(page);
  await openWealth(page);
  const asks = () => receivedRequests(request, API.articles);
  const asked = async () => (await asks()).length;
  // Requests without `lastId` are first pages. Exactly one must have gone out, whatever next pages
  // followed it.
  await expect
    .poll(async () => (await asks()).filter((r) => !('lastId' in r.query)).length)
    .toBe(1);
  // A short first page may go on to its next page at once (its end on screen while its pictures
  // load): the fault goes on once the list has settled.
  let last = -1;
  // Settled means two equal counts a second apart. Counts of 1, 2, 2 give false, false, true; the
  // starting -1 equals no count, so the first reading cannot pass.
  await expect
    .poll(
      async () => {
        const n = await asked();
        const same = n === last;
        last = n;
        return same;
      },
      { intervals: [1_000] },
    )
    .toBe(true);
  const before = await asked();
  // Slow to fail, so that the scrolling below has stopped before the failure arrives.
  await setFault(request, { path: API.articles, status: 500, delayMs: 1500, times: 1 });
  const feed = page.getByTestId('wealth-feed');
  const toEnd = () => feed.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // The list draws its rows as it goes: scrolled to the end until the next page is asked for.
  await expect
    .poll(async () => {
      const n = await asked();
      if (n < before + 1) await toEnd();
      return n;
    })
    .toBe(before + 1);
  // Waits for the failure to show before moving again; until then the failed request is still
  // under way and a scroll would not test the retry.
  await expect(page.getByText('服务异常（500），请稍后重试')).toBeVisible();
  // A small move up and back at the end, well inside the distance the list waits for.
  await feed.evaluate((el) => (el.scrollTop -= 20));
  await toEnd();
  await expect.poll(asked).toBe(before + 2);
  // Drops the requests made before the fault. With `before` at 1, the entries at index 1 and 2
  // remain: the failed one and its repeat. Equal queries show that the failure did not move the
  // cursor.
  const [failed, retried] = (await asks()).slice(before);
  expect(retried.query).toEqual(failed.query);
});

test('a warm start loads nothing onto the kept page; the next page follows the fresh one', async ({
  page,
  request,
}) => {
  const fresh = (await (await request.get(servicesUrl(`${API.articles}?limit=10`))).json()).data
    .records as ArticleJson[];
  await openAndConsent(page);
  await openWealth(page);
  // The reload below can only show a kept page if the first one has reached local storage, so this
  // waits for its entry.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('response_cache') ?? ''))
    .toContain('wealth_articles_0');

  await resetStandIn(request);
  // No status is given, only a delay: the fresh first page is held back for three seconds, which
  // leaves time to scroll the kept one.
  await setFault(request, { path: API.articles, delayMs: 3000, times: 1 });
  await page.reload();
  await openApp(page);
  await openWealth(page);
  const feed = page.getByTestId('wealth-feed');
  // The reader goes down the kept page to its end while the fresh first page is on its way (the
  // list draws rows only as they come near).
  await expect(async () => {
    // Repeated because drawing rows can move the end further down. The two-second budget stays
    // below the three-second delay, so the end is reached while the fresh page is still out.
    await feed.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(page.getByTestId('load-more')).toBeAttached({ timeout: 200 });
  }).toPass({ timeout: 2000 });
  await page.getByTestId('load-more').scrollIntoViewIfNeeded();
  await feed.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const asked = async () => (await receivedRequests(request, API.articles)).map((r) => r.query);
  // A next page would go out at once; a second later there is still only the first page.
  await page.waitForTimeout(1000);
  // A lone `limit` is the first-page query; a next page requested from the kept list would add a
  // second entry here.
  expect(await asked()).toEqual([{ limit: '10' }]);

  await expect.poll(async () => (await asked()).length, { timeout: 10_000 }).toBe(2);
  // The cursor must be the last id of the fresh page, now that it has arrived.
  expect((await asked())[1]).toMatchObject({ lastId: String(fresh.at(-1)!.id) });
  await expect(page.getByTestId(`article-${fresh.at(-1)!.id}`)).toBeAttached();
});

test('switching columns keeps each list and asks only once per column', async ({
  page,
  request,
}) => {
  await openAndConsent(page);
  await openWealth(page);
  // A locator is looked up anew at each use, so `hotFirst` means the first card of whichever
  // column is open, while `hotId` stays the string read here.
  const hotFirst = page.locator('[data-testid^="article-"]').first();
  const hotId = await hotFirst.getAttribute('data-testid');

  await page.getByRole('tab', { name: '基金定投' }).click();
  await expect(page.getByText('置顶')).toHaveCount(0);
  // Waits until the other column's list has replaced the hot one; otherwise the switch back could
  // be checked against a list that never changed.
  await expect(hotFirst).not.toHaveAttribute('data-testid', hotId!);
  await page.getByRole('tab', { name: '热门' }).click();
  await expect(hotFirst).toHaveAttribute('data-testid', hotId!);
  await page.getByRole('tab', { name: '基金定投' }).click();
  await page.getByRole('tab', { name: '热门' }).click();
  await expect(page.getByText('置顶').first()).toBeVisible();

  // First pages only: a short column may go on to its next page at once (its end is on screen).
  const asked = (await receivedRequests(request, API.articles))
    .map((r) => r.query)
    .filter((q) => !('lastId' in q));
  // Four switches, yet one first-page request per column. The two columns also ask in different
  // forms: the hot one sends only `limit`, the other adds `current` and `columnId`.
  expect(asked).toEqual([{ limit: '10' }, { current: '1', limit: '10', columnId: '1' }]);
  const records = await receivedRequests(request, API.usageRecord);
  const columnClicks = records.filter(
    (r) => (r.body as { type: string }).type === 'app_wealth_column_click',
  );
  // `extData` is JSON inside a string, hence the parse. Every switch is recorded, in order, even
  // when its list needs no request; opening the tab itself adds no entry.
  expect(columnClicks.map((r) => JSON.parse((r.body as { extData: string }).extData))).toEqual([
    { columnId: 1, columnName: '基金定投' },
    { columnId: 0, columnName: '热门' },
    { columnId: 1, columnName: '基金定投' },
    { columnId: 0, columnName: '热门' },
  ]);
});

test('a logged-out like opens the login page without a request', async ({ page, request }) => {
  await openAndConsent(page);
  await openWealth(page);
  // The `^` matters: the name of an already liked button contains the same word after its first
  // two characters.
  await page
    .getByRole('button', { name: /^点赞 / })
    .first()
    .click();
  await expect(page.getByText('登录/注册')).toBeVisible();
  expect(await receivedRequests(request, API.like)).toHaveLength(0);
});

test('a logged-in like reaches the server; a VIP article stays locked for a non-VIP student', async ({
  page,
  request,
}) => {
  await openAndConsent(page);
  await logInFromMine(page, '13912340001');
  await openWealth(page);

  const card = page.locator('[data-testid^="article-"]').first();
  // Takes the id from the test id: `article-12` gives 12.
  const id = Number((await card.getAttribute('data-testid'))!.slice('article-'.length));
  const like = card.getByRole('button', { name: /^点赞 / });
  const before = Number(await like.innerText());
  await like.click();
  // Liking changes the button's accessible name, so the `like` locator no longer finds it and a
  // second one is needed. A count of 41 must then read 42.
  const unlike = card.getByRole('button', { name: /^取消点赞 / });
  await expect(unlike).toHaveText(String(before + 1));
  const sent = await receivedRequests(request, API.like);
  expect(sent.map((r) => r.body)).toEqual([{ id, like: true }]);

  const locked = page.getByRole('button', { name: '开通会员解锁' }).first();
  await locked.scrollIntoViewIfNeeded();
  await expect(locked.getByText('开通会员解锁')).toBeVisible();
  await locked.click();
  await expect(page.getByText(VIP_TOAST)).toBeVisible();
  // Still on the feed: tapping the lock shows the toast and opens no article.
  await expect(page.getByText('明泓·财富圈')).toBeVisible();
});

test("a card's controls answer the keyboard; a locked card's lock covers all its content from the start, with nothing under it to focus", async ({
  page,
}) => {
  await openAndConsent(page);
  await openWealth(page);

  const like = page.getByRole('button', { name: /^点赞 / }).first();
  // Focus and Enter use no pointer, so this passes only if the control handles the key itself.
  await like.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('登录/注册')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('明泓·财富圈')).toBeVisible();

  const locked = page.getByRole('button', { name: '开通会员解锁' }).first();
  await locked.scrollIntoViewIfNeeded();
  // A control nested in the locked card would be a focus stop under the lock.
  await expect(locked.locator('button, [tabindex="0"]')).toHaveCount(0);
  const content = (await locked.locator(':scope > div').first().boundingBox())!;
  const lock = (await locked.getByTestId('article-lock').boundingBox())!;
  // Without a minimum height, a collapsed card and lock of equal size would pass the comparisons
  // below.
  expect(content.height).toBeGreaterThan(100);
  // Zero digits of precision allow a difference of less than half a pixel.
  expect(lock.y).toBeCloseTo(content.y, 0);
  expect(lock.height).toBeCloseTo(content.height, 0);
  // A tap near the content's foot reaches the lock's button, not the article underneath.
  const reached = await locked.evaluate(
    (button, [x, y]) => document.elementFromPoint(x, y) === button,
    [content.x + content.width / 2, content.y + content.height - 5],
  );
  expect(reached).toBe(true);
});

test('the feed’s pictures that failed are drawn once the network returns', async ({
  page,
  context,
}) => {
  // Kept in a variable because `unroute` below must be given the same function to remove this
  // route.
  const avatars = (url: URL) => /\/media\/img\/avatar_/.test(url.pathname);
  await page.route(avatars, (route) => route.abort('connectionreset'));
  await openAndConsent(page);
  await openWealth(page);
  // The faces on screen (those below load lazily as the reader nears them): how many, and drawn.
  const faces = () =>
    page.locator('[data-testid^="article-"] img[src*="/media/img/avatar_"]').evaluateAll((imgs) => {
      const shown = (imgs as HTMLImageElement[]).filter((i) => {
        const box = i.getBoundingClientRect();
        // Counts a picture that overlaps the viewport even partly; one wholly above or below is
        // left out.
        return box.bottom > 0 && box.top < innerHeight;
      });
      return { shown: shown.length, drawn: shown.filter((i) => i.naturalWidth > 0).length };
    });
  // Waits for at least one face first, since zero drawn out of zero shown would prove nothing.
  await expect.poll(async () => (await faces()).shown).toBeGreaterThan(0);
  expect((await faces()).drawn).toBe(0);

  await page.unroute(avatars);
  // The route is lifted first, then going offline and back gives the page the browser's `online`
  // event; the pictures must reload on that alone.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect
    .poll(async () => {
      const { shown, drawn } = await faces();
      // `shown > 0` keeps an empty screen, where 0 equals 0, from passing.
      return shown > 0 && drawn === shown;
    })
    .toBe(true);
});

interface ArticleTimes {
  title: string;
  articleCreatedTime: number;
}

test.describe('on a device in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test("an article's time reads the same on its card and on its page, on the brand's clock", async ({
    page,
    request,
  }) => {
    const feed = await request.get(servicesUrl(`${API.articles}?limit=10`));
    const records = (await feed.json()).data.records as (ArticleJson & ArticleTimes)[];
    const first = records[0];
    await resetStandIn(request);
    await openAndConsent(page);
    await openWealth(page);
    // 300 minutes is UTC-5, New York's winter offset. It proves the emulated zone is in force; on
    // a device already on Shanghai time the test would show nothing.
    expect(await page.evaluate(() => new Date(2026, 0, 1).getTimezoneOffset())).toBe(300);

    const card = page.getByTestId(`article-${first.id}`);
    // The year is optional: both `3-7 9:05` and `2025-3-7 9:05` match.
    const shown = card.getByText(/^(\d{4}-)?\d{1,2}-\d{1,2} \d{1,2}:\d\d$/);
    await expect(shown).toBeVisible();
    const cardTime = (await shown.textContent())!;
    await card.getByText(first.title).click();

    const detail = page.frameLocator('iframe[title="网页"]').locator('article .muted').first();
    await expect(detail).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d/);
    const [, year, month, day, hour, minute] = /(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d)/.exec(
      (await detail.textContent())!,
    )!;
    // `Number` strips the leading zeros to match the card's form: `2026-03-07 09:05` becomes `3-7
    // 9:05`. The minute keeps its zero.
    const sameDay = `${Number(month)}-${Number(day)} ${Number(hour)}:${minute}`;
    expect([sameDay, `${year}-${sameDay}`]).toContain(cardTime);
    // Both are Shanghai's reading of the article's moment.
    const inShanghai = new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Asia/Shanghai',
      dateStyle: 'short',
      timeStyle: 'short',
      hourCycle: 'h23',
    }).format(first.articleCreatedTime);
    // The formatter puts a comma between date and time, which the page does not. This check also
    // catches the card and the page agreeing on the wrong clock.
    expect(inShanghai.replace(',', '')).toBe(`${year}-${month}-${day} ${hour}:${minute}`);
  });
});
