/*
 * Renders the whole app and checks which pages a link puts on the navigation stack, when the
 * launch screen goes, and what may run before the student consents. Links, launch screen, start-up
 * work and requests are mocked here. A test settles the stored privacy version and the start link
 * first, then renders, waits for the navigator and compares route names. Later links go in through
 * the listener the app gave to subscribeLinks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetRecordConsentForTests } from '@/api/recordConsent';
import { RemoteRepos } from '@/api/remoteRepos';
import { settings } from '@/config/settings';
import { NavigatorManager } from '@/navigation/navigatorManager';
import { ResponseResult } from '@/network/responseResult';
import { resetPrivacyFlowForTests } from '@/pages/tab/consent/privacyFlow';
import { _init } from '@/pages/tab/tabInit';
import { initialLink, subscribeLinks } from '@/platform/appLinks';
import { hideLaunchScreen } from '@/platform/launchScreen';
import { App } from '@/root/App';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { SpManager } from '@/storage/spManager';

// Jest lifts these calls above the imports, so the factory cannot rely on the file's constants;
// the scheme is spelled out here and must match the one in `link`.
jest.mock('@/platform/appLinks', () => ({
  appScheme: () => 'divuzirerevever',
  initialLink: jest.fn(),
  subscribeLinks: jest.fn(() => () => {}),
}));
jest.mock('@/platform/launchScreen', () => ({
  keepLaunchScreen: jest.fn(),
  hideLaunchScreen: jest.fn(),
  uncoverLaunchScreen: jest.fn(),
}));
jest.mock('@/platform/exitApp', () => ({ exitApp: jest.fn() }));
jest.mock('@/pages/tab/tabInit', () => ({ _init: jest.fn(async () => undefined) }));
// Every request of the whole app, unanswered unless a test answers it: nothing reaches a network.
jest.mock('@/api/remoteRepos', () => {
  const operations = new Map<PropertyKey, jest.Mock>();
  return {
    RemoteRepos: new Proxy(
      {},
      {
        get: (_, name) => {
          // One mock per operation name, made on first read and kept, so an answer set by a test
          // reaches the app and the app's calls show up in the test.
          if (!operations.has(name))
            operations.set(
              name,
              jest.fn(() => Promise.reject(new Error('offline'))),
            );
          return operations.get(name);
        },
      },
    ),
    sendRecord: jest.fn(),
  };
});

const repos = RemoteRepos as unknown as Record<string, jest.Mock>;
const manager = NavigatorManager.getInstance();
/**
 * Bottom page first; undefined until there is a root state, so a comparison made too early fails
 * instead of throwing.
 */
const stack = () => manager.navigationRef.getRootState()?.routes.map((r) => r.name);
/** The first page has been drawn. */
const firstPage = () => waitFor(() => expect(manager.navigationRef.isReady()).toBe(true));
const link = (path: string) => `divuzirerevever://${path}`;
/**
 * Encoding keeps the address's own separators from ending the url parameter early: /help/ travels
 * as %2Fhelp%2F.
 */
const webLink = (url: string) => link(`web?url=${encodeURIComponent(url)}&title=${'网页'}`);

beforeEach(async () => {
  // Forgets recorded calls but keeps implementations: an answer set in one test lasts until
  // replaced, so each test sets initialLink itself.
  jest.clearAllMocks();
  SharedPreferencesUtils.resetForTests();
  await AsyncStorage.clear();
  await SharedPreferencesUtils.getInstance();
  resetRecordConsentForTests();
  resetPrivacyFlowForTests();
  repos.latestPrivacyAgreement.mockResolvedValue({ version: 1 });
  repos.agreementDialogConfig.mockResolvedValue({ title: '协议更新', desc: '更新说明' });
});

/**
 * Must run before render. The stored version 1 equals the one latestPrivacyAgreement answers, so
 * no consent is due.
 */
async function returningStudent() {
  await SpManager.setLatestPrivacyVersion(1);
}

describe('the app on a phone, started by an outside link', () => {
  // The last column is the stack from the bottom up. A link in the app's scheme that names a page
  // skips the splash even when that page is refused, which leaves TabNavigator alone; an empty
  // link or another scheme starts like no link.
  it.each<[string, string | undefined, string[]]>([
    ['an inner page', link('about'), ['TabNavigator', 'AboutUsPage']],
    ['a brand web page', webLink(settings.apiOrigin + '/help/'), ['TabNavigator', 'WebViewPage']],
    ['a web page of another site', webLink('https://evil.example/'), ['TabNavigator']],
    ['the start address', link(''), ['SplashPage']],
    ["another app's link", 'rorar://about', ['SplashPage']],
    ['no link', undefined, ['SplashPage']],
  ])('%s', async (_, url, routes) => {
    await returningStudent();
    jest.mocked(initialLink).mockResolvedValue(url);
    render(<App />);
    await firstPage();
    expect(stack()).toEqual(routes);
  });

  it('takes the launch screen down once the first page has drawn, not before', async () => {
    const drawnAtHide: boolean[] = [];
    jest
      .mocked(hideLaunchScreen)
      // Drawn, under the consent dialog of a first launch.
      .mockImplementation(() =>
        drawnAtHide.push(screen.queryByText('登录/注册', { includeHiddenElements: true }) !== null),
      );
    jest.mocked(initialLink).mockResolvedValue(link('login'));
    render(<App />);
    await waitFor(() => expect(hideLaunchScreen).toHaveBeenCalled());
    // One entry means a single call so far, and true means the login text was in the tree at that
    // moment; too early a call would have recorded false.
    expect(drawnAtHide).toEqual([true]);
  });

  it.each<[string, string, string]>([
    ['the login page', link('login'), 'UserSmsLoginPage'],
    ['a brand web page', webLink(settings.apiOrigin + '/help/'), 'WebViewPage'],
  ])(
    'asks a first-time student for consent above %s before anything is sent',
    async (_, url, page) => {
      jest.mocked(initialLink).mockResolvedValue(url);
      render(<App />);
      await firstPage();
      expect(stack()).toEqual(['TabNavigator', page]);
      expect(await screen.findByText('协议更新')).toBeVisible();
      expect(screen.getByText('更新说明')).toBeVisible();
      expect(_init).not.toHaveBeenCalled();
      if (page === 'UserSmsLoginPage') {
        // Out of reach under the dialog; pressed anyway, it sends nothing.
        const hidden = { includeHiddenElements: true };
        // The number stays in the field once the dialog closes, so the later press sends it
        // without typing again.
        fireEvent.changeText(screen.getByPlaceholderText('手机号', hidden), '13800001234');
        fireEvent.press(screen.getByText('获取验证码', hidden));
        expect(repos.sendLoginCaptcha).not.toHaveBeenCalled();
      }

      await act(async () => fireEvent.press(screen.getByText('同意')));
      await waitFor(() => expect(_init).toHaveBeenCalledTimes(1));
      expect(screen.queryByText('协议更新')).toBeNull();
      // The fallback -1 differs from 1, so this passes only if a version was really stored.
      expect(SharedPreferencesUtils.getInt('local_privacy_version', -1)).toBe(1);
      if (page === 'UserSmsLoginPage') {
        repos.sendLoginCaptcha.mockResolvedValue(new ResponseResult({ code: 0, data: null }));
        await act(async () => fireEvent.press(screen.getByText('获取验证码')));
        expect(repos.sendLoginCaptcha).toHaveBeenCalledWith('13800001234');
      }
    },
  );
});

describe('a link that arrives while the app runs', () => {
  async function startWithoutLink() {
    jest.mocked(initialLink).mockResolvedValue(undefined);
    render(<App />);
    // The listener of the latest subscription; the app has subscribed by the time render returns,
    // so nothing is awaited.
    return jest.mocked(subscribeLinks).mock.calls.at(-1)![0];
  }

  it('is kept through start-up, the splash and the consent, then opened', async () => {
    const listener = await startWithoutLink();
    // Before the first page exists.
    listener(link('settings'));
    await firstPage();
    expect(stack()).toEqual(['SplashPage']);
    await act(async () => fireEvent.press(screen.getByText(/\dS, 跳过/)));
    await screen.findByText('协议更新');
    expect(stack()).toEqual(['TabNavigator']);
    await act(async () => fireEvent.press(screen.getByText('同意')));
    await waitFor(() => expect(stack()).toEqual(['TabNavigator', 'SettingPage']));
  });

  it('opens its page above the current one, but never a web page of another site', async () => {
    await returningStudent();
    const listener = await startWithoutLink();
    await firstPage();
    await act(async () => fireEvent.press(screen.getByText(/\dS, 跳过/)));
    await waitFor(() => expect(_init).toHaveBeenCalled());
    // The order matters: had this page opened, WebViewPage would sit below SettingPage in the
    // final stack, and SettingPage's arrival shows that links were being handled.
    await act(async () => listener(webLink('https://evil.example/')));
    await act(async () => listener(link('settings')));
    await waitFor(() => expect(stack()).toEqual(['TabNavigator', 'SettingPage']));
  });
});
