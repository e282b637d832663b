/*
 * Drives the debug pages through the rendered app: each case opens the route "debug", presses
 * buttons by their visible text and checks the printed lines, the log, the toast or the page that
 * appears. The printed lines, the log sink, the toast, the stored host and the remote client are
 * shared by the whole module, so they are reset around each test. The helpers also clear the
 * printed lines after opening a page, so that a case sees only what its own press printed.
 */
import { renderWithProviders } from '@test-support/renderWithProviders';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { RemoteRepos } from '@/api/remoteRepos';
import { BoothVideoInfo } from '@/model/operation/boothVideoInfo';
import { FreshmanWxGroup } from '@/model/qrCode/freshmanWxGroup';
import { HttpConfig } from '@/network/httpConfig';
import { RemoteClient } from '@/network/remoteClient';
import { RespondException } from '@/network/respondException';
import { exitApp } from '@/platform/exitApp';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { SpManager } from '@/storage/spManager';
import { setLogSink } from '@/utils/log';
import { currentToast, hideToast } from '@/widgets/toast/toast';

import { clearPrintedLines, debugPrint, printedLines } from './debugPrint';

// The real call would end the app; the mock only counts its calls.
jest.mock('@/platform/exitApp', () => ({ exitApp: jest.fn() }));

/**
 * The async act lets promise callbacks started by the press run before the test goes on. Without
 * it the checks could come before the handler's awaited steps.
 */
const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};

/**
 * Opens the preferences before rendering, because the page reads the stored host soon after it
 * mounts. The empty act lets that read reach the state, and the lines printed so far are then
 * dropped.
 */
async function openDebug() {
  await SharedPreferencesUtils.getInstance();
  const r = renderWithProviders({ route: { name: 'debug' } });
  await act(async () => undefined);
  act(() => clearPrintedLines());
  return r;
}

/**
 * firstText must be a text found on the target page; waiting for it proves that the push has
 * finished before the lines are cleared.
 */
async function openFromDebug(button: string, firstText: string) {
  const r = await openDebug();
  await press(button);
  await screen.findByText(firstText);
  // Pushes left over from an earlier test settle (and print) when a new tree mounts.
  act(() => clearPrintedLines());
  return r;
}

let logged: string[];

// The mock's call count outlives a test, so it is cleared here. The host is written back to empty
// because the preferences keep the value a previous case stored.
beforeEach(async () => {
  clearPrintedLines();
  hideToast();
  (exitApp as jest.Mock).mockClear();
  logged = [];
  // Collects log lines in an array, so a test can tell what reached the log from what reached the
  // panel.
  setLogSink((line) => logged.push(line));
  await SharedPreferencesUtils.getInstance();
  await SpManager.setLocalHost('');
});

// Restoring the spies gives RemoteRepos and SpManager their real functions back. The client is a
// single shared instance, so without the reset a later test would find the headers set by an
// earlier one.
afterEach(() => {
  setLogSink('default');
  jest.restoreAllMocks();
  RemoteClient.resetForTests();
});

describe('the debug page', () => {
  it.each([
    ['', '目前暂未配置代理'],
    ['10.0.2.2', '当前配置的代理IP：10.0.2.2'],
  ])('with the stored host "%s" shows %s', async (host, line) => {
    // Stored before the page opens, since the page reads the host only once.
    await SpManager.setLocalHost(host);
    await openDebug();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByPlaceholderText('ip 地址，如 127.0.0.1')).toBeTruthy();
  });

  // The expectations follow the platform the suite runs under: on Android one exit and no toast,
  // elsewhere no exit and the restart message.
  it(`"重启后生效" on ${Platform.OS} stores the host, then exits on Android only`, async () => {
    const android = Platform.OS === 'android';
    await openDebug();
    fireEvent.changeText(screen.getByPlaceholderText('ip 地址，如 127.0.0.1'), '192.168.1.5');
    await press('重启后生效');
    expect(SpManager.getLocalHost()).toBe('192.168.1.5');
    expect(exitApp).toHaveBeenCalledTimes(android ? 1 : 0);
    expect(currentToast()?.text).toBe(android ? undefined : '设置成功，iOS 请手动重启');
  });

  it.each([
    ['reports failure', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('key-value store is not open'))],
  ])('"重启后生效" does nothing when the write %s', async (_what, write) => {
    // Replaced only after beforeEach has reset the host with the real function. The two rows cover
    // both ways a write can fail: resolving to false and rejecting.
    jest.spyOn(SpManager, 'setLocalHost').mockImplementation(write);
    await openDebug();
    await press('重启后生效');
    expect(exitApp).not.toHaveBeenCalled();
    expect(currentToast()).toBeNull();
  });

  // Follows the argument all the way round: the debug page sends it, the demo page closes with it,
  // and the debug page prints what its push resolved to. The text is awaited because the print
  // comes after the page has closed.
  it('gets the TestParam back from "参数回退" and prints it, in the log and the panel', async () => {
    await openFromDebug('跳转调试页面', '参数回退');
    await press('参数回退');
    const text = 'TestParam{data: [1, 2], isSuccess: false}';
    expect(await screen.findByText(text)).toBeTruthy();
    expect(printedLines()).toEqual([text]);
    expect(logged).toContain(text);
  });

  it('keeps the last 50 printed lines in the panel', async () => {
    await openDebug();
    await act(async () => {
      for (let i = 1; i <= 55; i++) debugPrint('line ' + i);
    });
    expect(printedLines()).toHaveLength(50);
    expect(screen.queryByText('line 5')).toBeNull();
    expect(screen.getByText('line 6')).toBeTruthy();
    expect(screen.getByText('line 55')).toBeTruthy();
  });
});

describe('the demo page', () => {
  // Leaving by the navigator's own back gives the opener a result too, not just the page's
  // buttons.
  it('prints the RouteData "success back" when the error page is left by the system back', async () => {
    const { manager } = await openFromDebug('跳转调试页面', '跳转错误页面');
    await press('跳转错误页面');
    expect(await screen.findByText('错误页面: debug')).toBeTruthy();
    expect(screen.getByText('错误原因：测试错误!!!')).toBeTruthy();
    await act(async () => {
      manager.navigationRef.goBack();
    });
    expect(printedLines()).toEqual(['RouteData{isRefresh: false, data: success back}']);
  });

  it('prints the common headers with the login token masked to its length', async () => {
    // 19 characters long, so the masked value must show 19.
    const token = 'tk-0123456789abcdef';
    // The client has to exist before the button is pressed, otherwise the page prints its error
    // line instead of headers.
    RemoteClient.getInstance(
      new HttpConfig({
        baseUrl: 'http://127.0.0.1:1/edu-app/api',
        connectTimeout: 1,
        receiveTimeout: 1,
        proxyHost: '',
        isProxyEnabled: false,
        interceptors: [],
        headers: { 'x-appver': '1.0.0', 'x-access-token': token },
      }),
    );
    await openFromDebug('跳转调试页面', '获取 request header');
    await press('获取 request header');
    const [line] = printedLines();
    // The map is printed as JSON, so parsing it makes the check independent of key order and
    // spacing.
    expect(JSON.parse(line)).toEqual({
      'x-appver': '1.0.0',
      'x-access-token': `<已隐藏，长度 ${token.length}>`,
    });
    // Searches both outputs, since a printed line goes to the log as well as to the panel.
    expect([...logged, ...printedLines()].join('\n')).not.toContain(token);
  });

  it('prints a page button and opens its page directly, without the login guard', async () => {
    // An empty group stands in for the server's answer, so this operation sends no request during
    // the test.
    jest.spyOn(RemoteRepos, 'freshmanWxGroupCode').mockResolvedValue(new FreshmanWxGroup({}));
    const { store } = await openFromDebug('跳转调试页面', '订单成功页');
    // Confirms the starting point: with a login present, the page opening would prove nothing
    // about the guard.
    expect(store.getState().isLogin).toBe(false);
    await press('订单成功页');
    expect(printedLines()).toEqual(['jump to page: 订单成功页']);
    expect(await screen.findByText('恭喜你，报名成功！')).toBeTruthy();
    expect(currentToast()).toBeNull();
  });
});

describe('the request page', () => {
  it('prints a success', async () => {
    // The title contains a full-width bar, which has to come through unchanged after the 'res: '
    // prefix.
    jest
      .spyOn(RemoteRepos, 'boothVideos')
      .mockResolvedValue([new BoothVideoInfo({ title: '第1期｜基金定投' })]);
    await openFromDebug('跳转网络请求页面', '展示视频列表');
    await press('展示视频列表');
    expect(printedLines()).toEqual(['res: 第1期｜基金定投']);
  });

  // Every row: a failure prints "error: " where the page says so, and otherwise reaches the log only.
  it.each<[string, keyof typeof RemoteRepos, boolean]>([
    ['首页运营配置', 'homeSketchInfo', false],
    ['热门文章', 'hotArticle', false],
    ['退出登录', 'userLogout', false],
    ['获取协议', 'agreements', true],
    ['获取二维码', 'freshmanWxGroupCode', true],
    ['创建订单', 'createFreeFreshmanOrder', true],
    ['小白课信息', 'freshmanLiveLesson', true],
    ['微信信息(学员信息)', 'studentInfo', false],
    ['学习中心（已购课程', 'purchasedCourseList', true],
    ['展示视频列表', 'boothVideos', true],
  ])('a failure of "%s" (%s): printed %p', async (button, operation, printed) => {
    // Throws at once instead of returning a rejected promise. The rows call it inside async
    // functions, so it still becomes a rejection and takes the same path.
    jest.spyOn(RemoteRepos, operation).mockImplementation(() => {
      throw new RespondException('当前服务异常');
    });
    await openFromDebug('跳转网络请求页面', button);
    await press(button);
    // Rows that do not print must leave the panel empty; for those the message is then looked for
    // in the log, so a failure that vanished altogether would fail the test.
    expect(printedLines()).toEqual(printed ? ['error: 当前服务异常'] : []);
    if (!printed) expect(logged.join('\n')).toContain('当前服务异常');
  });
});
