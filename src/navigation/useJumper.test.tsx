/*
 * Checks where each verb of the jumper sends a link: to a page push, to the system, or nowhere.
 * Most tests swap `pushNamed` on the shared NavigatorManager for a spy and compare the pushes,
 * flattened by `pushed`, with a table. The linking module is mocked throughout, so no link leaves
 * the test run. The block on the route table keeps the real `pushNamed` and looks at the page that
 * ends up on top, so it needs the spies of earlier tests restored after each test.
 */
import { renderWithProviders } from '@test-support/renderWithProviders';
import { act, renderHook, screen } from '@testing-library/react-native';

import { NavigatorManager } from '@/navigation/navigatorManager';
import { PlayerRouteParam, RouteData, WebViewParam } from '@/navigation/routeData';
import { jumper, useJumper, WECHAT_OPEN_FAILED } from '@/navigation/useJumper';
import { canOpenURL, openURL } from '@/platform/linking';
import { LoginResultAction } from '@/store/actions';
import * as toastModule from '@/widgets/toast/toast';
import { currentToast } from '@/widgets/toast/toast';

jest.mock('@/platform/linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

/**
 * Jest lifts `jest.mock` above the imports, so the imported functions are already the mocks; the
 * casts only give them the mock's type.
 */
const canOpen = canOpenURL as jest.MockedFunction<typeof canOpenURL>;
const open = openURL as jest.MockedFunction<typeof openURL>;

function spyPush() {
  // `jumper` asks `getInstance()` for the same object at each push, so a spy on it catches them
  // all. The fixed 'closed' lets a test see that the value a page closes with comes back through
  // the verb.
  return jest
    .spyOn(NavigatorManager.getInstance(), 'pushNamed')
    .mockImplementation(async () => 'closed');
}

/** What a push asked for, in a form a table can state. */
function pushed(spy: ReturnType<typeof spyPush>) {
  return spy.mock.calls.map(([name, arg]) => {
    // Both parameter classes carry a url and a title; the key `web` or `video` keeps the class
    // visible in the comparison. Other data, such as the undefined of a plain route, passes as it
    // is.
    const data = (arg as RouteData).data;
    return {
      name,
      needLogin: (arg as RouteData).isNeedLogin,
      refresh: (arg as RouteData).isRefresh,
      data:
        data instanceof WebViewParam
          ? { web: data.url, title: data.title }
          : data instanceof PlayerRouteParam
            ? { video: data.url, title: data.title }
            : data,
    };
  });
}

afterEach(() => {
  jest.restoreAllMocks();
  // A reset drops the recorded calls and also the answer, so the answer has to be given again;
  // without it both functions would return undefined, which reads as "cannot open".
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(true);
});

describe('quarkJump', () => {
  const web = (url: string, needLogin: boolean) => ({
    name: 'NewWebView页',
    needLogin,
    refresh: false,
    data: { web: url, title: undefined },
  });
  const route = (name: string) => ({ name, needLogin: false, refresh: false, data: undefined });

  // The scheme is compared lower-cased while the link is pushed as written, hence the HTTPS row.
  // App links need only contain "rorar", so xrorarx passes, and rorarweixin goes to the route
  // because "rorar" is tested before "weixin". Of repeated `needLogin` values the last one counts:
  // 0 then 1 asks for a login. Only the exact value 1 does so; "true" does not.
  it.each<[string | null | undefined, object[]]>([
    [undefined, []],
    [null, []],
    ['', []],
    ['not a link', []],
    ['ftp://files.example.com/a.pdf', []],
    ['rorar://debug', [route('debug')]],
    ['rorar://DEBUG/any/path?x=1', [route('debug')]],
    ['xrorarx://about', [route('about')]],
    // The host of a custom scheme comes percent-encoded, so Chinese route names never match.
    ['rorar://设置', [route('%e8%ae%be%e7%bd%ae')]],
    ['rorarweixin://debug', [route('debug')]],
    ['https://m.example.com/a?needLogin=1', [web('https://m.example.com/a?needLogin=1', true)]],
    ['HTTPS://m.example.com/a?needLogin=1', [web('HTTPS://m.example.com/a?needLogin=1', true)]],
    [
      'https://m.example.com/a?x=2&needLogin=0&needLogin=1',
      [web('https://m.example.com/a?x=2&needLogin=0&needLogin=1', true)],
    ],
    ['https://m.example.com/a?needLogin=0', [web('https://m.example.com/a?needLogin=0', false)]],
    [
      'https://m.example.com/a?needLogin=true',
      [web('https://m.example.com/a?needLogin=true', false)],
    ],
    [
      'https://m.example.com/a?needWechatBind=1',
      [web('https://m.example.com/a?needWechatBind=1', false)],
    ],
    ['http://m.example.com/a?', [web('http://m.example.com/a?', false)]],
    ['http://m.example.com/a', [web('http://m.example.com/a', false)]],
    ['httpx://m.example.com/a?needLogin=1', []],
  ])('%p pushes %j', async (link, expected) => {
    const push = spyPush();
    await jumper.quarkJump(link);
    expect(pushed(push)).toEqual(expected);
    // Guards the rorarweixin row: if the order of the scheme tests were swapped, the link would
    // reach `jumpWxApplet`, which asks `canOpenURL`.
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('hands a weixin link whole to the system', async () => {
    const push = spyPush();
    // The query holds an encoded equals sign, so decoding or rebuilding the link on the way would
    // change it and fail the comparison below.
    const link = 'weixin://dl/business/?appid=wx123&path=pages/index&query=a%3D1';
    await expect(jumper.quarkJump(link)).resolves.toBe(true);
    expect(canOpen).toHaveBeenCalledWith(link);
    expect(open).toHaveBeenCalledWith(link);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('jumpWxApplet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Runs out the timer of a toast while the clock is still fake. After the switch to real timers
    // it could no longer be advanced, and a toast left by the "no WeChat" row would show up in the
    // next row, which expects none.
    jest.advanceTimersByTime(5000);
    jest.useRealTimers();
  });

  // The toast belongs to a negative `canOpenURL` alone: when the system itself refuses the link,
  // the result is false without a toast, though the link was handed over once.
  it.each<[string, string, boolean, boolean, boolean, string | undefined, number]>([
    // case, link, can open, system opens, result, toast, links handed to the system
    ['WeChat installed', 'weixin://dl/scan', true, true, true, undefined, 1],
    ['the system refuses', 'weixin://dl/scan', true, false, false, undefined, 1],
    ['no WeChat', 'weixin://dl/scan', false, false, false, WECHAT_OPEN_FAILED, 0],
    ['not a weixin link', 'https://m.example.com/', true, true, false, undefined, 0],
    ['empty link', '', true, true, false, undefined, 0],
  ])('%s', async (_case, link, can, opens, result, toast, handed) => {
    jest.advanceTimersByTime(5000);
    canOpen.mockResolvedValue(can);
    open.mockResolvedValue(opens);
    await expect(jumper.jumpWxApplet(link)).resolves.toBe(result);
    expect(currentToast()?.text).toBe(toast);
    expect(open).toHaveBeenCalledTimes(handed);
  });
});

describe('jump, jumpUrl, jumpVideo', () => {
  it('push a RouteData for their route, and nothing for an empty URL', async () => {
    const push = spyPush();
    await expect(jumper.jump('设置')).resolves.toBe('closed');
    await jumper.jumpUrl('https://m.example.com/t', '话题列表', { isNeedLogin: true });
    await jumper.jumpVideo('https://v.example.com/a.mp4');
    await expect(jumper.jumpUrl('')).resolves.toBeUndefined();
    await expect(jumper.jumpUrl(null, 'x')).resolves.toBeUndefined();
    await expect(jumper.jumpVideo('')).resolves.toBeUndefined();
    // Six calls give three pushes, since an empty or null URL returns before `push`. A video's
    // title is the empty text that `jumpVideo` passes, not undefined.
    expect(pushed(push)).toEqual([
      { name: '设置', needLogin: false, refresh: false, data: undefined },
      {
        name: 'NewWebView页',
        needLogin: true,
        refresh: false,
        data: { web: 'https://m.example.com/t', title: '话题列表' },
      },
      {
        name: '通用播放页',
        needLogin: false,
        refresh: false,
        data: { video: 'https://v.example.com/a.mp4', title: '' },
      },
    ]);
  });
});

describe('jumpUrl with links that are no web pages', () => {
  // `jumpUrl` sends whatever `isWebViewUrl` rejects to `appLink`, so app and WeChat links still
  // work here and the rest is dropped; a leading space or capitals make no difference. about:blank
  // does open in the web view, whereas `quarkJump` would drop it, as it passes only http and https
  // on to `jumpUrl`.
  it.each<[string, object[], number]>([
    // link, pushed, handed to the system
    ['javascript:alert(document.cookie)', [], 0],
    [' JavaScript:alert(1)', [], 0],
    ['file:///etc/passwd', [], 0],
    ['data:text/html,<script>1</script>', [], 0],
    ['/edu-app/relative', [], 0],
    ['weixin://dl/business/?t=1', [], 1],
    ['rorar://debug', [{ name: 'debug', needLogin: false, refresh: false, data: undefined }], 0],
    [
      'about:blank',
      [{ name: 'NewWebView页', needLogin: false, refresh: false, data: { web: 'about:blank' } }],
      0,
    ],
  ])('%s', async (link, pushes, handed) => {
    const push = spyPush();
    await jumper.jumpUrl(link);
    // The rows leave out the title; a web page opened without one carries undefined, which is
    // filled in here. Rows without data stay as they are.
    expect(pushed(push)).toEqual(
      pushes.map((p) =>
        'data' in p && p.data ? { ...p, data: { ...p.data, title: undefined } } : p,
      ),
    );
    expect(open).toHaveBeenCalledTimes(handed);
  });
});

describe('through the route table', () => {
  const top = (manager: NavigatorManager) => manager.navigationRef.getRootState()?.routes.at(-1);

  it.each([
    ['https://m.example.com/a?needLogin=1', 'UserSmsLoginPage', '请先登录'],
    ['https://m.example.com/a?needLogin=2', 'WebViewPage', undefined],
    ['https://m.example.com/a', 'WebViewPage', undefined],
  ])('logged out, %s opens %s', async (link, page, toast) => {
    // Without a mock implementation the spy still calls the real `showToast` and only records its
    // texts.
    const shown = jest.spyOn(toastModule, 'showToast');
    const { manager } = renderWithProviders({ route: { name: '设置' } });
    await act(async () => {
      // Not awaited, because the promise of a push settles only when the page is closed, which
      // never happens here. The async `act` lets the navigation finish instead.
      void jumper.quarkJump(link);
    });
    expect(top(manager)?.name).toBe(page);
    expect(shown.mock.calls.map(([text]) => text)).toEqual(toast ? [toast] : []);
  });

  it('opens the error page for an unlisted rorar host once logged in', async () => {
    const { manager, store } = renderWithProviders({ route: { name: '设置' } });
    // The guard reads only the login flag.
    await act(() => store.dispatch(LoginResultAction(true)));
    await act(async () => {
      void jumper.quarkJump('rorar://nowhere');
    });
    expect(top(manager)?.name).toBe('ErrorPage');
    // The host of the link arrives as the route name, and the error page shows it.
    expect(screen.getByText('错误页面: nowhere')).toBeTruthy();
  });
});

describe('useJumper', () => {
  it('refuses to navigate for a page that has been unmounted', async () => {
    const push = spyPush();
    const { result, unmount } = renderHook(() => useJumper());
    // Kept from before the unmount, as a late callback of a page would hold them. The guard reads
    // the mounted flag at each call, so the same verbs change from working to failing.
    const verbs = result.current;
    await expect(verbs.jump('设置')).resolves.toBe('closed');
    unmount();
    // Matches part of the guard's error message, not the 'closed' that the spy resolves with.
    await expect(verbs.jump('设置')).rejects.toThrow('closed');
    await expect(verbs.quarkJump('rorar://debug')).rejects.toThrow();
    expect(push).toHaveBeenCalledTimes(1);
  });
});
