/*
 * Runs generateRoute against two hand-made stores, one logged out and one logged in, and checks
 * which page, transition and argument come back for a pushed name. A push meets the login guard
 * first, then the name lookup, then the argument check, so a row's result depends on which of
 * these stops it. The guard also raises a toast, which is global state that outlives a single row.
 * The last test covers the text form of the argument records.
 */
import { generateRoute, type PageKey, RouteArgumentError } from '@/navigation/generateRoute';
import { ErrorInfo, PlayerRouteParam, RouteData, WebViewParam } from '@/navigation/routeData';
import { type AppState, getInitialState } from '@/store/appState';
import { currentToast } from '@/widgets/toast/toast';

/**
 * generateRoute asks a store for nothing but getState, so a plain object is enough.
 */
const loggedOut = { getState: (): AppState => getInitialState() };
const loggedIn = { getState: (): AppState => ({ ...getInitialState(), isLogin: true }) };

/**
 * The needLogin flag matters only while logged out: it closes a page whose name is otherwise open.
 */
const web = (needLogin = false) =>
  new RouteData({ data: new WebViewParam('https://a.b/c'), isNeedLogin: needLogin });
const player = () => new RouteData({ data: new PlayerRouteParam('https://a.b/v.mp4') });

describe('generateRoute', () => {
  // Names match exactly: "设置" opens its page logged out, while "设置 " with a trailing space finds
  // no entry and falls back to the error page.
  it.each<[string, unknown, typeof loggedIn, PageKey, 'default' | 'none', boolean]>([
    // name, argument, store, page, transition, "请先登录" shown
    ['设置', undefined, loggedOut, 'SettingPage', 'default', false],
    ['系统权限管理', undefined, loggedOut, 'SystemPermissionPage', 'default', false],
    ['关于我们', undefined, loggedOut, 'AboutUsPage', 'default', false],
    ['精彩回放', undefined, loggedOut, 'LessonRepayListPage', 'default', false],
    ['我的下载', undefined, loggedOut, 'MyDownloadsPage', 'default', false],
    ['手机号登录页', undefined, loggedOut, 'UserSmsLoginPage', 'default', false],
    ['debug', undefined, loggedOut, 'DebugPage', 'default', false],
    ['闪屏页', undefined, loggedOut, 'SplashPage', 'none', false],
    ['首屏导航页', undefined, loggedOut, 'TabNavigator', 'none', false],
    ['NewWebView页', web(), loggedOut, 'WebViewPage', 'default', false],
    ['通用播放页', player(), loggedOut, 'CommonPlayerPage', 'default', false],
    ['异常页面', undefined, loggedOut, 'ErrorPage', 'default', false],
    ['异常页面', new RouteData<null>({ data: null }), loggedOut, 'ErrorPage', 'default', false],
    ['小白课报名成功页', undefined, loggedOut, 'UserSmsLoginPage', 'default', true],
    ['NewWebView页', web(true), loggedOut, 'UserSmsLoginPage', 'default', true],
    ['设置', new RouteData({ isNeedLogin: true }), loggedOut, 'UserSmsLoginPage', 'default', true],
    ['abc', undefined, loggedOut, 'UserSmsLoginPage', 'default', true],
    ['小白课报名成功页', undefined, loggedIn, 'FreshmanOrderSuccessPage', 'default', false],
    ['NewWebView页', web(true), loggedIn, 'WebViewPage', 'default', false],
    ['abc', undefined, loggedIn, 'ErrorPage', 'default', false],
    ['设置 ', undefined, loggedIn, 'ErrorPage', 'default', false],
  ])('routes %s', (name, argument, store, page, transition, guarded) => {
    // An earlier row may have left the same text showing, so only a toast object different from
    // this one counts as raised by this call.
    const before = currentToast();
    const route = generateRoute({ name, arguments: argument }, store);
    expect(route.page).toBe(page);
    expect(route.transition).toBe(transition);
    // The settings keep the pushed name even when the guard swaps the page: "abc" logged out gives
    // UserSmsLoginPage with the name "abc".
    expect(route.settings).toEqual({ name, arguments: argument });
    const toast = currentToast();
    expect(toast !== before && toast?.text === '请先登录').toBe(guarded);
  });

  it('builds the error argument for an unlisted name', () => {
    const route = generateRoute({ name: 'abc' }, loggedIn);
    const arg = route.argument as RouteData<ErrorInfo>;
    expect(arg.data).toEqual(new ErrorInfo('abc', 'No route defined for abc'));
    expect(arg.isRefresh).toBe(false);
    expect(arg.isNeedLogin).toBe(false);
  });

  // toBe checks identity: an argument that fits is passed on, not rebuilt.
  it('hands the error page a given ErrorInfo unchanged', () => {
    const given = new RouteData({ data: new ErrorInfo('debug', '测试错误!!!') });
    expect(generateRoute({ name: '异常页面', arguments: given }, loggedOut).argument).toBe(given);
  });

  // The error page can build a default, but only when data is absent; data of the wrong class is
  // refused there too. The plain { url: 'x' } is no RouteData, so it counts as absent, and the
  // player page has no default.
  it.each<[string, unknown, string]>([
    ['NewWebView页', undefined, 'WebViewParam'],
    ['NewWebView页', new RouteData({ data: 'https://a.b' }), 'WebViewParam'],
    ['NewWebView页', player(), 'WebViewParam'],
    ['通用播放页', web(), 'PlayerRouteParam'],
    ['通用播放页', { url: 'x' }, 'PlayerRouteParam'],
    ['异常页面', new RouteData({ data: new WebViewParam('x') }), 'ErrorInfo'],
  ])(
    'refuses %s with a wrongly typed argument, naming the type it needs',
    (name, argument, type) => {
      let error: unknown;
      try {
        // Logged in, so the guard cannot return the login page before the argument is checked.
        generateRoute({ name, arguments: argument }, loggedIn);
      } catch (e) {
        error = e;
      }
      // If nothing was thrown, error is still undefined and this fails.
      expect(error).toBeInstanceOf(RouteArgumentError);
      expect(error).toMatchObject({
        name: 'RouteArgumentError',
        message: `Route "${name}" needs a RouteData<${type}> argument`,
      });
    },
  );

  it('gives the text forms of the route records', () => {
    expect(String(new RouteData({ data: new WebViewParam('u', 't') }))).toBe(
      'RouteData{isRefresh: false, data: WebViewParam{url: u, title: t}}',
    );
    // Missing data prints as null, and isNeedLogin is left out of the text.
    expect(String(new RouteData())).toBe('RouteData{isRefresh: false, data: null}');
  });
});
