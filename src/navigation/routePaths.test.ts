/*
 * Tests the text form of the app's routes in both directions, and the page stacks built from it.
 * The first groups are plain calls: a name and argument go through routeToPath or appLinkOf, the
 * text is read back, and both ends are compared by what generateRoute makes of them. The next
 * group has NavigatorManager turn addresses into stack states without rendering. The last two
 * render the app and drive the live navigator. The stack tests share one manager instance, so each
 * attaches the store it needs before asking for a state.
 */
import { renderWithProviders } from '@test-support/renderWithProviders';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { generateRoute } from '@/navigation/generateRoute';
import { NavigatorManager } from '@/navigation/navigatorManager';
import { ErrorInfo, PlayerRouteParam, RouteData, WebViewParam } from '@/navigation/routeData';
import { RouteNames } from '@/navigation/routeNames';
import {
  appLinkOf,
  opensInnerPage,
  opensPastSplash,
  pathOfAppLink,
  routeFromPath,
  routeToPath,
} from '@/navigation/routePaths';
import { pathOfState } from '@/navigation/webLinking';
import { type AppState, getInitialState } from '@/store/appState';

/** What a stack entry means to the route table, in a comparable form. */
function meaning(name: string, argument: unknown) {
  // The logged-in store keeps the login guard from swapping the page, so two entries differ here
  // only by their own page and payload.
  const route = generateRoute({ name, arguments: argument }, loggedIn);
  const arg = route.argument as RouteData | undefined;
  // Payloads are compared by their toString text. A missing argument and an empty RouteData both
  // give 'null', so a row with undefined matches the RouteData that routeFromPath builds.
  return { page: route.page, data: String(arg?.data ?? null) };
}

const loggedIn = { getState: (): AppState => ({ ...getInitialState(), isLogin: true }) };
/**
 * Kept apart from meaning, which looks at the page and payload only and would miss a lost
 * needLogin or refresh.
 */
const flags = (isNeedLogin: boolean, isRefresh = false) => ({ isNeedLogin, isRefresh });

describe('route addresses', () => {
  // Each row is a name, an argument and the exact address. The payload's keys come first in the
  // query, then needLogin and refresh. A web page's own address is percent-encoded, so its "&b=2"
  // stays inside the url value instead of becoming a key of the outer query.
  it.each<[string, unknown, string]>([
    [RouteNames.setting, undefined, '/settings'],
    [RouteNames.setting, new RouteData(), '/settings'],
    [RouteNames.systemPermission, undefined, '/settings/permissions'],
    [RouteNames.smsLogin, undefined, '/login'],
    [RouteNames.freshmanOrderSuccess, undefined, '/freshman/order-success'],
    [RouteNames.lessonReplayList, undefined, '/replays'],
    [RouteNames.aboutUs, undefined, '/about'],
    [RouteNames.myDownloads, undefined, '/downloads'],
    [RouteNames.debug, new RouteData({ isRefresh: true }), '/debug?refresh=1'],
    [RouteNames.tabShell, undefined, '/'],
    [RouteNames.splash, undefined, '/'],
    [
      RouteNames.webView,
      new RouteData({
        data: new WebViewParam('http://127.0.0.1:8080/help/?a=1&b=2#x', '在线客服'),
      }),
      '/web?url=http%3A%2F%2F127.0.0.1%3A8080%2Fhelp%2F%3Fa%3D1%26b%3D2%23x&title=%E5%9C%A8%E7%BA%BF%E5%AE%A2%E6%9C%8D',
    ],
    [
      RouteNames.webView,
      new RouteData({ data: new WebViewParam('https://a.b/c'), isNeedLogin: true }),
      '/web?url=https%3A%2F%2Fa.b%2Fc&needLogin=1',
    ],
    [
      RouteNames.commonPlayer,
      new RouteData({ data: new PlayerRouteParam('https://a.b/v.mp4', '第一课') }),
      '/player?url=https%3A%2F%2Fa.b%2Fv.mp4&title=%E7%AC%AC%E4%B8%80%E8%AF%BE',
    ],
    [
      RouteNames.error,
      new RouteData({ data: new ErrorInfo('debug', '测试错误!!!') }),
      '/error?page=debug&message=%E6%B5%8B%E8%AF%95%E9%94%99%E8%AF%AF%21%21%21',
    ],
    ['abc', new RouteData(), '/route?name=abc'],
  ])('%s %s is at %s and reads back to the same page and argument', (name, argument, path) => {
    expect(routeToPath(name, argument)).toBe(path);
    const back = routeFromPath(path);
    expect(back).toBeDefined();
    // The splash and the tab shell share "/", and routeFromPath matches the tab addresses first,
    // so "/" reads back as the tab shell.
    const expectedName = name === RouteNames.splash ? RouteNames.tabShell : name;
    expect(back?.name).toBe(expectedName);
    expect(meaning(back!.name, back!.argument)).toEqual(meaning(expectedName, argument));
    // Rows without an argument have no flags to compare, while the address read back still carries
    // a RouteData with both flags false.
    if (argument instanceof RouteData) {
      expect(flags(back!.argument.isNeedLogin, back!.argument.isRefresh)).toEqual(
        flags(argument.isNeedLogin, argument.isRefresh),
      );
    }
  });

  it('keeps a web page title that is given but empty, and one that is absent', () => {
    for (const title of ['', undefined]) {
      const arg = new RouteData({ data: new WebViewParam('https://a.b', title) });
      const back = routeFromPath(routeToPath(RouteNames.webView, arg))?.argument.data;
      // toQuery writes no title for '' or undefined, so both give the same address and both read
      // back with an undefined title.
      expect(back).toEqual(new WebViewParam('https://a.b', title === '' ? undefined : title));
    }
  });

  // The reasons differ: a path not in the table, a required url that is missing or empty, a /route
  // with no usable name, and "//x", which must stay a path instead of being parsed as a host.
  it.each(['/nowhere', '/web', '/web?url=', '/player?title=x', '/route', '/route?name=', '//x'])(
    'reads %s as no route of the app',
    (path) => {
      expect(routeFromPath(path)).toBeUndefined();
      expect(opensInnerPage(path)).toBe(false);
    },
  );

  // Trailing slashes are stripped before the lookup, except from "/" itself, which has to stay as
  // the home tab's address.
  it('takes a trailing slash and reads the start addresses as no inner page', () => {
    expect(routeFromPath('/settings/')?.name).toBe(RouteNames.setting);
    expect(opensInnerPage('/settings/')).toBe(true);
    expect(opensInnerPage('/')).toBe(false);
  });
});

describe("the phones' outside links", () => {
  const scheme = 'divuzirerevever';
  // The splash is absent because its address reads back under the tab shell's name, and the name
  // is compared here without a substitute.
  const pages: [string, unknown][] = [
    [RouteNames.setting, undefined],
    [RouteNames.systemPermission, undefined],
    [RouteNames.myDownloads, undefined],
    [RouteNames.freshmanOrderSuccess, new RouteData({ isNeedLogin: true })],
    [
      RouteNames.webView,
      new RouteData({ data: new WebViewParam('https://a.b/c?d=1#e', '文章详情') }),
    ],
    [
      RouteNames.commonPlayer,
      new RouteData({ data: new PlayerRouteParam('https://a.b/v.mp4', '') }),
    ],
    [RouteNames.error, new RouteData({ data: new ErrorInfo('debug', '测试错误!!!') })],
    ['abc', new RouteData()],
  ];

  it.each(pages)('%s: the link reads back to the same page and argument', (name, argument) => {
    const link = appLinkOf(scheme, name, argument);
    expect(link.startsWith(`${scheme}://`)).toBe(true);
    const path = pathOfAppLink(link, scheme);
    // Compared as text, so the encoded query must come through the link unchanged:
    // "/settings/permissions" becomes host "settings" plus path "/permissions" and is joined
    // again.
    expect(path).toBe(routeToPath(name, argument));
    const back = routeFromPath(path!)!;
    expect(back.name).toBe(name);
    expect(meaning(back.name, back.argument)).toEqual(meaning(name, argument));
  });

  // With two slashes the first segment parses as the host; with three the host is empty and the
  // path is already whole. URL lowercases the scheme, so capitals still match. A bare scheme
  // leaves an empty text, which becomes "/".
  it.each<[string, string | undefined]>([
    ['divuzirerevever://settings/permissions', '/settings/permissions'],
    ['divuzirerevever:///settings/permissions', '/settings/permissions'],
    ['DivuZirerevever://about', '/about'],
    ['divuzirerevever://', '/'],
    ['divuzirerevever://route?name=abc', '/route?name=abc'],
    ['https://settings/permissions', undefined],
    ['rorar://settings', undefined],
    ['not a link', undefined],
  ])('reads %s as the address %s', (link, path) => {
    expect(pathOfAppLink(link, scheme)).toBe(path);
  });
});

describe('tab addresses', () => {
  it.each([
    [0, '/'],
    [1, '/wealth'],
    [2, '/study'],
    [3, '/mine'],
  ])('tab %i is at %s and reads back to the tab shell on that tab', (tab, path) => {
    expect(routeToPath(RouteNames.tabShell, undefined, tab)).toBe(path);
    // The home tab reads back as 0, not undefined: for the shell itself the index is always given.
    expect(routeFromPath(path)).toMatchObject({ name: RouteNames.tabShell, tab });
    expect(opensInnerPage(path)).toBe(false);
    // A reload of a tab other than home skips the splash, like an inner page.
    expect(opensPastSplash(path)).toBe(tab > 0);
  });

  it('ignores an unknown tab', () => {
    // TAB_PATHS has no index 7, so the shell falls back to the path in its table entry, and an
    // inner page gets no tab key.
    expect(routeToPath(RouteNames.tabShell, undefined, 7)).toBe('/');
    expect(routeToPath(RouteNames.setting, undefined, 7)).toBe('/settings');
    expect(opensPastSplash('/settings')).toBe(true);
    expect(opensPastSplash('/nowhere')).toBe(false);
  });

  it.each<[number | undefined, string]>([
    [undefined, '/settings'],
    [0, '/settings'],
    [1, '/settings?tab=wealth'],
    [3, '/settings?tab=mine'],
  ])('an inner page above tab %p names it: %s', (tab, path) => {
    expect(routeToPath(RouteNames.setting, undefined, tab)).toBe(path);
    // Home is the default under an inner page and is not written, so tab 0 comes back as
    // undefined.
    expect(routeFromPath(path)).toMatchObject({ name: RouteNames.setting, tab: tab || undefined });
  });

  // An unusable tab name does not make the address invalid; the page still opens. "/mine" fails
  // because the key holds the name without its slash, and the lookup would search for "//mine".
  it.each(['/settings?tab=', '/settings?tab=home', '/settings?tab=/mine', '/settings?tab=x'])(
    'reads %s as the settings above the home tab',
    (path) => {
      expect(routeFromPath(path)).toMatchObject({ name: RouteNames.setting, tab: undefined });
    },
  );
});

describe('stacks from addresses', () => {
  // One instance serves the whole group, and a store attached by one test is still there in the
  // next.
  const manager = NavigatorManager.getInstance();
  const loggedOut = { getState: (): AppState => getInitialState() };

  it('opens the named page above the tab shell, and only the tab shell for the start', () => {
    manager.attachStore(loggedIn);
    const state = manager.stateForPath('/settings');
    expect(state.routes.map((r) => r.name)).toEqual(['TabNavigator', 'SettingPage']);
    expect(state.index).toBe(1);
    expect(pathOfState(state)).toBe('/settings');
    expect(manager.stateForPath('/').routes.map((r) => r.name)).toEqual(['TabNavigator']);
    expect(manager.stateForPath('/nowhere').routes.map((r) => r.name)).toEqual(['TabNavigator']);
    const mine = manager.stateForPath('/mine');
    // The shell's entry carries the selected tab in its params, which is where pathOfState gets
    // "/mine" from.
    expect(mine.routes.map((r) => [r.name, r.params.tab])).toEqual([['TabNavigator', 3]]);
    expect(pathOfState(mine)).toBe('/mine');
  });

  it('puts the page above the tab its address names, and keeps that tab in its address', () => {
    manager.attachStore(loggedIn);
    const state = manager.stateForPath('/settings?tab=mine');
    expect(state.routes.map((r) => [r.name, r.params.tab])).toEqual([
      ['TabNavigator', 3],
      ['SettingPage', undefined],
    ]);
    expect(pathOfState(state)).toBe('/settings?tab=mine');
    // Once the page is closed, the address is the tab's.
    expect(pathOfState({ ...state, index: 0, routes: state.routes.slice(0, 1) })).toBe('/mine');
  });

  describe('a web page named from outside the app', () => {
    const web = (url: string) => `/web?url=${encodeURIComponent(url)}&title=x`;
    const brand = new URL(settings.apiOrigin);
    const otherPort = new URL(settings.apiOrigin);
    // URL gives an empty port when it is the scheme's default, so 443 stands in: an https origin
    // without a port yields 444, the same host under another origin.
    otherPort.port = String(Number(brand.port || 443) + 1);
    // The user info row matters because URL's origin leaves out "a@", so comparing origins alone
    // would let that address through.
    it.each<[string, string, string[]]>([
      ['a brand page', brand.origin + '/help/', ['TabNavigator', 'WebViewPage']],
      ['another site', 'https://evil.example/', ['TabNavigator']],
      ['a brand host on another port', otherPort.origin + '/', ['TabNavigator']],
      ['a brand host with user info', `${brand.protocol}//a@${brand.host}/`, ['TabNavigator']],
    ])('%s: %s opens %p', (_, url, routes) => {
      manager.attachStore(loggedIn);
      const names = (path: string, fromOutside: boolean) =>
        manager.stateForPath(path, { fromOutside }).routes.map((r) => r.name);
      // Only the fromOutside flag differs between the two checks: the same address is limited to
      // the brand's pages in one and opens in the other.
      expect(names(web(url), true)).toEqual(routes);
      // An entry of the app's own history (a reload) opens what the app opened.
      expect(names(web(url), false)).toEqual(['TabNavigator', 'WebViewPage']);
    });
  });

  it('passes the route table, so a guarded page opens the login page while logged out', () => {
    manager.attachStore(loggedOut);
    const state = manager.stateForPath('/freshman/order-success');
    expect(state.routes.map((r) => r.name)).toEqual(['TabNavigator', 'UserSmsLoginPage']);
    // The entry keeps the name it was asked for, so the address stays the same.
    expect(pathOfState(state)).toBe('/freshman/order-success');
    // The guard is asked anew for each state, so the same address now gives the page itself at
    // index 1, above the shell.
    manager.attachStore(loggedIn);
    expect(manager.stateForPath('/freshman/order-success').routes[1].name).toBe(
      'FreshmanOrderSuccessPage',
    );
  });
});

describe('an outside link while the app runs', () => {
  const names = (m: NavigatorManager) => m.navigationRef.getRootState()?.routes.map((r) => r.name);

  it('opens its page above the current one, through the login guard', async () => {
    const { manager } = renderWithProviders({ route: { name: RouteNames.aboutUs } });
    await act(async () => manager.openPath('/settings'));
    expect(names(manager)).toEqual(['AboutUsPage', 'SettingPage']);
    await act(async () => manager.openPath('/freshman/order-success'));
    expect(names(manager)).toEqual(['AboutUsPage', 'SettingPage', 'UserSmsLoginPage']);
    // The start address, an address that is none of the app's and a web page of another site
    // change nothing.
    await act(async () => manager.openPath('/'));
    await act(async () => manager.openPath('/nowhere'));
    await act(async () => manager.openPath('/web?url=https%3A%2F%2Fevil.example%2F'));
    // Still the three pages from before, so none of the ignored addresses pushed, replaced or
    // closed anything.
    expect(names(manager)).toHaveLength(3);
  });

  it('waits through the splash and opens above the tab shell once it has handed over', async () => {
    const { manager } = renderWithProviders();
    expect(names(manager)).toEqual(['SplashPage']);
    await act(async () => manager.openPath('/about'));
    // The link is held back, not dropped: the stack shows the splash alone until the shell
    // replaces it.
    expect(names(manager)).toEqual(['SplashPage']);
    // The braces and void keep act from waiting for the result of the push; it waits only for the
    // updates the call sets off.
    await act(async () => {
      void manager.pushNamedAndRemoveUntil();
    });
    // The shell holds its pages until it knows the privacy answer; here it is a first launch
    // whose consent check cannot reach the server, so the built-in dialog comes.
    await act(async () => fireEvent.press(await screen.findByText('同意')));
    await waitFor(() => expect(names(manager)).toEqual(['TabNavigator', 'AboutUsPage']));
  });
});

describe('history and replaced stacks', () => {
  it('shows the tab shell instead of a stack from before the tab shell replaced it', async () => {
    const { manager } = renderWithProviders({ route: { name: '设置' } });
    const nav = manager.navigationRef;
    await act(async () => {
      void manager.pushNamed('关于我们');
    });
    // Taken while both pages are open, to be put back after the shell has replaced them.
    const before = nav.getRootState();
    await act(async () => {
      void manager.pushNamedAndRemoveUntil();
    });
    // What the browser's back does: the stack as it was is put back.
    await act(async () => {
      nav.resetRoot(before);
    });
    // Confirms that the old stack really came back, so the next check shows the work of
    // refuseReplacedStack and not a reset that failed.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['SettingPage', 'AboutUsPage']);
    await act(async () => {
      manager.refuseReplacedStack(nav.getRootState());
    });
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['TabNavigator']);
    // The current stack is left alone.
    await act(async () => {
      void manager.pushNamed('设置');
    });
    // Runs outside act because no state change is expected: this stack was built after the
    // replacement and must keep its pushed page.
    manager.refuseReplacedStack(nav.getRootState());
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['TabNavigator', 'SettingPage']);
  });
});
