/*
 * Drives the wealth tab with a real store and feed while the API and the jumper are mocks, and
 * checks requests, list rows, drawn text, jumps and posted records. beforeEach gives the mocks
 * their default answers; a test overrides one before renderWealth to change the first load, or
 * after it to change a later page. Assertions read the list's data prop where position or count
 * matters, and the screen where drawing matters. The group on cell reuse renders nothing and calls
 * typeOf directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Store } from '@reduxjs/toolkit';
import { FlashList } from '@shopify/flash-list';
import { settleLists } from '@test-support/settleLists';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, RefreshControl, ScrollView } from 'react-native';
import { Provider } from 'react-redux';

import { RemoteRepos, sendRecord } from '@/api/remoteRepos';
import { ArticleInfo } from '@/model/article/articleInfo';
import { ColumnInfo } from '@/model/column/columnInfo';
import { LoginInfo } from '@/model/login/loginInfo';
import { TopicInfo } from '@/model/topic/topicInfo';
import { StudentInfo } from '@/model/wechat/studentInfo';
import { topicDetailUrl, topicListUrl, VIP_TOAST } from '@/pages/tab/wealth/articleTexts';
import { typeOf, Wealth, type WealthRow } from '@/pages/tab/wealth/Wealth';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { LoginResultAction, UpdateStudentInfoAction, UpdateUserAction } from '@/store/actions';
import { type AppStore, createAppStore } from '@/store/store';
import { currentToast, hideToast } from '@/widgets/toast/toast';

// Jest hoists this call above the imports, so the page and its feed get these functions when they
// import the module. The functions have no answers of their own; beforeEach supplies them.
jest.mock('@/api/remoteRepos', () => ({
  RemoteRepos: {
    articleListWithParams: jest.fn(),
    columnList: jest.fn(),
    topicList: jest.fn(),
    topArticle: jest.fn(),
    articleLike: jest.fn(),
  },
  sendRecord: jest.fn(),
}));

/**
 * The name has to begin with "mock": the hoisted factory below may only refer to outer variables
 * with that prefix. One shared object also keeps jumpUrl the same function between renders, as the
 * page's memoized actions depend on it.
 */
const mockJumper = { jump: jest.fn(), jumpUrl: jest.fn() };
jest.mock('@/navigation/useJumper', () => ({ useJumper: () => mockJumper }));

const repos = RemoteRepos as jest.Mocked<typeof RemoteRepos>;

/**
 * The modification time carries the id in its last digits, so a paging cursor can be traced to its
 * article: id 91 gives 1_700_000_000_091. Fields passed in override the defaults.
 */
const article = (id: number, fields: Partial<ConstructorParameters<typeof ArticleInfo>[0]> = {}) =>
  new ArticleInfo({ id, title: `文章${id}`, lastModifiedTime: 1_700_000_000_000 + id, ...fields });
/**
 * Ids count down while like counts go up: page(100) holds articles 100 to 91 with 100 to 109
 * likes, so its third is article 98 with 102 likes. The default of ten equals the page size the
 * feed asks for; a smaller count makes a last page.
 */
const page = (from: number, count = 10) =>
  Array.from({ length: count }, (_, i) => article(from - i, { likeCount: 100 + i }));
const column = (id: number, name: string) =>
  new ColumnInfo({ id, name, headImage: '', description: '', articleCount: 20 });
const topic = (id: number) =>
  new TopicInfo({
    id,
    name: `话题${id}`,
    headImage: '',
    description: '',
    participantCount: 1,
    participantFaceUrl: [],
  });

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the defaults are set again below. Without
  // that, the lasting rejection of the failed page test would reach the tests after it.
  jest.clearAllMocks();
  hideToast();
  mockJumper.jump.mockResolvedValue(undefined);
  mockJumper.jumpUrl.mockResolvedValue(undefined);
  repos.columnList.mockResolvedValue([column(3, '股票入门'), column(5, '财商成长')]);
  repos.topicList.mockResolvedValue([topic(1), topic(2)]);
  repos.topArticle.mockResolvedValue([article(1, { title: '社区公约' })]);
  // The first id tells which column was asked for: 300 for column 3, 500 for column 5, and 100 for
  // the hot column, whether its request has no columnId or columnId 0. A second hot page therefore
  // repeats ids 100 to 91 unless a test supplies its own answer.
  repos.articleListWithParams.mockImplementation(async (params) =>
    page(params.columnId === 3 ? 300 : params.columnId === 5 ? 500 : 100),
  );
  SharedPreferencesUtils.resetForTests();
  // Storage is emptied before the preferences are opened again, so what one test saved is not read
  // by the next.
  await AsyncStorage.clear();
  await SharedPreferencesUtils.getInstance();
});

/**
 * Pass a store to prepare state such as a login before the first draw; the store is returned so
 * that a test can dispatch to it later.
 */
async function renderWealth(store: AppStore = createAppStore()) {
  render(
    <Provider store={store as unknown as Store}>
      <Wealth />
    </Provider>,
  );
  // Let the setup answers (mocked, already settled) reach the page.
  await act(() => new Promise((r) => setImmediate(r)));
  // By now the promises of the setup have run, since setImmediate fires after pending microtasks,
  // and act has applied the redraws they caused.
  return store;
}

const feed = () => screen.getByTestId('wealth-feed');
const list = () => screen.UNSAFE_getByType(FlashList);
/**
 * Taken from the data given to the list rather than from its drawn cells, because the list may
 * draw only the rows near the window.
 */
const rows = (): WealthRow[] => list().props.data;
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

describe('the feed', () => {
  afterEach(settleLists);

  it('starts the four requests and draws the head, topics, pinned articles and cards', async () => {
    await renderWealth();
    expect(repos.columnList).toHaveBeenCalledWith({ current: 1, limit: 20 });
    expect(repos.topicList).toHaveBeenCalled();
    expect(repos.topArticle).toHaveBeenCalled();
    // The first hot page is asked for by limit alone. A tapped column adds current and columnId,
    // and a later page adds a cursor, as the tests below show.
    expect(repos.articleListWithParams).toHaveBeenCalledWith({ limit: 10 });
    expect(screen.getByText('明泓·财富圈')).toBeTruthy();
    expect(screen.getByText('圈成员 1.6万')).toBeTruthy();
    const tags = screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
    expect(tags).toEqual(['热门', '股票入门', '财商成长']);
    expect(screen.getByRole('tab', { name: '热门' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByText('话题1')).toBeTruthy();
    expect(screen.getByText('更多 >')).toBeTruthy();
    expect(screen.getByText('置顶')).toBeTruthy();
    expect(screen.getByText('社区公约')).toBeTruthy();
    // Ten articles plus four fixed rows: head, topics, pinned and the load-more row. A full page
    // of ten leaves noMore false.
    expect(rows()).toHaveLength(10 + 4);
    expect(rows().at(-1)).toEqual({ kind: 'more', noMore: false });
  });

  it('updates list position 5 for a like on the third article of "热门"', async () => {
    const store = createAppStore();
    // The login is dispatched before the page is drawn, so the tap on the like below goes out as a
    // request.
    await act(async () => {
      await store.dispatch(UpdateUserAction(new LoginInfo({ token: 'tk' })));
      await store.dispatch(LoginResultAction(true));
    });
    await renderWealth(store);
    // Rows 0 to 2 are the head, topics and pinned block, so the articles begin at 3 and the third
    // one sits at 5.
    const third = rows()[5] as ArticleInfo;
    expect(third.id).toBe(98);
    repos.articleLike.mockResolvedValue(undefined);
    await act(async () => fireEvent.press(screen.getAllByLabelText(/^点赞 /)[2]));
    expect(repos.articleLike).toHaveBeenCalledWith({ id: 98, like: true });
    // The count goes from 102 to 103 in the row's own data, and the checks below find the same
    // change on the card and on one card only.
    expect(rows()[5]).toMatchObject({ id: 98, like: true, likeCount: 103 });
    expect(screen.getAllByLabelText(/^取消点赞 /)).toHaveLength(1);
    expect(within(screen.getByTestId('article-98')).getByText('103')).toBeTruthy();
  });

  it('hands every card the same like callback, so a redraw leaves the cards alone', async () => {
    await renderWealth();
    // Collects the onLike prop from all nodes of the rendered tree, to compare the functions by
    // identity.
    const onLikes = () =>
      screen.UNSAFE_root.findAll((n) => typeof n.props.onLike === 'function').map(
        (n) => n.props.onLike,
      );
    const before = onLikes();
    // With a single card the identity check below would prove little.
    expect(before.length).toBeGreaterThan(1);
    await act(async () => list().props.onEndReached());
    // A Set keeps one entry per distinct function, so a size of 1 means that the redraw with ten
    // more articles handed out no new callback.
    expect(new Set([...before, ...onLikes()]).size).toBe(1);
  });

  it('a column change keeps where the tag strip was scrolled', async () => {
    await renderWealth();
    // The test renderer's ScrollView shares one scrollTo among its instances.
    const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
    scrollTo.mockClear();
    // The tag has no scroll handler, so fireEvent climbs to the nearest parent that has one, the
    // strip's ScrollView.
    fireEvent.scroll(screen.getByRole('tab', { name: '热门' }), {
      nativeEvent: { contentOffset: { x: 120, y: 0 } },
    });
    // The new column remounts the list and with it the head, whose effect scrolls the fresh strip
    // to the offset the feed kept. This column has no topic strip, so the call cannot come from
    // there.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '股票入门' })));
    expect(scrollTo).toHaveBeenCalledWith({ x: 120, animated: false });
  });

  it('the topic strip is drawn again where it was scrolled (the browser drops rows far away)', async () => {
    await renderWealth();
    const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
    fireEvent.scroll(screen.getByLabelText('话题1'), {
      nativeEvent: { contentOffset: { x: 200, y: 0 } },
    });
    // Leaving the hot column removes the topics row, which unmounts the strip. The calls are
    // cleared only after that, so the check sees just the strip drawn on the way back.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '股票入门' })));
    scrollTo.mockClear();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '热门' })));
    expect(scrollTo).toHaveBeenCalledWith({ x: 200, animated: false });
  });

  it('keeps each column: a kept column sends no request, every tap posts its record', async () => {
    await renderWealth();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '股票入门' })));
    expect(repos.articleListWithParams).toHaveBeenLastCalledWith({
      current: 1,
      limit: 10,
      columnId: 3,
    });
    expect(sendRecord).toHaveBeenLastCalledWith('app_wealth_column_click', {
      data: { columnId: 3, columnName: '股票入门' },
    });
    // Another column has no topic strip or pinned block.
    expect(rows()).toHaveLength(10 + 2);
    // Only the head comes before the articles here, so the first article is at 1 instead of 3.
    expect((rows()[1] as ArticleInfo).id).toBe(300);
    expect(screen.queryByText('置顶')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '热门' })));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '热门' })));
    // One request for the hot column at setup and one for column 3; going back uses the articles
    // already held.
    expect(repos.articleListWithParams).toHaveBeenCalledTimes(2);
    // Three taps, two records: the last one hits the column already selected, and selectTag
    // returns before it posts.
    expect(sendRecord).toHaveBeenCalledTimes(2);
    expect((rows()[3] as ArticleInfo).id).toBe(100);
  });

  it('loads the next page at the end of the list, one request at a time', async () => {
    await renderWealth();
    let answer!: (list: ArticleInfo[]) => void;
    // The promise stays open until the test calls answer. The executor runs at once, so answer is
    // assigned before its use further down.
    repos.articleListWithParams.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await act(async () => {
      list().props.onEndReached();
      list().props.onEndReached();
    });
    // The setup's request plus one: the second arrival comes while the first page is still awaited
    // and sends nothing.
    expect(repos.articleListWithParams).toHaveBeenCalledTimes(2);
    // The cursor is the last article held: page(100) ends with id 91 and its modification time.
    expect(repos.articleListWithParams).toHaveBeenLastCalledWith({
      lastId: 91,
      maxModifyTimestamp: 1_700_000_000_091,
      limit: 10,
      columnId: 0,
    });
    // Four articles are fewer than the limit of ten, which marks the column as finished.
    await act(async () => answer(page(90, 4)));
    expect(rows()).toHaveLength(14 + 4);
    // A short page was the last one: no spinner, no further request.
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await act(async () => list().props.onEndReached());
    expect(repos.articleListWithParams).toHaveBeenCalledTimes(2);
  });

  it('tries a failed load-more again at the next arrival at the end', async () => {
    await renderWealth();
    repos.articleListWithParams.mockRejectedValueOnce(new Error('当前网络连接异常'));
    // Rows are 100 high in the tests' window of 844: 14 rows, so the end lies at 556.
    const at = (y: number) =>
      act(async () => {
        fireEvent.scroll(feed(), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 390, height: 1400 },
            layoutMeasurement: { width: 390, height: 844 },
          },
        });
        // Waits in real time inside act, so that delayed work of the list and the mocked answer
        // are done before the assertions.
        await new Promise((r) => setTimeout(r, 60));
      });
    // Near the end, the list's own trigger asks once; the page fails.
    await at(500);
    expect(currentToast()?.text).toBe('当前网络连接异常');
    expect(repos.articleListWithParams).toHaveBeenCalledTimes(2);
    // Small moves that stay near the end: the list's trigger does not ask again.
    await at(520);
    expect(repos.articleListWithParams).toHaveBeenCalledTimes(2);
    // The very end asks again.
    await at(556);
    expect(repos.articleListWithParams).toHaveBeenCalledTimes(3);
    expect(repos.articleListWithParams).toHaveBeenLastCalledWith(
      expect.objectContaining({ lastId: 91 }),
    );
    // The failed page added nothing and left the cursor at 91. The retry gets the default answer,
    // ten more articles, so 20 and the four fixed rows.
    expect(rows()).toHaveLength(20 + 4);
  });

  it('refreshes the selected column from its first page, the indicator closing at once', async () => {
    await renderWealth();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '财商成长' })));
    let answer!: (list: ArticleInfo[]) => void;
    repos.articleListWithParams.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await act(async () => refreshControl().props.onRefresh());
    expect(repos.articleListWithParams).toHaveBeenLastCalledWith({ limit: 10, columnId: 5 });
    expect(refreshControl().props.refreshing).toBe(false);
    // While the answer is awaited the old articles are gone and only the head and the load-more
    // row remain.
    expect(rows()).toHaveLength(2);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => answer(page(510)));
    expect((rows()[1] as ArticleInfo).id).toBe(510);
    // A refresh loads articles again but not the column list, which was asked for once at setup.
    expect(repos.columnList).toHaveBeenCalledTimes(1);
  });

  it('shows a failed page as a toast and keeps the spinner', async () => {
    // Rejects every call, not just the next, and is set before the render so that the first page
    // fails too.
    repos.articleListWithParams.mockRejectedValue(new Error('当前网络连接异常'));
    await renderWealth();
    expect(currentToast()?.text).toBe('当前网络连接异常');
    expect(rows()).toHaveLength(4);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });
});

describe('topics and pinned articles', () => {
  afterEach(settleLists);

  it('opens a topic, the topic list and a pinned article, each with its record', async () => {
    await renderWealth();
    fireEvent.press(screen.getByLabelText('话题2'));
    expect(mockJumper.jumpUrl).toHaveBeenLastCalledWith(topicDetailUrl(2), '话题2');
    // A topic posts under the same event name as a column tag; topicId in place of columnId tells
    // them apart.
    expect(sendRecord).toHaveBeenLastCalledWith('app_wealth_column_click', {
      data: { topicId: 2, topicName: '话题2' },
    });
    fireEvent.press(screen.getByLabelText('更多 >'));
    expect(mockJumper.jumpUrl).toHaveBeenLastCalledWith(topicListUrl(), '话题列表');
    expect(topicListUrl()).toMatch(/\/edu-app\/topic-list$/);
    expect(sendRecord).toHaveBeenLastCalledWith('app_wealth_topic_click', {
      data: { topicName: '话题列表' },
    });
    fireEvent.press(screen.getByText('社区公约'));
    expect(sendRecord).toHaveBeenLastCalledWith('app_top_article_click', {
      data: { articleId: 1, articleName: '社区公约' },
    });
    // Only the end of the address is matched, so the test holds for whichever host is configured.
    expect(mockJumper.jumpUrl).toHaveBeenLastCalledWith(
      expect.stringMatching(/\/edu-app\/article-detail\?id=1$/),
      '文章详情',
    );
  });
});

describe('the VIP button', () => {
  afterEach(settleLists);

  it('is hidden on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await renderWealth();
    // The fresh store has no VIP student, so the platform alone hides the button.
    expect(screen.queryByText('加入VIP')).toBeNull();
  });

  it('shows the toast and posts its record elsewhere, and hides for a VIP student', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const store = await renderWealth();
    fireEvent.press(screen.getByText('加入VIP'));
    expect(currentToast()?.text).toBe(VIP_TOAST);
    expect(sendRecord).toHaveBeenLastCalledWith('app_wealth_join_vip_click');
    await act(async () => {
      // Dispatched after the render: the button has to vanish through the store subscription,
      // without a remount.
      await store.dispatch(UpdateStudentInfoAction(new StudentInfo({ unionId: 'u', isVip: true })));
    });
    expect(screen.queryByText('加入VIP')).toBeNull();
  });
});

describe('cell reuse by card shape', () => {
  // No pictures, no topic and no vip value, so its type is the bare "article".
  const plain = article(9);
  it.each([
    ['a picture row', article(8, { images: ['https://x/a.png'] })],
    ['a longer picture row', article(8, { images: ['https://x/a.png', 'https://x/b.png'] })],
    ['a topic chip', article(8, { topicId: 1, topicName: '定投' })],
    ['a lock', article(8, { vip: 1 })],
  ])('a card with %s is not drawn in a plain card’s cell', (_, other) => {
    expect(typeOf(other, false)).not.toBe(typeOf(plain, false));
  });

  it('cards of one shape share cells, whatever they say', () => {
    const a = article(7, { images: ['https://x/a.png', ''], topicName: '甲', vip: 1 });
    // Both cards give "article-images1-topic-locked": the empty string and the number 7 are not
    // counted as pictures, and vip 1 and vip 2 lock alike for a reader who is not VIP.
    const b = article(6, { images: ['https://x/b.png', 7], topicName: '乙', vip: 2, title: '别' });
    expect(typeOf(a, false)).toBe(typeOf(b, false));
    // No row picture, no chip: empty entries and names draw nothing.
    expect(typeOf(article(5, { images: [''], topicName: '' }), false)).toBe(typeOf(plain, false));
  });

  it('a VIP reader’s member article is an open card', () => {
    expect(typeOf(article(4, { vip: 1 }), true)).toBe(typeOf(plain, true));
    // A vip of -1 stays locked even for a VIP reader, so the type depends on the article's value
    // as well as the reader's.
    expect(typeOf(article(4, { vip: -1 }), true)).not.toBe(typeOf(plain, true));
  });
});
