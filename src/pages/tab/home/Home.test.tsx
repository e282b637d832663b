/*
 * Renders the home page and its sections against spied remote calls and checks what they show,
 * post, cache and open. A test queues one answer per section, renders, lets the promises run
 * inside act, then reads the screen, the toast, the open overlays and the recorded calls. The tags
 * A and B in the sample titles tell one load's content from another's. Toasts, overlays, the tab
 * switch mock and the connection listeners live outside the rendered tree, so hooks put them back
 * between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recordsConsentGiven, resetRecordConsentForTests } from '@/api/recordConsent';
import { RemoteRepos } from '@/api/remoteRepos';
import { resetResponseCacheForTests, ResponseCache } from '@/api/responseCache';
import { ArticleInfo } from '@/model/article/articleInfo';
import { BoothVideoInfo } from '@/model/operation/boothVideoInfo';
import { HomeOperationSkt } from '@/model/operation/homeOperationSkt';
import { SketchInfo } from '@/model/operation/sketchInfo';
import { NavigatorManager } from '@/navigation/navigatorManager';
import { PlayerRouteParam, type RouteData, WebViewParam } from '@/navigation/routeData';
import { RespondException } from '@/network/respondException';
import { ResponseResult } from '@/network/responseResult';
import { FeaturedVideo } from '@/pages/tab/home/FeaturedVideo';
import { Home } from '@/pages/tab/home/Home';
import { HomeBanner } from '@/pages/tab/home/HomeBanner';
import { HotArticle } from '@/pages/tab/home/HotArticle';
import { badgeFor } from '@/pages/tab/home/HotSerialWidget';
import { InheritedTabIndex } from '@/pages/tab/inheritedTabIndex';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { Loading, openLoadings } from '@/widgets/loading/loading';
import { currentToast, hideToast } from '@/widgets/toast/toast';

// The connection as the tests set it; the app starts online.
const mockConnection = { listeners: new Set<(online: boolean) => void>() };
// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name starts with "mock". The set is touched when a component subscribes, by which time it has
// been created.
jest.mock('@/platform/network', () => ({
  subscribeConnection: (listener: (online: boolean) => void) => {
    mockConnection.listeners.add(listener);
    return () => mockConnection.listeners.delete(listener);
  },
}));
/**
 * Await this: the async act also lets the requests started by a listener settle. With nothing
 * subscribed it does nothing.
 */
const setOnline = (online: boolean) =>
  act(async () => mockConnection.listeners.forEach((l) => l(online)));

/**
 * The tag ends up in the visible titles, so sketch('B') shows as 工具B, which is what shown()
 * searches for.
 */
const sketch = (tag: string) =>
  new HomeOperationSkt({
    banner: [new SketchInfo({ title: `横幅${tag}`, image: 'http://127.0.0.1/b.png', url: '' })],
    tools: [new SketchInfo({ title: `工具${tag}`, subTitle: '副标题', url: '' })],
  });
const articles = (tag: string) => [new ArticleInfo({ id: 7, title: `文章${tag}` })];
const videos = (tag: string) => [
  new BoothVideoInfo({ title: `视频${tag}`, image: 'http://127.0.0.1/v.png', url: 'http://v' }),
];

type Outcome = 'ok' | 'fail' | 'absent';

/**
 * Queues a single answer, so it must be called before the render or refresh that uses it, once per
 * expected request. The failure text is used for 'fail' alone and is what the toast is expected to
 * say; 'absent' is a successful call that brings null.
 */
function answer<T>(spy: jest.SpyInstance, outcome: Outcome, value: T, failure: string) {
  if (outcome === 'ok') spy.mockResolvedValueOnce(value);
  else if (outcome === 'absent') spy.mockResolvedValueOnce(null);
  else spy.mockRejectedValueOnce(new RespondException(failure));
}

let repos: {
  sketch: jest.SpyInstance;
  hot: jest.SpyInstance;
  videos: jest.SpyInstance;
  record: jest.SpyInstance;
};
let push: jest.SpyInstance;
const switchTab = jest.fn();

// Only the record post and the navigation get a standing answer here. The three section spies call
// through to the real methods until a test queues something, so a test that renders the page has
// to answer all three.
beforeEach(() => {
  // One test below resets the consent, so it is given again before each test.
  recordsConsentGiven();
  repos = {
    sketch: jest.spyOn(RemoteRepos, 'homeSketchInfo'),
    hot: jest.spyOn(RemoteRepos, 'hotArticle'),
    videos: jest.spyOn(RemoteRepos, 'boothVideos'),
    record: jest
      .spyOn(RemoteRepos, 'postRecord')
      .mockResolvedValue(new ResponseResult({ code: 0 }) as never),
  };
  push = jest
    .spyOn(NavigatorManager.getInstance(), 'pushNamed')
    .mockImplementation(async () => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // This mock is shared by the whole file, so its calls are cleared here or they would count in
  // the next test.
  switchTab.mockReset();
  hideToast();
  Loading.closeAllLoading();
});

/** The usage records posted, as [type, data]. */
function records() {
  return repos.record.mock.calls.map(([type, options]) => [type, options?.data]);
}

/**
 * Supplies the tab context with the mock, so that a section's tab switch can be observed without
 * the real tab bar.
 */
function withTabs(ui: React.ReactElement) {
  return (
    <InheritedTabIndex.Provider value={{ tabIndex: 0, switchTab }}>{ui}</InheritedTabIndex.Provider>
  );
}

/**
 * The answers are queued first because the page sends its requests on mount. The empty act then
 * lets them settle, so callers get the page after its first load. Each section has its own failure
 * text, which shows whose error reached the toast.
 */
async function renderHome(first: [Outcome, Outcome, Outcome] = ['ok', 'ok', 'ok']) {
  answer(repos.sketch, first[0], sketch('A'), '运营位失败');
  answer(repos.hot, first[1], articles('A'), '热门失败');
  answer(repos.videos, first[2], videos('A'), '视频失败');
  const view = render(withTabs(<Home />));
  await act(async () => undefined);
  return view;
}

/**
 * Calls the refresh control's handler directly, with no gesture. Answers that are already settled
 * are on screen afterwards; one held open by a test leaves the refresh running.
 */
async function pullToRefresh() {
  const control = screen.getByTestId('home-list').props.refreshControl;
  await act(async () => {
    control.props.onRefresh();
  });
}

/** Which load each section shows: "A", "B" or "-" (not shown). */
function shown() {
  // B is looked for first, so a section holding both loads would report B. The banner is not part
  // of the result.
  const which = (prefix: string) =>
    screen.queryByText(`${prefix}B`) ? 'B' : screen.queryByText(`${prefix}A`) ? 'A' : '-';
  return { tools: which('工具'), hot: which('文章'), videos: which('视频') };
}

describe('requestData', () => {
  it('asks for the three sections at once, the videos limited to 4, under a first-load overlay', async () => {
    // This promise never settles, which keeps the first load and its overlay open. That the other
    // two requests are still made proves they do not wait for this one.
    repos.sketch.mockReturnValueOnce(new Promise(() => undefined));
    repos.hot.mockResolvedValueOnce([]);
    repos.videos.mockResolvedValueOnce([]);
    render(withTabs(<Home />));
    await act(async () => undefined);
    expect(repos.sketch).toHaveBeenCalledTimes(1);
    expect(repos.hot).toHaveBeenCalledTimes(1);
    expect(repos.videos).toHaveBeenCalledWith({ limit: 4 });
    expect(openLoadings()).toHaveLength(1);
    expect(records()).toEqual([['app_home_page', undefined]]);
  });

  // Each section stands on its own: a failed or absent answer leaves its A in place while the
  // others move to B. Only one toast comes, for the first failure in the order sketch, hot,
  // videos: when hot and videos both fail it is 热门失败. An absent answer is no failure and gives no
  // toast.
  it.each<[string, [Outcome, Outcome, Outcome], ReturnType<typeof shown>, string | null]>([
    ['all succeed', ['ok', 'ok', 'ok'], { tools: 'B', hot: 'B', videos: 'B' }, null],
    ['the sketch fails', ['fail', 'ok', 'ok'], { tools: 'A', hot: 'B', videos: 'B' }, '运营位失败'],
    ['the hot list fails', ['ok', 'fail', 'ok'], { tools: 'B', hot: 'A', videos: 'B' }, '热门失败'],
    ['the videos fail', ['ok', 'ok', 'fail'], { tools: 'B', hot: 'B', videos: 'A' }, '视频失败'],
    ['two fail', ['ok', 'fail', 'fail'], { tools: 'B', hot: 'A', videos: 'A' }, '热门失败'],
    ['results are absent', ['absent', 'ok', 'absent'], { tools: 'A', hot: 'B', videos: 'A' }, null],
  ])('after a full first load, a refresh where %s', async (_name, outcomes, sections, toast) => {
    // A complete first load gives each section an A to fall back on, so an A after the refresh
    // means kept content.
    await renderHome();
    expect(shown()).toEqual({ tools: 'A', hot: 'A', videos: 'A' });
    expect(openLoadings()).toHaveLength(0);

    answer(repos.sketch, outcomes[0], sketch('B'), '运营位失败');
    answer(repos.hot, outcomes[1], articles('B'), '热门失败');
    answer(repos.videos, outcomes[2], videos('B'), '视频失败');
    await pullToRefresh();

    expect(shown()).toEqual(sections);
    expect(currentToast()?.text ?? null).toBe(toast);
    // A pull-to-refresh opens no overlay, and its indicator is gone once the load is done.
    expect(openLoadings()).toHaveLength(0);
    expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('shows only the title bar while every section is empty or failed', async () => {
    await renderHome(['fail', 'fail', 'fail']);
    expect(screen.getByText('首页')).toBeTruthy();
    expect(shown()).toEqual({ tools: '-', hot: '-', videos: '-' });
    expect(screen.queryByText('财富圈热门')).toBeNull();
    expect(screen.queryByText('精选理财视频')).toBeNull();
    // Three failures, and the toast left showing is that of the sketch, the first in order.
    expect(currentToast()?.text).toBe('运营位失败');
  });

  it('keeps the refresh indicator until the load completes', async () => {
    await renderHome();
    let finish!: (v: ArticleInfo[]) => void;
    repos.sketch.mockResolvedValueOnce(sketch('B'));
    // Holds back the hot list alone, to be released through finish later in the test.
    repos.hot.mockReturnValueOnce(new Promise((r) => (finish = r)));
    repos.videos.mockResolvedValueOnce(videos('B'));
    await pullToRefresh();
    const refreshing = () => screen.getByTestId('home-list').props.refreshControl.props.refreshing;
    expect(refreshing()).toBe(true);
    // The new sketch has already arrived, yet the old one is still shown: the sections change
    // together, once the last request is done.
    expect(shown().tools).toBe('A');
    await act(async () => finish(articles('B')));
    expect(refreshing()).toBe(false);
    expect(shown()).toEqual({ tools: 'B', hot: 'B', videos: 'B' });
  });

  it('drops answers that arrive after the page is gone', async () => {
    let finish!: (v: HomeOperationSkt) => void;
    repos.sketch.mockReturnValueOnce(new Promise((r) => (finish = r)));
    repos.hot.mockRejectedValueOnce(new RespondException('热门失败'));
    repos.videos.mockResolvedValueOnce([]);
    const view = render(withTabs(<Home />));
    // Unmounts before any answer has been handled. The failed hot list must then raise no toast,
    // while the overlay opened on mount must still be closed.
    view.unmount();
    await act(async () => finish(sketch('A')));
    expect(currentToast()).toBeNull();
    expect(openLoadings()).toHaveLength(0);
  });
});

describe('the last loaded sections', () => {
  // The order matters: the in-memory copies are dropped, the stored data is cleared, then the
  // store is opened again. The page reads its kept sections during its first render, so the store
  // has to be open before a test renders.
  beforeEach(async () => {
    SharedPreferencesUtils.resetForTests();
    resetResponseCacheForTests();
    await AsyncStorage.clear();
    await SharedPreferencesUtils.getInstance();
  });
  // The offline test ends without a connection; this tells any listener still subscribed that it
  // is back.
  afterEach(() => setOnline(true));

  // Fills the cache for all three sections as an earlier load would have left it.
  async function keep(tag: string) {
    await ResponseCache.homeSketch.write(sketch(tag), '');
    await ResponseCache.hotArticles.write(articles(tag), '');
    await ResponseCache.boothVideos.write(videos(tag), '');
  }

  it('show at once without an overlay, then the answers replace them, and are kept for next time', async () => {
    await keep('A');
    let finish!: (v: ArticleInfo[]) => void;
    repos.sketch.mockResolvedValueOnce(sketch('B'));
    repos.hot.mockReturnValueOnce(new Promise((r) => (finish = r)));
    repos.videos.mockResolvedValueOnce(videos('B'));
    render(withTabs(<Home />));
    // Checked straight after the render, with no waiting: the kept sections belong to the first
    // frame, and having them means no overlay is opened.
    expect(shown()).toEqual({ tools: 'A', hot: 'A', videos: 'A' });
    expect(openLoadings()).toHaveLength(0);

    await act(async () => finish(articles('B')));
    expect(shown()).toEqual({ tools: 'B', hot: 'B', videos: 'B' });
    // Reads the cache itself, since the screen alone would not show that the new answers were
    // stored for the next start.
    expect(ResponseCache.hotArticles.read()?.value[0].title).toBe('文章B');
    expect(ResponseCache.homeSketch.read()?.value.tools?.[0].title).toBe('工具B');
  });

  it('stay when the answers fail, with the first failure shown once', async () => {
    await keep('B');
    const toasts: string[] = [];
    // Collects the text of each toast call. The current toast alone could not show that a second
    // failure stayed silent.
    const toast = jest.spyOn(require('@/widgets/toast/toast'), 'showToast');
    toast.mockImplementation((text) => void toasts.push(text as string));
    // The tags are the other way round here: B is the kept content and A the new answer. The
    // sketch succeeds and turns to A, while the two failed sections stay at B, on screen and in
    // the cache.
    await renderHome(['ok', 'fail', 'fail']);
    expect(shown()).toEqual({ tools: 'A', hot: 'B', videos: 'B' });
    expect(toasts).toEqual(['热门失败']);
    expect(ResponseCache.hotArticles.read()?.value[0].title).toBe('文章B');
  });

  it('offline: the bar says what is shown; back online it goes and the sections load once more', async () => {
    // With every section failed and nothing kept, the page has no content, so the bar gives the
    // short message without mentioning earlier content.
    await renderHome(['fail', 'fail', 'fail']);
    await setOnline(false);
    expect(screen.getByText('网络不可用')).toBeTruthy();

    await keep('A');
    answer(repos.sketch, 'ok', sketch('A'), '');
    answer(repos.hot, 'ok', articles('A'), '');
    answer(repos.videos, 'ok', videos('A'), '');
    await setOnline(true);
    expect(screen.queryByText('网络不可用')).toBeNull();
    // One call from the first load and one from the reconnect; a third would mean the page
    // reloaded twice.
    expect(repos.hot).toHaveBeenCalledTimes(2);
    expect(shown().hot).toBe('A');

    // The reload has filled the page, so the same loss of connection now brings the longer
    // message.
    await setOnline(false);
    expect(screen.getByText('网络不可用，当前显示的是上次加载的内容')).toBeTruthy();
  });
});

describe('sections', () => {
  // No banner renders nothing, a single one is shown without dots, and the carousel starts at two.
  it.each([
    [0, null, 0],
    [1, 'home-banner', 0],
    [2, 'home-banner-carousel', 2],
  ])('%i banners: %s with %i dots', (count, testID, dots) => {
    const banners = Array.from(
      { length: count },
      (_, i) => new SketchInfo({ title: `横幅${i}`, image: `http://127.0.0.1/${i}.png` }),
    );
    const view = render(<HomeBanner banners={banners} onTap={() => undefined} />);
    if (testID === null) expect(view.toJSON()).toBeNull();
    else expect(screen.getByTestId(testID)).toBeTruthy();
    // The current dot has a test id of its own, so both ids are added up: two banners give one
    // current and one idle dot.
    expect(
      screen.queryAllByTestId('home-banner-dot').length +
        screen.queryAllByTestId('home-banner-dot-current').length,
    ).toBe(dots);
  });

  // Only the first article's picture decides on the rich row. The second article has one in both
  // cases and still gets a plain row, and the author's name appears only with the rich row.
  it.each([
    ['with', 'http://127.0.0.1/a.png', true, ['hot-serial-1', 'hot-serial-2', 'hot-serial-3']],
    ['without', undefined, false, ['hot-serial-1', 'hot-serial-2', 'hot-serial-3']],
  ])('a hot list %s a first image', (_name, image, rich, badges) => {
    const list = [
      new ArticleInfo({ id: 1, title: '第一篇', image, authorName: '林悦老师' }),
      new ArticleInfo({ id: 2, title: '第二篇', image: 'http://127.0.0.1/b.png' }),
      new ArticleInfo({ id: 3, title: '第三篇' }),
    ];
    render(withTabs(<HotArticle articles={list} />));
    expect(screen.queryByTestId('home-rich-item') !== null).toBe(rich);
    expect(screen.queryByText('林悦老师') !== null).toBe(rich);
    // Only the first row can be the rich one; the numbers go on from it.
    expect(screen.getAllByTestId(/^hot-serial-/).map((b) => b.props.testID)).toEqual(badges);
  });

  // Badge pictures stop changing at 10, so 12 shares the picture of 10, while the number drawn as
  // text still reads 12.
  it('numbers a list longer than the badge pictures on the last picture', () => {
    expect(badgeFor(12)).toBe(badgeFor(10));
    expect(badgeFor(9)).not.toBe(badgeFor(10));
    const list = Array.from(
      { length: 12 },
      (_, i) => new ArticleInfo({ id: i + 1, title: `第${i}` }),
    );
    render(withTabs(<HotArticle articles={list} />));
    expect(screen.getByTestId('hot-serial-12')).toHaveTextContent('12');
  });

  it('a video without URL shows "视频链接异常" and opens nothing', () => {
    const onVideoTap = jest.fn();
    render(
      <FeaturedVideo
        videos={[
          new BoothVideoInfo({ title: '无链接' }),
          new BoothVideoInfo({ title: '空', url: '' }),
        ]}
        onVideoTap={onVideoTap}
        onAllTap={() => undefined}
      />,
    );
    fireEvent.press(screen.getByLabelText('无链接'));
    expect(currentToast()?.text).toBe('视频链接异常');
    // Clears the first toast, so that the next check can pass only if the empty URL raises its
    // own.
    hideToast();
    fireEvent.press(screen.getByLabelText('空'));
    expect(currentToast()?.text).toBe('视频链接异常');
    expect(onVideoTap).not.toHaveBeenCalled();
    expect(repos.record).not.toHaveBeenCalled();
  });
});

describe('taps', () => {
  it.each<[string, boolean]>([
    ['succeeds', true],
    ['fails', false],
  ])('hot "全部" switches to 财富圈 once its record post settles (post %s)', async (_n, ok) => {
    let settle!: () => void;
    // Leaves the post pending until settle is called, which lets the test look at the page both
    // before and after it ends.
    repos.record.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          settle = () => (ok ? resolve(new ResponseResult({ code: 0 })) : reject(new Error('x')));
        }),
    );
    render(withTabs(<HotArticle articles={articles('A')} />));
    fireEvent.press(screen.getByLabelText('财富圈热门全部'));
    expect(records()).toEqual([['app_home_hot_article_all_click', undefined]]);
    // Gives pending promise callbacks a chance to run, so the check that follows shows the switch
    // waiting for the post itself.
    await act(async () => undefined);
    expect(switchTab).not.toHaveBeenCalled();
    // A rejected post must lead to the tab as well: a failed record may delay the switch but not
    // cancel it.
    await act(async () => settle());
    expect(switchTab).toHaveBeenCalledWith('财富圈');
  });

  // Without consent the switch must not depend on the post, which here would never settle. The
  // check follows the press directly, so even a switch delayed by a promise would fail it.
  it('hot "全部" switches at once while its record waits for privacy consent', () => {
    resetRecordConsentForTests();
    repos.record.mockImplementation(() => new Promise(() => undefined));
    render(withTabs(<HotArticle articles={articles('A')} />));
    fireEvent.press(screen.getByLabelText('财富圈热门全部'));
    expect(switchTab).toHaveBeenCalledWith('财富圈');
  });

  const home = () =>
    new HomeOperationSkt({
      banner: [new SketchInfo({ title: '训练营', image: 'http://i/b.png', url: 'http://s/camp' })],
      tools: [new SketchInfo({ title: '记账本', url: 'https://s/ledger?needLogin=1' })],
    });

  /** What the tap pushed, in a form a table can state. */
  function pushed() {
    // Reduces each pushed route to its name and the fields the table compares. A missing web title
    // becomes null so that it can be written in a row; routes with other data are reduced to the
    // name.
    return push.mock.calls.map(([name, arg]) => {
      const data = (arg as RouteData).data;
      if (data instanceof WebViewParam) return [name, data.url, data.title ?? null];
      if (data instanceof PlayerRouteParam) return [name, data.url];
      return [name];
    });
  }

  // The columns are the case name, the label or text to press, the record type, its data and the
  // expected route. The article row also covers building the address from the id: article 7 ends
  // in id=7.
  it.each<[string, string, string, Record<string, unknown> | undefined, unknown[]]>([
    [
      'a banner',
      '训练营',
      'app_home_banner_click',
      { bannerName: '训练营' },
      ['NewWebView页', 'http://s/camp', null],
    ],
    [
      'a tool',
      '记账本',
      'app_home_tools_click',
      { toolName: '记账本' },
      ['NewWebView页', 'https://s/ledger?needLogin=1', null],
    ],
    [
      'a hot article',
      '文章A',
      'app_home_hot_article_item_click',
      { articleId: 7 },
      ['NewWebView页', 'http://127.0.0.1:8090/edu-app/article-detail?id=7', '文章详情'],
    ],
    [
      'a video',
      '视频A',
      'app_home_featured_video_item_click',
      { videoName: '视频A' },
      ['通用播放页', 'http://v'],
    ],
    [
      'the videos\' "全部"',
      '精选理财视频全部',
      'app_home_featured_video_all_click',
      undefined,
      ['精彩回放'],
    ],
  ])('%s posts its record and opens its target', async (_n, label, type, data, target) => {
    repos.sketch.mockResolvedValueOnce(home());
    repos.hot.mockResolvedValueOnce(articles('A'));
    repos.videos.mockResolvedValueOnce(videos('A'));
    render(withTabs(<Home />));
    await act(async () => undefined);
    // Forgets the page's own record from mounting, so that the tap's record is the only one left
    // to compare.
    repos.record.mockClear();
    // A record post never holds a tap up.
    repos.record.mockReturnValue(new Promise(() => undefined));

    // Some targets carry an accessibility label and others are found by their visible text. The
    // second lookup throws when neither matches, so a missing target fails here and not at the
    // press.
    const target0 = screen.queryByLabelText(label) ?? screen.getByText(label);
    fireEvent.press(target0);
    await act(async () => undefined);

    // Comparing the whole lists also catches a record posted twice or a second page opened by one
    // tap.
    expect(records()).toEqual([[type, data]]);
    expect(pushed()).toEqual([target]);
  });
});
