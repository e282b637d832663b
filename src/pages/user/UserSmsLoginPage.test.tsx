/*
 * Drives the SMS login page as a user would, with the server calls faked, and checks the toasts,
 * the requests sent and what ends up in the store. Each test sets the answers it needs, opens the
 * page on top of the settings page, fills the two inputs, found by their placeholders, and presses
 * the buttons. The setup before each test empties the storage and gives privacy consent, so a test
 * about missing consent has to take it back first. Tests that swap timers, storage or the log sink
 * restore them in a finally block, because later tests share them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderWithProviders } from '@test-support/renderWithProviders';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet } from 'react-native';

import { recordsConsentGiven, resetRecordConsentForTests } from '@/api/recordConsent';
import { RemoteRepos } from '@/api/remoteRepos';
import { LoginInfo } from '@/model/login/loginInfo';
import { StudentInfo } from '@/model/wechat/studentInfo';
import { RespondException } from '@/network/respondException';
import { ResponseResult } from '@/network/responseResult';
import { setStatusBarTextStyle } from '@/platform/statusBar';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { setLogSink } from '@/utils/log';
import { TimerUtil } from '@/utils/timerUtil';
import { currentToast } from '@/widgets/toast/toast';

// Jest lifts this call above the imports, so the page gets these fakes too. A bare jest.fn()
// returns undefined, not a promise, so a test that reaches one of these requests has to give it an
// answer first.
jest.mock('@/api/remoteRepos', () => ({
  RemoteRepos: {
    agreements: jest.fn(),
    sendLoginCaptcha: jest.fn(),
    smsLogin: jest.fn(),
    studentInfo: jest.fn(),
  },
  sendRecord: jest.fn(),
}));
jest.mock('@/platform/statusBar', () => ({ setStatusBarTextStyle: jest.fn() }));
const repos = RemoteRepos as jest.Mocked<typeof RemoteRepos>;

/**
 * Starts on the settings page, so that the login page has a route beneath it to return to when it
 * closes. Waiting for the title makes sure the page is drawn before a test looks for its inputs.
 */
async function openLoginPage() {
  const r = renderWithProviders({ route: { name: '设置' } });
  await act(async () => {
    void r.manager.pushNamed('手机号登录页');
  });
  await screen.findByText('登录/注册');
  return r;
}

/**
 * A function, not a value: each call reads the toast showing at that moment, which changes within
 * a test.
 */
const toast = () => currentToast()?.text;
/**
 * The general text expected where the cause is not one to show the user: missing consent, or a
 * fault inside the app.
 */
const SERVICE_ERROR = '当前服务异常，请稍后重试';
/**
 * The label is the button's only text and changes during the countdown, so the pattern matches
 * both the idle label and one such as "60S".
 */
const sendButton = () => screen.getByText(/获取验证码|\d+S/);

beforeEach(async () => {
  // Forgets the recorded calls but keeps the answers set by earlier tests, so a test must not
  // count on a request being unanswered.
  jest.clearAllMocks();
  // By default the list of documents fails to load, so the tests also show that the page works
  // without it. Setting it here each time also replaces the list given by the last test.
  repos.agreements.mockRejectedValue(new RespondException('当前网络连接异常'));
  SharedPreferencesUtils.resetForTests();
  await AsyncStorage.clear();
  await SharedPreferencesUtils.getInstance();
  resetRecordConsentForTests();
  recordsConsentGiven();
});

describe('the SMS login page', () => {
  it('sends neither the number nor the login before privacy consent', async () => {
    // Takes back the consent given in beforeEach. The number, the code and the ticked box are all
    // valid here, so nothing but the missing consent can hold the requests back.
    resetRecordConsentForTests();
    await openLoginPage();
    fireEvent.changeText(screen.getByPlaceholderText('手机号'), '13800001234');
    fireEvent.changeText(screen.getByPlaceholderText('验证码'), '123456');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(sendButton());
    expect(toast()).toBe(SERVICE_ERROR);
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(repos.sendLoginCaptcha).not.toHaveBeenCalled();
    expect(repos.smsLogin).not.toHaveBeenCalled();
  });

  it('keeps dark status-bar icons over its white title bar', async () => {
    await openLoginPage();
    const calls = (setStatusBarTextStyle as jest.Mock).mock.calls;
    expect(calls.length).toBeGreaterThan(0);
    // The style asked for last is the one in force, whatever was set while the settings page was
    // shown.
    expect(calls.at(-1)).toEqual(['dark']);
  });

  // A short phone (568 high) with a 260-high keypad: Android under edge-to-edge does not resize
  // the window for it, iOS never does. Each phone sends its own keyboard events.
  it('keeps 登录 above the keypad', async () => {
    await openLoginPage();
    const room = screen.getByTestId('login-keyboard-room');
    const form = screen.getByTestId('login-form');
    // The test renderer computes no layout, so the heights are sent by hand: 568 for the room and
    // 477 for the form, which fits until the keypad opens.
    const layout = (height: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      persist() {},
    });
    await act(async () => fireEvent(room, 'layout', layout(568)));
    fireEvent(form, 'layout', layout(477));
    // Watched only after the first layouts, so that a scroll counted below comes from the keypad
    // opening or the layout after it.
    const toEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    await act(async () => {
      DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 308, width: 390, height: 260 },
        duration: 0,
        easing: 'keyboard',
      });
    });
    // The page frame keeps the bottom inset (34) free already; the keypad covers it.
    expect(StyleSheet.flatten(room.props.style).paddingBottom).toBe(260 - 34);
    // The form, now above the keypad, scrolls to its end, where 登录 is.
    fireEvent(form, 'layout', layout(477 - 226));
    // The padding of 260 - 34 = 226 leaves the form 477 - 226 = 251 high; that smaller layout is
    // what has to bring the scroll to the end.
    expect(toEnd).toHaveBeenCalled();
  });

  it('draws the login button 288 by 50 with corner 24 and a 100-point label', async () => {
    await openLoginPage();
    const button = StyleSheet.flatten(screen.getByRole('button', { name: '登录' }).props.style);
    expect(button).toMatchObject({ width: 288, height: 50, borderRadius: 24 });
    const label = StyleSheet.flatten(screen.getByText('登录').props.style);
    expect(label.maxWidth).toBe(100);
  });

  it('takes digits only, up to 11 and 6, and clears the number with the delete icon', async () => {
    await openLoginPage();
    // Fifteen digits with a dash and a space. The other characters go first and the cut to 11
    // follows; cutting first would leave only nine digits, 138000012.
    fireEvent.changeText(screen.getByPlaceholderText('手机号'), '138-0000 12345678');
    expect(screen.getByPlaceholderText('手机号').props.value).toBe('13800001234');
    fireEvent.changeText(screen.getByPlaceholderText('验证码'), '12a34567');
    expect(screen.getByPlaceholderText('验证码').props.value).toBe('123456');
    fireEvent.press(screen.getByLabelText('清除手机号'));
    expect(screen.getByPlaceholderText('手机号').props.value).toBe('');
    // The delete icon is there only while the number has text, so it goes away with the number it
    // cleared.
    expect(screen.queryByLabelText('清除手机号')).toBeNull();
  });

  it('enables the send-code button only with a number, and checks it before sending', async () => {
    await openLoginPage();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeDisabled();
    // One digit is enough to enable the button, since the format is checked only on the press.
    // That is why the press below gives a toast and no request.
    fireEvent.changeText(screen.getByPlaceholderText('手机号'), '1');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    fireEvent.press(sendButton());
    expect(toast()).toBe('手机号异常，请重新输入');
    expect(repos.sendLoginCaptcha).not.toHaveBeenCalled();
  });

  it('counts 60 seconds down after a code was sent, and refuses a second request meanwhile', async () => {
    repos.sendLoginCaptcha.mockResolvedValue(new ResponseResult({ code: 0, data: null }));
    await openLoginPage();
    // Switched on once the page is open, so that opening it runs in real time, but before the
    // press, so that the countdown moves only when the test advances it.
    jest.useFakeTimers();
    try {
      fireEvent.changeText(screen.getByPlaceholderText('手机号'), '13800001234');
      await act(async () => fireEvent.press(sendButton()));
      expect(screen.getByText('60S')).toBeTruthy();
      fireEvent.press(sendButton());
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('59S')).toBeTruthy();
      // 1 + 58 = 59 seconds have passed, which leaves "1S"; the next second brings the idle label
      // back instead of showing "0S".
      act(() => jest.advanceTimersByTime(58000));
      expect(screen.getByText('1S')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('获取验证码')).toBeTruthy();
      expect(repos.sendLoginCaptcha).toHaveBeenCalledTimes(1);
    } finally {
      // Without this, later tests that wait on a real setTimeout would never go on.
      jest.useRealTimers();
    }
  });

  // Two ways to fail: the server answers with a code other than 0 and its own error text, or the
  // request itself is rejected. Both texts reach the user unchanged.
  it.each([
    [
      new ResponseResult({ code: 1, error: '验证码发送过于频繁，请30秒后再试' }),
      '验证码发送过于频繁，请30秒后再试',
    ],
    [new RespondException('当前网络连接异常'), '当前网络连接异常'],
  ])('shows why a code was not sent and starts no countdown (%s)', async (answer, message) => {
    if (answer instanceof Error) repos.sendLoginCaptcha.mockRejectedValue(answer);
    else repos.sendLoginCaptcha.mockResolvedValue(answer);
    await openLoginPage();
    fireEvent.changeText(screen.getByPlaceholderText('手机号'), '13800001234');
    await act(async () => fireEvent.press(sendButton()));
    expect(toast()).toBe(message);
    // The idle label shows that no countdown began, so the user can ask again at once.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('checks the box, the number and the code, in that order', async () => {
    await openLoginPage();
    const login = () => fireEvent.press(screen.getByRole('button', { name: '登录' }));
    const box = screen.getByRole('checkbox');
    // Pressed twice, the box ends up unticked, which also shows that a second press takes the
    // agreement back.
    fireEvent.press(box);
    fireEvent.press(box);
    login();
    expect(toast()).toBe('请先勾选同意协议');
    fireEvent.press(box);
    // Number and code are both still empty here; the toast about the number shows that it is
    // checked before the code.
    login();
    expect(toast()).toBe('手机号异常，请重新输入');
    // Eleven digits but starting with 2: the right length alone does not make a valid number.
    fireEvent.changeText(screen.getByPlaceholderText('手机号'), '23800001234');
    login();
    expect(toast()).toBe('手机号异常，请重新输入');
    fireEvent.changeText(screen.getByPlaceholderText('手机号'), '13800001234');
    fireEvent.changeText(screen.getByPlaceholderText('验证码'), '12345');
    login();
    expect(toast()).toBe('请输入正确的六位验证码');
    expect(repos.smsLogin).not.toHaveBeenCalled();
  });

  // The profile without a unionId counts as invalid: its nickname is not used and a default name
  // stands in the store. The login itself succeeds in both cases.
  it.each([
    ['a valid profile', new StudentInfo({ unionId: 'u1', nickName: '小明' }), '小明'],
    ['an invalid profile', new StudentInfo({ nickName: '无效' }), '明泓学员'],
  ])('logs in with %s and closes the page', async (_case, student, shownName) => {
    repos.smsLogin.mockResolvedValue(new LoginInfo({ uid: 1, token: 'tk-1' }));
    repos.studentInfo.mockResolvedValue(student);
    const { store, manager } = await openLoginPage();
    fireEvent.changeText(screen.getByPlaceholderText('手机号'), '13800001234');
    fireEvent.changeText(screen.getByPlaceholderText('验证码'), '123456');
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '登录' })));
    // The page closes last, once the login and the profile are in the store.
    await waitFor(() =>
      expect(manager.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
        'SettingPage',
      ]),
    );
    expect(repos.smsLogin).toHaveBeenCalledWith('13800001234', '123456');
    expect(toast()).toBe('登录成功');
    expect(store.getState().isLogin).toBe(true);
    expect(store.getState().loginInfo?.token).toBe('tk-1');
    expect(store.getState().studentInfo?.nickName).toBe(shownName);
    expect(manager.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'SettingPage',
    ]);
  });

  it('says so when storage refuses the login, and logs it', async () => {
    repos.smsLogin.mockResolvedValue(new LoginInfo({ uid: 1, token: 'tk-1' }));
    repos.studentInfo.mockResolvedValue(new StudentInfo({ unionId: 'u1', nickName: '小明' }));
    const lines: string[] = [];
    // Collects each log line with its level in front, so that the test can check for a warning as
    // well as for the text.
    setLogSink((line, level) => lines.push(`${level}:${line}`));
    const setItem = AsyncStorage.setItem;
    // Refuses only the key "user_info" and passes the others to the real function, so that nothing
    // but saving the login fails.
    AsyncStorage.setItem = async (key, value) => {
      if (key === 'user_info') throw new Error('QuotaExceededError');
      return setItem(key, value);
    };
    try {
      const { store, manager } = await openLoginPage();
      fireEvent.changeText(screen.getByPlaceholderText('手机号'), '13800001234');
      fireEvent.changeText(screen.getByPlaceholderText('验证码'), '123456');
      fireEvent.press(screen.getByRole('checkbox'));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '登录' })));
      await waitFor(() =>
        expect(manager.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
          'SettingPage',
        ]),
      );
      // The login works for this launch; the user learns it will not survive a restart.
      expect(toast()).toBe('登录成功，但登录信息保存失败，重启 App 后需重新登录');
      expect(store.getState().isLogin).toBe(true);
      expect(store.getState().loginInfo?.token).toBe('tk-1');
      expect(lines.some((l) => l.startsWith('warn:登录信息保存失败'))).toBe(true);
    } finally {
      // The replacement sits on the shared AsyncStorage object, so leaving it would make saving
      // the login fail in later tests too.
      AsyncStorage.setItem = setItem;
      setLogSink('default');
    }
  });

  it.each([
    [new RespondException('验证码错误或已过期'), '验证码错误或已过期'],
    // A fault of the app itself never shows its English programmer text.
    [new Error('RemoteClient.getInstance: the first call needs an HttpConfig'), SERVICE_ERROR],
  ])('keeps the page and its inputs when the login fails (%s)', async (failure, message) => {
    repos.smsLogin.mockRejectedValue(failure);
    const { store } = await openLoginPage();
    fireEvent.changeText(screen.getByPlaceholderText('手机号'), '13800001234');
    fireEvent.changeText(screen.getByPlaceholderText('验证码'), '000000');
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '登录' })));
    expect(toast()).toBe(message);
    // The code stays in its field so that the user can correct it, and the loading overlay must be
    // gone or it would cover the page.
    expect(screen.getByPlaceholderText('验证码').props.value).toBe('000000');
    expect(screen.queryAllByTestId('loading-overlay')).toHaveLength(0);
    expect(store.getState().isLogin).toBe(false);
  });

  it('sends one login however often "登录" is tapped while it runs', async () => {
    let answer: (l: LoginInfo) => void = () => undefined;
    // The login stays pending until the test calls answer, which keeps the first request running
    // while the other taps arrive.
    repos.smsLogin.mockImplementation(() => new Promise((r) => (answer = r)));
    repos.studentInfo.mockResolvedValue(new StudentInfo({ unionId: 'u1', nickName: '小明' }));
    await openLoginPage();
    fireEvent.changeText(screen.getByPlaceholderText('手机号'), '13800001234');
    fireEvent.changeText(screen.getByPlaceholderText('验证码'), '123456');
    fireEvent.press(screen.getByRole('checkbox'));
    const login = () => fireEvent.press(screen.getByRole('button', { name: '登录' }));
    // All three taps fall within one act, so React has not redrawn the page between them. A button
    // disabled only by the next render would let the second and third through.
    await act(async () => {
      login();
      login();
      login();
    });
    await act(async () => answer(new LoginInfo({ uid: 1, token: 'tk-1' })));
    // Gives the steps after the login, such as loading the profile, time to run, so that a second
    // request would be counted below.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(repos.smsLogin).toHaveBeenCalledTimes(1);
    expect(repos.studentInfo).toHaveBeenCalledTimes(1);
  });

  it('sends one code for a double tap, and starts no countdown after the page has closed', async () => {
    // Replaced by the promise's resolve function once the request is made, so the test decides
    // when the server answers: here, after the page has closed.
    let answer: (r: ResponseResult) => void = () => undefined;
    repos.sendLoginCaptcha.mockImplementation(() => new Promise((r) => (answer = r)));
    const { manager } = await openLoginPage();
    fireEvent.changeText(screen.getByPlaceholderText('手机号'), '13800001234');
    await act(async () => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    expect(repos.sendLoginCaptcha).toHaveBeenCalledTimes(1);
    // Set on the prototype because the test has no access to the page's own timer; a countdown
    // started on any instance is seen.
    const started = jest.spyOn(TimerUtil.prototype, 'startCountDown');
    await act(async () => manager.navigationRef.goBack());
    // Closing takes a moment; the check after it makes sure the page is really gone before the
    // late answer arrives.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('登录/注册')).toBeNull();
    // A successful answer, the kind that starts the countdown while the page is open.
    await act(async () => answer(new ResponseResult({ code: 0, data: null })));
    expect(started).not.toHaveBeenCalled();
    // The clearing in beforeEach does not remove a spy, so it would stay on the prototype for
    // later tests.
    started.mockRestore();
  });

  it('links the documents the account service names', async () => {
    // The cast lets a plain object with just the fields needed here pass for the typed answer.
    repos.agreements.mockResolvedValue({
      agreements: [
        { agreementName: '甲协议', agreementUrl: 'https://a/1' },
        { agreementName: '乙协议', agreementUrl: 'https://a/2' },
        { agreementName: '丙协议', agreementUrl: 'https://a/3' },
      ],
    } as never);
    await openLoginPage();
    expect(await screen.findByText('《丙协议》')).toBeTruthy();
    // Compares the whole list, so the links must be exactly the service's documents, in its order
    // and each in 《》, with no other link among them.
    expect(screen.getAllByRole('link').map((l) => l.props.children)).toEqual([
      '《甲协议》',
      '《乙协议》',
      '《丙协议》',
    ]);
  });
});
