import type { Locator, Page } from '@playwright/test';

import { holdFeedPages } from '../scripts/bench/feedList';
import { expect, test } from './fixtures';
import { API, logInFromMine, openAndConsent, receivedRequests, servicesUrl } from './support';

// The wealth feed in the browser keeps the rows near the screen and drops those far from it: a
// long feed holds about the same rows and nodes at any length, in order, and a row drawn again
// shows what its record says (a like made before it was dropped).

const SCREEN = 844;

/** The ids of the article cards in the page, in page order. */
const cardIds = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="article-"]')]
      .map((el) => /^article-(\d+)$/.exec(el.getAttribute('data-testid') ?? '')?.[1])
      .filter((id): id is string => id !== undefined)
      .map(Number),
  );

/**
 * Scrolls the feed by `dy` and waits two frames (what the scroll set off has been drawn). Returns
 * how far the scroll position moved after it was set (the browser's scroll anchoring would move it
 * for a row that moved) and how far the cards in the page both before and after moved in the list.
 */
const scrollBy = (feed: Locator, dy: number) =>
  feed.evaluate(
    (el, by) =>
      new Promise<{ scrollMoved: number; cardsMoved: number }>((resolve) => {
        const places = () => {
          const top = el.getBoundingClientRect().top - el.scrollTop;
          const at = new Map<string, number>();
          for (const card of el.querySelectorAll('[data-testid^="article-"]')) {
            const id = card.getAttribute('data-testid')!;
            if (/^article-\d+$/.test(id)) at.set(id, card.getBoundingClientRect().top - top);
          }
          return at;
        };
        const before = places();
        el.scrollTop += by;
        const set = el.scrollTop;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            let cardsMoved = 0;
            for (const [id, y] of places()) {
              if (before.has(id)) cardsMoved = Math.max(cardsMoved, Math.abs(y - before.get(id)!));
            }
            resolve({ scrollMoved: Math.abs(el.scrollTop - set), cardsMoved });
          }),
        );
      }),
    dy,
  );

/** A step of the reader: the cards drawn are in order and nothing on screen moved. */
async function step(feed: Locator, dy: number, inOrder: () => Promise<void>): Promise<void> {
  expect(await scrollBy(feed, dy)).toEqual({ scrollMoved: 0, cardsMoved: 0 });
  await inOrder();
}

async function openWealth(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '财富圈' }).click();
  await expect(page.locator('[data-testid^="article-"]').first()).toBeVisible();
  return page.getByTestId('wealth-feed');
}

test('a row liked, dropped far above and drawn again shows its like; the feed stays in order without a new page asked on the way back', async ({
  page,
  request,
}) => {
  const hot = (await (await request.get(servicesUrl(`${API.articles}?limit=50`))).json()).data
    .records as { id: number }[];
  const order = hot.map((a) => a.id);
  await openAndConsent(page);
  await logInFromMine(page, '13912340001');
  const feed = await openWealth(page);

  const first = page.getByTestId(`article-${order[0]}`);
  const like = first.getByRole('button', { name: /^点赞 / });
  const count = Number(await like.innerText());
  await like.click();
  await expect(first.getByRole('button', { name: /^取消点赞 / })).toHaveText(String(count + 1));

  /** The cards in the page are a run of the feed's order: none twice, none left out between. */
  const inOrder = async () => {
    const ids = await cardIds(page);
    const from = order.indexOf(ids[0]);
    expect(from).toBeGreaterThanOrEqual(0);
    expect(ids).toEqual(order.slice(from, from + ids.length));
  };
  // Down until the liked card has been dropped.
  for (let i = 0; (await first.count()) > 0; i++) {
    expect(i, 'the first card is dropped once far above').toBeLessThan(60);
    await step(feed, SCREEN / 2, inOrder);
  }
  const asked = (await receivedRequests(request, API.articles)).length;
  const far = await feed.evaluate((el) => el.scrollTop);
  // Pictures that were loaded on the way down are not asked again on the way up.
  const loaded = new Set<string>();
  await page
    .evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/media/img/'))
        .map((e) => e.name),
    )
    .then((names) => names.forEach((n) => loaded.add(n)));
  const askedAgain: string[] = [];
  page.on('request', (r) => {
    if (loaded.has(r.url())) askedAgain.push(r.url());
  });

  while ((await feed.evaluate((el) => el.scrollTop)) > 0) {
    await step(feed, -SCREEN / 2, inOrder);
  }
  await expect(first.getByRole('button', { name: /^取消点赞 / })).toHaveText(String(count + 1));
  await expect(first.getByRole('button', { name: /^取消点赞 / })).toBeInViewport();
  expect(await cardIds(page)).toContain(order[0]);
  expect((await receivedRequests(request, API.articles)).length).toBe(asked);
  expect(askedAgain).toEqual([]);
  // One like was sent, for the first article, and nothing since.
  expect((await receivedRequests(request, API.like)).map((r) => r.body)).toEqual([
    { id: order[0], like: true },
  ]);

  // A jump back down: once the scroll event is handled (before the frame is painted) the screen
  // shows cards, not the spacer of the rows dropped there.
  const shown = await feed.evaluate(
    (el, to) =>
      new Promise<boolean>((resolve) => {
        // After the list's own handler, which was added when the element was made.
        el.addEventListener(
          'scroll',
          () => {
            const box = el.getBoundingClientRect();
            const at = document.elementFromPoint(
              box.left + box.width / 2,
              box.top + box.height / 2,
            );
            resolve(at?.closest('[data-testid^="article-"]') != null);
          },
          { once: true },
        );
        el.scrollTop = to;
      }),
    far,
  );
  expect(shown).toBe(true);
});

test('the feed holds about the same rows and nodes at 300 articles as at 100', async ({ page }) => {
  const pages = await holdFeedPages(page, new URL(servicesUrl('/')).origin);
  // Every page of the feed is answered with made-up articles, ids counting down, up to `limit`.
  let served = 0;
  let limit = 100;
  let raised: (() => void) | undefined;
  void (async () => {
    for (;;) {
      const held = await pages.next();
      while (served >= limit) await new Promise<void>((r) => (raised = r));
      const { done, records } = pages.answer(held);
      served += records.length;
      await done.catch(() => undefined);
    }
  })();
  await openAndConsent(page);
  const feed = await openWealth(page);

  const counts: Record<number, { cards: number; nodes: number }> = {};
  for (const length of [100, 300]) {
    limit = length;
    raised?.();
    // To the end and again, as a reader flinging down, until the feed's last article is drawn.
    await expect
      .poll(
        async () => {
          await feed.evaluate((el) => (el.scrollTop = el.scrollHeight));
          return (await cardIds(page)).at(-1);
        },
        { timeout: 60_000, intervals: [50] },
      )
      .toBe(1_000_000 - length + 1);
    await scrollBy(feed, 0);
    const ids = await cardIds(page);
    // In order, none twice: a run of the made-up ids.
    expect(ids).toEqual(ids.map((_, i) => ids[0] - i));
    counts[length] = {
      cards: ids.length,
      nodes: await page.evaluate(() => document.getElementsByTagName('*').length),
    };
  }
  expect(counts[300].cards).toBeLessThanOrEqual(40);
  expect(counts[300].nodes).toBeLessThanOrEqual(counts[100].nodes * 2);
});
