/*
 * Renders the study tab on a real store with a mocked course request, and checks what login,
 * logout and the request's outcome leave on screen. logIn and logOut move the store through its
 * steps, deferred holds a request open across a logout, and a spy on the navigator catches page
 * openings. A test sets the request's answer before the login that triggers it, since the list
 * asks as soon as it is mounted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Store } from '@reduxjs/toolkit';
import { settleLists } from '@test-support/settleLists';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { RemoteRepos } from '@/api/remoteRepos';
import { CourseInfo } from '@/model/course/courseInfo';
import { LoginInfo } from '@/model/login/loginInfo';
import { NavigatorManager } from '@/navigation/navigatorManager';
import { RouteData, WebViewParam } from '@/navigation/routeData';
import { StudyCenter } from '@/pages/tab/studyCenter/StudyCenter';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { LoginResultAction, UpdateUserAction } from '@/store/actions';
import { type AppStore, createAppStore } from '@/store/store';
import { setLogSink } from '@/utils/log';
import { currentToast } from '@/widgets/toast/toast';

// Jest hoists this above the imports, so the page gets the mock as well. The factory replaces the
// whole module, so sendRecord has to be supplied for code that imports it.
jest.mock('@/api/remoteRepos', () => ({
  RemoteRepos: { purchasedCourseList: jest.fn() },
  sendRecord: jest.fn(),
}));

/**
 * Only a cast: the imported function is already the jest.fn from the factory above.
 */
const courseList = RemoteRepos.purchasedCourseList as jest.Mock;
const EMPTY_TITLE = '暂无课程';
const EMPTY_TEXT = '您还没有要学习的课程，快去首页看看吧~';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the "!" marks assert.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let pushNamed: jest.SpyInstance;
beforeEach(async () => {
  SharedPreferencesUtils.resetForTests();
  await AsyncStorage.clear();
  await SharedPreferencesUtils.getInstance();
  // mockReset also drops implementations and unused one-time answers, so none of them reaches the
  // next test.
  courseList.mockReset();
  // Stubbed on the shared instance, so a jump ends here and can be inspected. It resolves because
  // callers go on to chain on the result.
  pushNamed = jest
    .spyOn(NavigatorManager.getInstance(), 'pushNamed')
    .mockResolvedValue(undefined as never);
});
afterEach(() => {
  pushNamed.mockRestore();
  // Some tests redirect the log; the default has to return even when such a test fails halfway.
  setLogSink('default');
});

// The login page's order: logged in first, then the record with the token. Each step is drawn
// on its own, so the page meets "logged in, no token yet" as it does on a phone.
async function logIn(store: AppStore, token = 'tk', mobNum?: string) {
  await act(async () => {
    await store.dispatch(LoginResultAction(true));
  });
  // The list is mounted only by this step, because the page requires both the login flag and a
  // non-empty token.
  await act(async () => {
    await store.dispatch(UpdateUserAction(new LoginInfo({ token, mobNum })));
  });
}

/**
 * The flag alone would remove the list. The empty record also clears the token, so that the next
 * login again passes through "logged in, no token yet".
 */
async function logOut(store: AppStore) {
  await act(async () => {
    await store.dispatch(LoginResultAction(false));
    await store.dispatch(UpdateUserAction(new LoginInfo()));
  });
}

/**
 * Each call without an argument gets a fresh store, as default values are evaluated per call. The
 * store is returned so that a test can log in after the first render.
 */
function renderStudy(store = createAppStore()) {
  render(
    <Provider store={store as unknown as Store}>
      <StudyCenter />
    </Provider>,
  );
  return store;
}

/**
 * The order is checked by the list-order test, and the length of two by the card counts.
 */
const COURSES = [
  new CourseInfo({ productName: '基金定投实战课', productId: 1, url: 'http://127.0.0.1/c/1' }),
  new CourseInfo({ productName: '家庭保险规划精讲', productId: 2, url: 'http://127.0.0.1/c/2' }),
];

describe('the courses of an earlier visit', () => {
  afterEach(settleLists);

  // Counts cards by their study button, one per card; the query returns an empty array instead of
  // throwing when there are none.
  const cards = () => screen.queryAllByRole('button', { name: '去学习' });

  // The first student returns with a different token but the same phone number, so the cards
  // cannot have been matched by token. The second student has another number and must see none of
  // them.
  it('show at once for the same student, never for another, and stay when the request fails', async () => {
    const store = createAppStore();
    courseList.mockResolvedValueOnce(COURSES);
    await logIn(store, 'tk-a', '13900000001');
    renderStudy(store);
    // An empty act lets the request's promise settle and the resulting redraw finish before
    // anything is checked.
    await act(async () => undefined);
    expect(cards()).toHaveLength(2);

    await logOut(store);
    // A request that never settles: any card shown to the second student could only be left over
    // from the first.
    courseList.mockReturnValueOnce(new Promise(() => undefined));
    await logIn(store, 'tk-b', '13900000002');
    expect(cards()).toHaveLength(0);
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();

    await logOut(store);
    courseList.mockRejectedValueOnce(new Error('当前网络连接异常'));
    await logIn(store, 'tk-a2', '13900000001');
    expect(cards()).toHaveLength(2);
    await act(async () => undefined);
    expect(currentToast()?.text).toBe('当前网络连接异常');
    // Checked again once the failure has been reported, since the error must add a toast without
    // clearing the cards.
    expect(cards()).toHaveLength(2);
  });
});

describe('the study tab', () => {
  afterEach(settleLists);

  // The answers are functions, so a rejected promise is created only when the page asks for it and
  // has a handler by then. The empty tip is expected during a running request and after a failed
  // one too, but not when logged out.
  it.each([
    ['logged out', null, { login: true, empty: false, cards: 0, requests: 0, toast: undefined }],
    [
      'logged in, request running',
      () => new Promise(() => undefined),
      { login: false, empty: true, cards: 0, requests: 1, toast: undefined },
    ],
    [
      'logged in, request failed',
      () => Promise.reject(new Error('当前网络连接异常')),
      { login: false, empty: true, cards: 0, requests: 1, toast: '当前网络连接异常' },
    ],
    [
      'logged in, no courses',
      () => Promise.resolve([]),
      { login: false, empty: true, cards: 0, requests: 1, toast: undefined },
    ],
    [
      'logged in, courses',
      () => Promise.resolve(COURSES),
      { login: false, empty: false, cards: 2, requests: 1, toast: undefined },
    ],
  ])('%s', async (_state, answer, shown) => {
    const store = createAppStore();
    // A null answer stands for the logged-out row. The other rows log in before rendering, so the
    // list is there from the first render.
    if (answer) {
      courseList.mockImplementation(answer);
      await logIn(store);
    }
    renderStudy(store);
    await act(async () => undefined);

    expect(screen.getByText('学习中心')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '去登录' }) !== null).toBe(shown.login);
    expect(screen.queryByText(EMPTY_TITLE) !== null).toBe(shown.empty);
    expect(screen.queryByText(EMPTY_TEXT) !== null).toBe(shown.empty);
    expect(screen.queryAllByRole('button', { name: '去学习' })).toHaveLength(shown.cards);
    expect(courseList).toHaveBeenCalledTimes(shown.requests);
    if (shown.toast) expect(currentToast()?.text).toBe(shown.toast);
  });

  it('shows the courses in list order, each with the three teachers', async () => {
    courseList.mockResolvedValue(COURSES);
    const store = createAppStore();
    await logIn(store);
    renderStudy(store);
    await act(async () => undefined);
    // The pattern matches the endings of both course names, and matches come in tree order, so the
    // array reflects the order on screen.
    const names = screen.getAllByText(/实战课|精讲/).map((t) => t.props.children);
    expect(names).toEqual(['基金定投实战课', '家庭保险规划精讲']);
    expect(screen.getAllByText('主讲老师')).toHaveLength(2);
  });

  it('"去登录" opens the login page', async () => {
    renderStudy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '去登录' })));
    expect(pushNamed).toHaveBeenCalledWith('手机号登录页', expect.any(RouteData));
  });

  it('a login while the tab is shown makes the list, which asks once and with the token', async () => {
    let tokenAtRequest: string | undefined;
    const store = renderStudy();
    // Set after rendering because it reads the store that renderStudy returns. The token is
    // captured during the call itself; read afterwards, it would be present even if the request
    // had gone out too early.
    courseList.mockImplementation(() => {
      tokenAtRequest = store.getState().loginInfo?.token;
      return Promise.resolve(COURSES);
    });
    expect(courseList).not.toHaveBeenCalled();

    await logIn(store, 'new-token');
    // The login takes two store updates, but only the one that brings the token may cause a
    // request.
    expect(courseList).toHaveBeenCalledTimes(1);
    expect(tokenAtRequest).toBe('new-token');
    expect(screen.getAllByRole('button', { name: '去学习' })).toHaveLength(2);
  });

  it('a logout discards the list and drops its late answer; the next login asks again', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const late = deferred<CourseInfo[]>();
    // The first request stays open until the test resolves it after the logout; the second belongs
    // to the next login and finds no courses.
    courseList.mockReturnValueOnce(late.promise).mockResolvedValueOnce([]);
    const store = renderStudy();
    await logIn(store);

    await logOut(store);
    expect(screen.getByRole('button', { name: '去登录' })).toBeTruthy();
    await act(async () => late.resolve(COURSES));
    expect(screen.queryByRole('button', { name: '去学习' })).toBeNull();
    // The log line shows that the late answer did arrive and was discarded as an update to an
    // unmounted list. The missing cards alone would not prove that, as a logged-out page shows
    // none anyway.
    expect(lines.some((l) => l.startsWith('已处理捕获异常：SetStateWhenUnmounted'))).toBe(true);

    await logIn(store, 'second');
    expect(courseList).toHaveBeenCalledTimes(2);
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
  });

  it('a failure after a logout shows no toast', async () => {
    setLogSink(() => undefined);
    const late = deferred<CourseInfo[]>();
    courseList.mockReturnValueOnce(late.promise);
    const store = renderStudy();
    await logIn(store);
    await logOut(store);
    await act(async () => late.reject(new Error('迟到的失败')));
    // Compared with this failure's own text, so a toast remaining from another test does not
    // affect the result.
    expect(currentToast()?.text).not.toBe('迟到的失败');
  });

  // A null last column means that no page may open. An absent url and an empty one are separate
  // rows because both must be refused, while a missing name only leaves the title undefined.
  it.each([
    [
      'opens the course page with its name as title',
      new CourseInfo({ productName: '基金定投实战课', url: 'http://127.0.0.1/c/1' }),
      { url: 'http://127.0.0.1/c/1', title: '基金定投实战课' },
    ],
    [
      'opens a course without a name with no title',
      new CourseInfo({ url: 'http://127.0.0.1/c/9' }),
      { url: 'http://127.0.0.1/c/9', title: undefined },
    ],
    ['opens nothing without a url', new CourseInfo({ productName: '无链接的课' }), null],
    ['opens nothing for an empty url', new CourseInfo({ productName: '空链接', url: '' }), null],
  ])('"去学习" %s', async (_what, course, opened) => {
    courseList.mockResolvedValue([course]);
    const store = createAppStore();
    await logIn(store);
    renderStudy(store);
    await act(async () => undefined);
    // The async act also waits for the promise work started by the press, so the navigator has
    // been called, or left alone, before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '去学习' })));
    if (!opened) {
      expect(pushNamed).not.toHaveBeenCalled();
      return;
    }
    expect(pushNamed).toHaveBeenCalledTimes(1);
    const [route, arg] = pushNamed.mock.calls[0] as [string, RouteData<WebViewParam>];
    expect(route).toBe('NewWebView页');
    expect(arg.data).toBeInstanceOf(WebViewParam);
    // Picks out just the two fields the table states, so other fields of the parameter do not
    // affect the comparison.
    expect({ url: arg.data?.url, title: arg.data?.title }).toEqual(opened);
    expect(arg.isNeedLogin).toBe(false);
  });
});
