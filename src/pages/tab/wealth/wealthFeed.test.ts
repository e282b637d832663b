/*
 * Drives WealthFeed against fake repositories whose article requests stay open until a test
 * answers them, so that refreshes, column changes, likes and pages can be made to overlap in a
 * chosen order. A usual run starts a call with step, looks at the recorded parameters, answers or
 * fails a pending request and then checks the feed's fields. The redraw callback applies updates
 * at once, so no component is rendered. Toasts and the response cache are shared by the whole
 * module and are cleared between the tests that use them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ArticleListParams } from '@/api/remoteRepos';
import { resetResponseCacheForTests, ResponseCache } from '@/api/responseCache';
import { ArticleInfo } from '@/model/article/articleInfo';
import { ColumnInfo } from '@/model/column/columnInfo';
import { TopicInfo } from '@/model/topic/topicInfo';
import { RespondException } from '@/network/respondException';
import {
  type FeedRepos,
  NO_MORE_TEXT,
  topicTiles,
  WealthFeed,
} from '@/pages/tab/wealth/wealthFeed';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { currentToast, hideToast } from '@/widgets/toast/toast';

/**
 * The modification time grows with the id, so newer articles have higher ids.
 */
const article = (id: number) =>
  new ArticleInfo({ id, title: `文章${id}`, lastModifiedTime: 1_700_000_000_000 + id });
/**
 * Ids run downwards as in the feed: page(100, 10) is 100 to 91, and page(90, 10) is the page that
 * follows it.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => article(from - i));

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are set
 * before the return.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One open article request. resolve and reject only settle it, for tests that await the feed's own
 * promise; answer and fail also wait until the feed has dealt with the outcome.
 */
interface Pending {
  params: ArticleListParams;
  resolve: (list: ArticleInfo[]) => void;
  reject: (e: unknown) => void;
  /** Answers the request and lets the feed take the answer in. */
  answer: (list: ArticleInfo[]) => Promise<void>;
  fail: (e: unknown) => Promise<void>;
}

/** Article requests wait until the test answers them; the side requests answer at once. */
function fakeRepos() {
  // Filled in the order of sending, so pending[n] and requests()[n] are the same request.
  const pending: Pending[] = [];
  const repos: FeedRepos = {
    articleListWithParams: jest.fn(
      (params: ArticleListParams) =>
        new Promise<ArticleInfo[]>((resolve, reject) =>
          pending.push({
            params,
            resolve,
            reject,
            answer: async (list) => {
              resolve(list);
              await settle();
            },
            fail: async (e) => {
              reject(e);
              await settle();
            },
          }),
        ),
    ),
    articleLike: jest.fn(async () => undefined),
    columnList: jest.fn(async () => []),
    topicList: jest.fn(async () => []),
    topArticle: jest.fn(async () => []),
  };
  // A function rather than an array, so that it includes requests sent after the fakes were made.
  return { repos, pending, requests: () => pending.map((p) => p.params) };
}

function makeFeed() {
  const fake = fakeRepos();
  // Runs the update at once, as the mounted page would. A callback that ignores the update plays
  // the part of a page that is gone.
  const redraw = jest.fn((update?: () => void) => update?.());
  const feed = new WealthFeed(redraw, fake.repos);
  return { feed, redraw, ...fake };
}

/**
 * setImmediate fires after the promise callbacks already queued, and those they queue in turn,
 * have run. This lets the feed go on as far as it can without an answer.
 */
const settle = () => new Promise((r) => setImmediate(r));

/** Starts a call of the feed and lets it run until it waits for an answer. */
async function step(call: Promise<unknown>): Promise<void> {
  // Not awaited on purpose: the call may finish only after an answer the test has yet to give, and
  // waiting here would hang.
  void call;
  await settle();
}

// The toast outlives a test, so one left over would break the next check for no toast.
afterEach(() => hideToast());

describe('_getArticles', () => {
  // One row of the table: the column's state before the call, the call, the answer, and the state
  // expected afterwards.
  type Case = {
    name: string;
    held?: number;
    noMore?: boolean;
    params: ArticleListParams;
    loadMore: boolean;
    /**
     * Size of the answered page, or a failure. Left out where no request is expected, which
     * differs from 0, an empty page.
     */
    answer?: number | 'fail';
    requested: boolean;
    list: number;
    noMoreAfter: boolean | undefined;
    toast: string | null;
  };
  // The end of the feed is read off the page size: with a limit of 10, a page of 9 or 0 is the
  // last, while a full page leaves more to come. Only an empty load-more says so in a toast; an
  // empty first page stays silent.
  const cases: Case[] = [
    {
      name: 'a column that already has articles',
      held: 10,
      params: { limit: 10 },
      loadMore: false,
      requested: false,
      list: 10,
      noMoreAfter: false,
      toast: null,
    },
    {
      name: 'a load-more after the last page',
      held: 9,
      noMore: true,
      params: { lastId: 1, limit: 10, columnId: 0 },
      loadMore: true,
      requested: false,
      list: 9,
      noMoreAfter: true,
      toast: null,
    },
    {
      name: 'an empty first page',
      params: { limit: 10 },
      loadMore: false,
      answer: 0,
      requested: true,
      list: 0,
      noMoreAfter: true,
      toast: null,
    },
    {
      name: 'an empty load-more',
      held: 10,
      params: { lastId: 1, limit: 10, columnId: 0 },
      loadMore: true,
      answer: 0,
      requested: true,
      list: 10,
      noMoreAfter: true,
      toast: NO_MORE_TEXT,
    },
    {
      name: 'a first page of 9',
      params: { limit: 10 },
      loadMore: false,
      answer: 9,
      requested: true,
      list: 9,
      noMoreAfter: true,
      toast: null,
    },
    {
      name: 'a first page of 10',
      params: { limit: 10 },
      loadMore: false,
      answer: 10,
      requested: true,
      list: 10,
      noMoreAfter: false,
      toast: null,
    },
    {
      name: 'a load-more of 10',
      held: 10,
      params: { lastId: 1, limit: 10, columnId: 0 },
      loadMore: true,
      answer: 10,
      requested: true,
      list: 20,
      noMoreAfter: false,
      toast: null,
    },
    {
      name: 'a failed request',
      held: 10,
      params: { lastId: 1, limit: 10, columnId: 0 },
      loadMore: true,
      answer: 'fail',
      requested: true,
      list: 10,
      noMoreAfter: false,
      toast: '当前网络连接异常',
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { feed, pending } = makeFeed();
    if (c.held) feed._articles.set(0, page(100, c.held));
    feed._noMore.set(0, c.noMore ?? false);
    // Awaited further down, after the request has been answered; awaiting it here would block the
    // cases that send one.
    const done = feed._getArticles(c.params, c.loadMore);
    await settle();
    expect(pending.length).toBe(c.requested ? 1 : 0);
    // The comparison with undefined below matters, because a plain truth test would skip the
    // answer of 0 articles and leave the call open.
    if (c.answer === 'fail') pending[0].reject(new RespondException('当前网络连接异常'));
    else if (c.answer !== undefined) pending[0].resolve(page(50, c.answer));
    await done;
    expect(feed.articlesOf(0)).toHaveLength(c.list);
    expect(feed._noMore.get(0)).toBe(c.noMoreAfter);
    expect(currentToast()?.text ?? null).toBe(c.toast);
  });

  it('appends the new page after the articles held, in order', async () => {
    const { feed, pending } = makeFeed();
    feed._articles.set(0, page(100, 10));
    const done = feed._getArticles({ lastId: 91, limit: 10, columnId: 0 }, true);
    await settle();
    pending[0].resolve(page(90, 10));
    await done;
    // 100 to 91 followed by 90 to 81 is the same run as page(100, 20); a wrong order or a repeated
    // article would show.
    expect(feed.articlesOf(0).map((a) => a.id)).toEqual([...page(100, 20)].map((a) => a.id));
  });
});

describe('the parameter maps', () => {
  // toStrictEqual also rejects keys that are present but undefined, so a parameter that does not
  // belong to a request has to be absent from its map.
  it('sends the exact map for setup, a tag, pull-to-refresh and the end of the list', async () => {
    const { feed, pending, requests } = makeFeed();
    await step(feed.setup());
    expect(requests()[0]).toStrictEqual({ limit: 10 });

    feed.selectColumn(3);
    await settle();
    expect(requests()[1]).toStrictEqual({ current: 1, limit: 10, columnId: 3 });
    await pending[1].answer(page(300, 10));

    await step(feed.loadMore());
    // The next page is asked for by the id and the modification time of the last article held, not
    // by a page number.
    const last = feed.articlesOf(3).at(-1)!;
    expect(requests()[2]).toStrictEqual({
      lastId: last.id,
      maxModifyTimestamp: last.lastModifiedTime,
      limit: 10,
      columnId: 3,
    });

    await step(feed.refresh());
    expect(requests()[3]).toStrictEqual({ limit: 10, columnId: 3 });
    // The request is still open here, so the list was emptied when the refresh began and not when
    // its answer came.
    expect(feed.articlesOf(3)).toEqual([]);
  });

  it('sends nothing at the end of an empty list', async () => {
    const { feed, pending } = makeFeed();
    await expect(feed.loadMore()).resolves.toBeUndefined();
    expect(pending).toHaveLength(0);
  });

  it('a tag tap on a page that is gone changes nothing and does not fail', () => {
    const repos = fakeRepos();
    // The update handed to this callback is not run, so the selection does not take place and no
    // request may follow from it.
    const feed = new WealthFeed(() => undefined, repos.repos);
    expect(() => feed.selectColumn(3)).not.toThrow();
    expect(repos.pending).toHaveLength(0);
  });

  it('sends nothing for a tag that is selected already or a column it holds', async () => {
    const { feed, pending } = makeFeed();
    // A new feed starts on column 0, so this tap selects nothing new and the answer is false.
    expect(feed.selectColumn(0)).toBe(false);
    feed._articles.set(5, page(500, 10));
    // True although nothing is requested: the result tells whether the selection changed, not
    // whether a load began.
    expect(feed.selectColumn(5)).toBe(true);
    await settle();
    expect(pending).toHaveLength(0);
    expect(feed._columnId).toBe(5);
  });
});

describe('load-more', () => {
  it('sends one request per column while one is on its way', async () => {
    const { feed, pending, requests } = makeFeed();
    feed._articles.set(0, page(100, 10));
    // Left open while the second call arrives, which must then send nothing of its own.
    void feed.loadMore();
    await step(feed.loadMore());
    expect(pending).toHaveLength(1);
    await pending[0].answer(page(90, 10));
    expect(feed.articlesOf(0)).toHaveLength(20);
    await step(feed.loadMore());
    // The list now runs from 100 to 81, so the next page continues after 81.
    expect(requests()[1]).toMatchObject({ lastId: 81 });
  });

  it('may try again after a failure', async () => {
    const { feed, pending } = makeFeed();
    feed._articles.set(0, page(100, 10));
    await step(feed.loadMore());
    // The failure has to release the column's one-request mark; otherwise the second call would be
    // swallowed and paging would stop for good.
    await pending[0].fail(new RespondException('当前服务异常，请稍后重试'));
    await step(feed.loadMore());
    expect(pending).toHaveLength(2);
  });

  it('stores a page of column 3 under column 3 after the user switched to column 5', async () => {
    const { feed, pending } = makeFeed();
    feed._articles.set(3, page(300, 10));
    // Column 3 holds articles already, so selecting it sends nothing and the first pending request
    // is the load-more.
    feed.selectColumn(3);
    await step(feed.loadMore());
    feed.selectColumn(5);
    await settle();
    expect(pending.map((p) => p.params.columnId)).toEqual([3, 5]);
    // The answer belongs to the column it was asked for, not to the one selected when it arrives.
    await pending[0].answer(page(290, 10));
    expect(feed.articlesOf(3)).toHaveLength(20);
    expect(feed.articlesOf(5)).toHaveLength(0);
  });

  // Guards against a refresh that leaves the column refusing pages: a page asked for after the
  // refresh has to be accepted.
  it('after a refresh, the next pages land again', async () => {
    const { feed, pending } = makeFeed();
    feed._articles.set(0, page(100, 10));
    await step(feed.refresh());
    await pending[0].answer(page(100, 10));
    await step(feed.loadMore());
    await pending[1].answer(page(90, 10));
    expect(feed.articlesOf(0)).toHaveLength(20);
  });

  // The late page holds the ids that would follow the fresh list, so the ids alone cannot give it
  // away. It must be dropped because it was asked for before the refresh; appended, it would make
  // 20 articles.
  it('drops a page that continues a list refreshed in the meantime', async () => {
    const { feed, pending } = makeFeed();
    feed._articles.set(0, page(100, 10));
    await step(feed.loadMore());
    await step(feed.refresh());
    // The fresh first page lands first, then the page that continued the old list.
    await pending[1].answer(page(100, 10));
    await pending[0].answer(page(90, 10));
    expect(feed.articlesOf(0).map((a) => a.id)).toEqual(page(100, 10).map((a) => a.id));
  });
});

describe('setup', () => {
  it('keeps each section independent of the failure of another', async () => {
    const { feed, repos, pending } = makeFeed();
    const topic = new TopicInfo({
      id: 1,
      name: '话题',
      headImage: '',
      description: '',
      participantCount: 0,
      participantFaceUrl: [],
    });
    // Only the columns fail. The topics, the pinned articles and the article request must go on,
    // and the failure of a side section shows no toast.
    (repos.columnList as jest.Mock).mockRejectedValue(new Error('offline'));
    (repos.topicList as jest.Mock).mockResolvedValue([topic]);
    (repos.topArticle as jest.Mock).mockResolvedValue([article(1), article(2)]);
    await step(feed.setup());
    expect(feed._columns).toEqual([]);
    expect(feed._topics).toEqual([topic]);
    expect(feed._topArticles).toHaveLength(2);
    expect(pending).toHaveLength(1);
    expect(currentToast()).toBeNull();
  });
});

describe('hasContent', () => {
  // Any one section is enough, but articles count only for the selected column: the last case
  // fills column 5 while column 0 is selected.
  it.each<[string, (feed: WealthFeed) => void, boolean]>([
    ['a new feed', () => undefined, false],
    [
      'columns',
      (f) =>
        (f._columns = [
          new ColumnInfo({ id: 5, name: '专栏', headImage: '', description: '', articleCount: 1 }),
        ]),
      true,
    ],
    [
      'topics',
      (f) =>
        (f._topics = [
          new TopicInfo({
            id: 1,
            name: '话题',
            headImage: '',
            description: '',
            participantCount: 0,
            participantFaceUrl: [],
          }),
        ]),
      true,
    ],
    ['pinned articles', (f) => (f._topArticles = [article(1)]), true],
    ['articles of the selected column', (f) => f._articles.set(0, [article(1)]), true],
    ['articles of another column only', (f) => f._articles.set(5, [article(1)]), false],
  ])('%s: %p', (_, fill, shown) => {
    const { feed } = makeFeed();
    fill(feed);
    expect(feed.hasContent).toBe(shown);
  });
});

describe('likes', () => {
  // The count moves with the flag: 41 becomes 42 and goes back to 41, and an absent count becomes
  // 1. The last check is by identity, because an untouched row has to stay the same object.
  it('updates the flag and count of that row only, once the server took it', async () => {
    const { feed, repos } = makeFeed();
    const list = [article(3), new ArticleInfo({ id: 2, title: 't', likeCount: 41 }), article(1)];
    feed._articles.set(0, list);
    await feed.like(list[1]);
    expect(repos.articleLike).toHaveBeenLastCalledWith({ id: 2, like: true });
    expect(feed.articlesOf(0)[1]).toMatchObject({ id: 2, like: true, likeCount: 42 });
    await feed.like(feed.articlesOf(0)[1]);
    expect(repos.articleLike).toHaveBeenLastCalledWith({ id: 2, like: false });
    expect(feed.articlesOf(0)[1]).toMatchObject({ like: false, likeCount: 41 });
    await feed.like(list[2]);
    expect(feed.articlesOf(0)[2]).toMatchObject({ like: true, likeCount: 1 });
    expect(feed.articlesOf(0)[0]).toBe(list[0]);
  });

  it('sends one request per article at a time, and a failure is a toast that changes nothing', async () => {
    const { feed, repos } = makeFeed();
    const list = page(100, 3);
    feed._articles.set(0, list);
    const answer = deferred();
    (repos.articleLike as jest.Mock).mockReturnValueOnce(answer.promise);
    const first = feed.like(feed.articlesOf(0)[0]);
    // Same article with its first request still open, so it is ignored. The next call is for
    // another article and goes out, which makes two requests.
    void feed.like(feed.articlesOf(0)[0]);
    void feed.like(feed.articlesOf(0)[1]);
    // Checked without waiting, so like has to reach the repository before its first pause.
    expect(repos.articleLike).toHaveBeenCalledTimes(2);
    answer.reject(new RespondException('登录令牌过期, 请重新登录'));
    await first;
    expect(currentToast()?.text).toBe('登录令牌过期, 请重新登录');
    // The same object as before: the like is not shown ahead of the server's answer, so there is
    // nothing to undo.
    expect(feed.articlesOf(0)[0]).toBe(list[0]);
    // After the failure the article can be sent again.
    await feed.like(feed.articlesOf(0)[0]);
    expect(repos.articleLike).toHaveBeenCalledTimes(3);
  });

  it('lands on the row of the same article after a pull-to-refresh replaced the list', async () => {
    const { feed, repos, pending } = makeFeed();
    feed._articles.set(0, page(100, 10));
    const answer = deferred();
    (repos.articleLike as jest.Mock).mockReturnValueOnce(answer.promise);
    const liked = feed.like(feed.articlesOf(0)[2]);
    // Replaces the list while the like is open. The row at index 2 is then a new record with the
    // same id, 98, and the like has to land on that one.
    await step(feed.refresh());
    await pending[0].answer(page(100, 10));
    answer.resolve();
    await liked;
    expect(feed.articlesOf(0)[2]).toMatchObject({ id: 98, like: true, likeCount: 1 });
  });

  it('changes nothing when the refreshed list no longer holds the article', async () => {
    const { feed, repos, pending } = makeFeed();
    feed._articles.set(0, page(100, 10));
    const answer = deferred();
    (repos.articleLike as jest.Mock).mockReturnValueOnce(answer.promise);
    const liked = feed.like(feed.articlesOf(0)[0]);
    await step(feed.refresh());
    // Runs from 99 to 91, so article 100, which is being liked, is no longer in the list.
    const fresh = page(99, 9);
    await pending[0].answer(fresh);
    answer.resolve();
    await expect(liked).resolves.toBeUndefined();
    expect(feed.articlesOf(0)).toEqual(fresh);
  });

  it('counts a like once when the refreshed record already carries it', async () => {
    const { feed, repos, pending } = makeFeed();
    feed._articles.set(0, page(100, 10));
    const answer = deferred();
    (repos.articleLike as jest.Mock).mockReturnValueOnce(answer.promise);
    const liked = feed.like(feed.articlesOf(0)[0]);
    await step(feed.refresh());
    // The fresh record was read after the server had counted the like. Adding one more on arrival
    // would show 2.
    await pending[0].answer([new ArticleInfo({ id: 100, title: 't', like: true, likeCount: 1 })]);
    answer.resolve();
    await liked;
    expect(feed.articlesOf(0)[0]).toMatchObject({ like: true, likeCount: 1 });
  });

  it('lands in the column the card was shown in', async () => {
    const { feed, repos } = makeFeed();
    // Both columns hold the same ids, so a like applied to the wrong column would be visible.
    feed._articles.set(3, page(300, 10));
    feed._articles.set(5, page(300, 10));
    feed.selectColumn(3);
    const answer = deferred();
    (repos.articleLike as jest.Mock).mockReturnValueOnce(answer.promise);
    const liked = feed.like(feed.articlesOf(3)[0]);
    // Switches before the answer: the column is the one selected when the tap was made.
    feed.selectColumn(5);
    answer.resolve();
    await liked;
    expect(feed.articlesOf(3)[0].like).toBe(true);
    expect(feed.articlesOf(5)[0].like).toBeUndefined();
  });
});

// At most five topics become tiles, and the "more" tile closes the strip in every case, even with
// exactly five topics or none.
describe('the topic tiles', () => {
  const topics = (n: number) =>
    Array.from(
      { length: n },
      (_, i) =>
        new TopicInfo({
          id: i + 1,
          name: `话题${i + 1}`,
          headImage: '',
          description: '',
          participantCount: 0,
          participantFaceUrl: [],
        }),
    );
  it.each([
    [7, ['话题1', '话题2', '话题3', '话题4', '话题5', 'more']],
    [5, ['话题1', '话题2', '话题3', '话题4', '话题5', 'more']],
    [2, ['话题1', '话题2', 'more']],
    [0, ['more']],
  ])('%p topics', (n, names) => {
    expect(topicTiles(topics(n)).map((t) => ('topic' in t ? t.topic.name : 'more'))).toEqual(names);
  });
});

describe('the last loaded feed', () => {
  const column = (id: number) =>
    new ColumnInfo({ id, name: `专栏${id}`, headImage: 'h', description: 'd', articleCount: 1 });

  // The in-memory singletons are reset along with the storage, or entries of the previous test
  // would survive. The preferences instance is awaited before the writes, so the cache is ready
  // when showCached reads it without waiting.
  beforeEach(async () => {
    SharedPreferencesUtils.resetForTests();
    resetResponseCacheForTests();
    await AsyncStorage.clear();
    await SharedPreferencesUtils.getInstance();
    await ResponseCache.columns.write([column(5)], '');
    await ResponseCache.columnArticles(0).write(page(100, 10), '');
    await ResponseCache.columnArticles(5).write(page(50, 3), '');
  });

  // Kept content is filled in before any request: no answer has been given at this point.
  function cachedFeed() {
    const made = makeFeed();
    made.feed.showCached();
    return made;
  }

  it('shows the kept columns and first pages, and still asks for them', async () => {
    const { feed, requests } = cachedFeed();
    expect(feed._columns.map((c) => c.id)).toEqual([5]);
    expect(feed.articlesOf(0)).toHaveLength(10);
    expect(feed._noMore.get(0)).toBe(false);
    // The end mark is worked out from the kept page as well: 3 articles are fewer than 10, so
    // nothing follows, whereas the 10 of column 0 leave it open.
    expect(feed._noMore.get(5)).toBe(true);
    expect(feed.hasContent).toBe(true);
    await step(feed.setup());
    expect(requests()).toEqual([{ limit: 10 }]);
    // Column 5 holds 3 kept articles and is asked for all the same. Kept articles do not count as
    // loaded, unlike articles that came from a request.
    feed.selectColumn(5);
    await settle();
    expect(requests()).toEqual([{ limit: 10 }, { current: 1, limit: 10, columnId: 5 }]);
  });

  it.each([
    ['a page', page(200, 10), [200, 191], false],
    ['an empty page', [], [], true],
  ])('a fresh first page replaces the kept one: %s', async (_, answer, ends, noMore) => {
    const { feed, pending } = cachedFeed();
    await step(feed.setup());
    await pending[0].answer(answer);
    const ids = feed.articlesOf(0).map((a) => a.id);
    expect(ids).toHaveLength(answer.length);
    // An empty answer has no ends to compare, so its case expects an empty pair.
    expect(ids.length ? [ids[0], ids.at(-1)] : []).toEqual(ends);
    expect(feed._noMore.get(0)).toBe(noMore);
    // The fresh page replaces the cached one too, even when it is empty.
    expect(ResponseCache.columnArticles(0).read()?.value).toHaveLength(answer.length);
  });

  it('loads nothing onto a kept page: the page after the fresh first page follows it', async () => {
    const { feed, pending, requests } = cachedFeed();
    await step(feed.setup());
    // The reader reaches the end of the kept page while the first page is slow.
    void feed.loadMore();
    // Neither call sends anything, since a page after the kept articles might not fit the fresh
    // ones. The wish is remembered once: when the first page arrives, a single request for the
    // page after 191 follows by itself.
    await step(feed.loadMore());
    expect(requests()).toEqual([{ limit: 10 }]);
    await pending[0].answer(page(200, 10));
    expect(requests()[1]).toMatchObject({ lastId: 191, columnId: 0 });
    await pending[1].answer(page(190, 10));
    expect(feed.articlesOf(0).map((a) => a.id)).toEqual(page(200, 20).map((a) => a.id));
    await step(feed.loadMore());
    expect(requests()[2]).toMatchObject({ lastId: 181 });
  });

  it.each([
    [0, { limit: 10 }],
    [5, { current: 1, limit: 10, columnId: 5 }],
  ])(
    'the end of a kept page of column %p asks again for its first page that failed',
    async (column, first) => {
      const { feed, pending, requests } = cachedFeed();
      // Set directly, because selectColumn would send a first-page request of its own and shift
      // the count.
      feed._columnId = column;
      await step(feed.reconnected());
      await pending[0].fail(new RespondException('当前网络连接异常'));
      await step(feed.loadMore());
      // Reaching the end repeats the first-page request instead of asking for a page after the
      // kept articles.
      expect(requests()).toEqual([first, first]);
      await pending[1].answer(page(200, 10));
      // The scroll that led to the retry is still honoured: once the first page is in, the page
      // after it is requested without another call.
      expect(requests()[2]).toMatchObject({ lastId: 191, columnId: column });
    },
  );

  it('an empty kept page is no kept page: the spinner shows while the first page loads', async () => {
    await ResponseCache.columnArticles(0).write([], '');
    const { feed } = cachedFeed();
    expect(feed.articlesOf(0)).toEqual([]);
    // Ten is not reached here either, but an empty cache entry must not mark the end, as that
    // would hide the spinner.
    expect(feed._noMore.get(0)).toBe(false);
  });

  it('a failed first page keeps the kept one on screen, with its toast', async () => {
    const { feed, pending } = cachedFeed();
    await step(feed.setup());
    // The kept articles stay until a fresh page really arrives, so a failure does not clear the
    // screen.
    await pending[0].fail(new RespondException('当前网络连接异常'));
    expect(feed.articlesOf(0)).toHaveLength(10);
    expect(currentToast()?.text).toBe('当前网络连接异常');
  });

  it('keeps no later page, and a column loaded fresh is not asked for again', async () => {
    const { feed, pending } = cachedFeed();
    await step(feed.setup());
    await pending[0].answer(page(200, 10));
    await step(feed.loadMore());
    await pending[1].answer(page(190, 10));
    expect(feed.articlesOf(0)).toHaveLength(20);
    expect(
      ResponseCache.columnArticles(0)
        .read()
        ?.value.map((a) => a.id)[0],
    ).toBe(200);
    // The cache holds the first page, 200 to 191, while the feed itself has grown to 20 articles.
    expect(ResponseCache.columnArticles(0).read()?.value).toHaveLength(10);
    feed.selectColumn(5);
    feed.selectColumn(0);
    await settle();
    // Two requests for column 0 and one for column 5: going back to column 0 sends nothing, as it
    // was loaded fresh.
    expect(pending).toHaveLength(3);
    expect(pending[2].params).toEqual({ current: 1, limit: 10, columnId: 5 });
  });

  it('back online: asks again for a first page that failed', async () => {
    const { feed, pending, requests } = makeFeed();
    await step(feed.setup());
    await pending[0].fail(new RespondException('当前网络连接异常'));
    // With no cache and a failed first page the column is empty, so coming back online has to
    // repeat the same request.
    await step(feed.reconnected());
    expect(requests()).toEqual([{ limit: 10 }, { limit: 10 }]);
  });

  it('back online: reloads the sections, and the selected column only while it shows kept articles', async () => {
    const { feed, pending, repos } = cachedFeed();
    await step(feed.reconnected());
    expect(repos.topicList).toHaveBeenCalledTimes(1);
    expect(pending).toHaveLength(1);
    await pending[0].answer(page(200, 10));
    await step(feed.reconnected());
    expect(repos.topicList).toHaveBeenCalledTimes(2);
    // The second reconnection loads the topics again but not the articles, because the column now
    // shows a fresh page.
    expect(pending).toHaveLength(1);
  });
});
