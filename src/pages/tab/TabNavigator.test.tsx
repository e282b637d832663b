import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderWithProviders } from '@test-support/renderWithProviders';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { RemoteRepos, sendRecord } from '@/api/remoteRepos';
import { pathOfState } from '@/navigation/webLinking';
import { _init } from '@/pages/tab/tabInit';
import { exitApp } from '@/platform/exitApp';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { keepStartup, resetStartupForTests } from '@/utils/startup';

jest.mock('@/api/remoteRepos', () => ({
  RemoteRepos: {
    agreements: jest.fn(),
    latestPrivacyAgreement: jest.fn(),
    agreementDialogConfig: jest.fn(),
  },
  sendRecord: jest.fn(),
}));
jest.mock('@/platform/exitApp', () => ({ exitApp: jest.fn() }));
// Resolves at once and does no start-up work; a test can wait for this call as a sign of how far
// the flow has come.
jest.mock('@/pages/tab/tabInit', () => ({ _init: jest.fn(async () => undefined) }));

// The tab bar's icons, counted as they are drawn.
const mockTabIconDrawn = jest.fn();
// Jest hoists this call above the imports, so the factory may only use outer names that begin with
// "mock" and has to require the rest itself.
jest.mock('@/widgets/AssetImage', () => {
  const actual = jest.requireActual('@/widgets/AssetImage');
  const { createElement } = require('react');
  return {
    ...actual,
    AssetImage: (props: object) => {
      mockTabIconDrawn();
      return createElement(actual.AssetImage, props);
    },
  };
});

// Tab pages that show whether they kept their state, and one that switches tabs by label.
const mockHomeDrawn = jest.fn();
// Reads the shell's context as a real page would, so its text follows the selected index and its
// buttons go through switchTab.
jest.mock('@/pages/tab/home/Home', () => ({
  Home: () => {
    mockHomeDrawn();
    const { Pressable } = require('react-native');
    const { Text } = require('@/widgets/Text');
    const tabs = require('@/pages/tab/inheritedTabIndex').useInheritedTabIndex();
    return (
      <>
        <Text>{'home at ' + tabs?.tabIndex}</Text>
        <Pressable onPress={() => tabs?.switchTab('财富圈')}>
          <Text>全部</Text>
        </Pressable>
        <Pressable onPress={() => tabs?.switchTab('不存在')}>
          <Text>unknown</Text>
        </Pressable>
      </>
    );
  },
}));
// Not a jest.fn: clearAllMocks must not reset it.
let mockWealthEvaluations = 0;
// The factory runs when the module is first required and the result is then cached, so the counter
// shows when the shell's lazy require happens, not how often the page is drawn.
jest.mock('@/pages/tab/wealth/Wealth', () => {
  mockWealthEvaluations += 1;
  return {
    Wealth: () => {
      const { Pressable } = require('react-native');
      const { Text } = require('@/widgets/Text');
      // This count lives in the component, so it falls back to 0 if the shell unmounts the page
      // instead of hiding it.
      const [n, setN] = require('react').useState(0);
      return (
        <Pressable onPress={() => setN(n + 1)}>
          <Text>{'wealth ' + n}</Text>
        </Pressable>
      );
    },
  };
});

const repos = RemoteRepos as jest.Mocked<typeof RemoteRepos>;

// clearAllMocks forgets calls but keeps implementations, so the answers are set again here, or one
// test's version 2 would reach the next. Storage is filled before getInstance is awaited. By
// default the stored and the server version are both 1, which asks for no consent.
beforeEach(async () => {
  jest.clearAllMocks();
  repos.agreements.mockRejectedValue(new Error('offline'));
  repos.latestPrivacyAgreement.mockResolvedValue({ version: 1 } as never);
  repos.agreementDialogConfig.mockResolvedValue({ title: '更新', desc: '说明' } as never);
  SharedPreferencesUtils.resetForTests();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('local_privacy_version', '1');
  await SharedPreferencesUtils.getInstance();
});

/** Opens the shell and waits until its consent flow has read the stored version. */
async function openShell() {
  const r = renderWithProviders({ route: { name: '首屏导航页' } });
  await waitFor(() => expect(repos.latestPrivacyAgreement).toHaveBeenCalled());
  return r;
}
const barrier = () => screen.queryByTestId('page-barrier');
const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
/**
 * The first argument of each post, in call order.
 */
const records = () => (sendRecord as jest.Mock).mock.calls.map((c) => c[0]);

describe('the tab shell', () => {
  // First in the file: no test before it has visited the tab.
  it('evaluates a tab other than home only on its first visit', async () => {
    await openShell();
    expect(mockWealthEvaluations).toBe(0);
    tab('财富圈');
    expect(mockWealthEvaluations).toBe(1);
  });

  // Opening the shell posts nothing. The first press is on the tab already selected and still
  // posts, as does the second press on 财富圈; the last two tabs add nothing, which leaves three
  // records from five presses.
  it('posts page records for tabs 0 and 1 only, also on the selected tab', async () => {
    await openShell();
    tab('首页');
    tab('财富圈');
    tab('财富圈');
    tab('学习');
    tab('我的');
    expect(records()).toEqual(['app_home_page', 'app_wealth_page', 'app_wealth_page']);
  });

  it('makes a tab page on its first visit and keeps its state', async () => {
    await openShell();
    expect(screen.queryByText(/^wealth/)).toBeNull();
    tab('财富圈');
    fireEvent.press(screen.getByText('wealth 0'));
    tab('首页');
    tab('财富圈');
    expect(screen.getByText('wealth 1')).toBeTruthy();
  });

  it('switches by label for the pages below it, and ignores unknown labels', async () => {
    await openShell();
    fireEvent.press(screen.getByText('unknown'));
    expect(screen.getByText('home at 0')).toBeTruthy();
    fireEvent.press(screen.getByText('全部'));
    // Home is still mounted but has display none after the switch, so the query must include
    // hidden elements.
    expect(screen.getByText('home at 1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '财富圈' })).toBeSelected();
  });

  it('keeps the selected tab in its stack entry, and follows an entry brought back', async () => {
    const { manager } = await openShell();
    const nav = manager.navigationRef;
    tab('财富圈');
    expect(pathOfState(nav.getRootState()!)).toBe('/wealth');
    tab('首页');
    expect(pathOfState(nav.getRootState()!)).toBe('/');
    // What the browser's back does with an entry that was left on another tab.
    const { key, name, params } = nav.getRootState()!.routes[0];
    await act(async () => {
      // Keeping the key makes it the same stack entry with new params, so the shell is not mounted
      // afresh: its effect sees tab 1 while tab 0 is current and shows tab 1.
      nav.resetRoot({ index: 0, routes: [{ key, name, params: { ...params!, tab: 1 } }] });
    });
    expect(screen.getByRole('tab', { name: '财富圈' })).toBeSelected();
    expect(screen.getByText('wealth 0')).toBeTruthy();
  });

  it('shows no consent dialog when the stored version is current', async () => {
    await openShell();
    // The dialog would also be absent before the flow had got anywhere, so the check waits for
    // _init first.
    await waitFor(() => expect(_init).toHaveBeenCalled());
    expect(screen.queryByText('不同意并退出')).toBeNull();
    expect(barrier()).toBeNull();
  });

  it('waits for start-up before it reads the accepted version (the splash skipped)', async () => {
    // Undoes the loading done in beforeEach; preferences are loaded again only when finish runs,
    // and start-up resolves after that.
    SharedPreferencesUtils.resetForTests();
    let finish: () => void = () => undefined;
    keepStartup(
      new Promise<void>((resolve) => {
        finish = () => SharedPreferencesUtils.getInstance().then(() => resolve());
      }),
    );
    try {
      renderWithProviders({ route: { name: '首屏导航页' } });
      // The flow's 1 ms has long passed once a later timer fires.
      await act(async () => new Promise((res) => setTimeout(res, 5)));
      expect(repos.latestPrivacyAgreement).not.toHaveBeenCalled();
      await act(async () => finish());
      await waitFor(() => expect(repos.latestPrivacyAgreement).toHaveBeenCalledTimes(1));
      // Version 1 was accepted before: not asked again.
      expect(screen.queryByText('不同意并退出')).toBeNull();
    } finally {
      // The kept promise outlives the test, so it is dropped even when an expectation fails.
      resetStartupForTests();
    }
  });

  it('ends the app through exitApp when the user refuses, and stores nothing', async () => {
    repos.latestPrivacyAgreement.mockResolvedValue({ version: 2 } as never);
    await openShell();
    await act(async () => fireEvent.press(await screen.findByText('不同意并退出')));
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Still 1, the value from beforeEach; -1 would mean that nothing is stored.
    expect(SharedPreferencesUtils.getInt('local_privacy_version', -1)).toBe(1);
  });

  it('shows the update dialog over the shell when the server has a newer version', async () => {
    repos.latestPrivacyAgreement.mockResolvedValue({ version: 2 } as never);
    await openShell();
    expect(await screen.findByText('更新')).toBeTruthy();
    expect(screen.getByText('说明')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('同意')));
    expect(screen.queryByText('不同意并退出')).toBeNull();
    // Stored a task after the tap.
    await waitFor(() => expect(SharedPreferencesUtils.getInt('local_privacy_version', -1)).toBe(2));
    // The dialog opening and closing above the home tab does not draw it, nor the tab bar, again.
    expect(mockHomeDrawn).toHaveBeenCalledTimes(1);
    // Four is one drawing of the bar, an icon for each tab; a second drawing would make it eight.
    expect(mockTabIconDrawn).toHaveBeenCalledTimes(4);
  });
});

describe('the consent dialog above every page', () => {
  // Runs after the file's own beforeEach, which stored version 1, and turns the device into one
  // that has accepted nothing. resetStorage is declared below but is only read when the hook runs.
  beforeEach(() => AsyncStorage.removeItem('local_privacy_version').then(resetStorage));
  const resetStorage = async () => {
    SharedPreferencesUtils.resetForTests();
    await SharedPreferencesUtils.getInstance();
  };

  it('covers the pages of a first launch until "同意", also before its texts come', async () => {
    // answer gets the promise's resolver once the request is made. openShell waits for that
    // request, so the resolver is in place before it is used.
    let answer: (v: { version: number }) => void = () => undefined;
    repos.latestPrivacyAgreement.mockImplementation(
      () => new Promise((resolve) => (answer = resolve)) as never,
    );
    await openShell();
    // The student cannot use the pages while the dialog is on its way.
    expect(barrier()).toBeTruthy();
    await act(async () => answer({ version: 1 }));
    await screen.findByText('更新');
    // The barrier goes as soon as the dialog is up, not only after the tap.
    expect(barrier()).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('同意')));
    expect(barrier()).toBeNull();
    expect(screen.queryByText('不同意并退出')).toBeNull();
  });

  it('leaves the pages to a returning student while the server is asked', async () => {
    await AsyncStorage.setItem('local_privacy_version', '1');
    await resetStorage();
    // A promise that never settles: the pages must be free without any answer.
    repos.latestPrivacyAgreement.mockImplementation(() => new Promise(() => undefined) as never);
    await openShell();
    await waitFor(() => expect(barrier()).toBeNull());
  });

  it('lets the pages be used when the consent check ends without a dialog', async () => {
    // The version request succeeds and the one for the dialog's texts fails, so consent is needed
    // but there is no dialog to show.
    repos.agreementDialogConfig.mockRejectedValue(new Error('当前服务异常，请稍后重试'));
    await openShell();
    await waitFor(() => expect(barrier()).toBeNull());
    expect(screen.queryByText('不同意并退出')).toBeNull();
  });

  it('steps aside for a document it links, and comes back as it was when it closes', async () => {
    const { manager } = await openShell();
    await screen.findByText('更新');
    // getByText throws when nothing matches, so finding the hidden text proves that the dialog is
    // still mounted and merely not visible.
    const layer = () => screen.getByText('更新', { includeHiddenElements: true });
    await act(async () => fireEvent.press(screen.getByText('《用户服务协议》')));
    const top = () => manager.navigationRef.getRootState()!.routes.at(-1)!.name;
    expect(top()).toBe('WebViewPage');
    expect(layer()).not.toBeVisible();
    await act(async () => {
      manager.navigationRef.goBack();
    });
    expect(top()).toBe('TabNavigator');
    expect(layer()).toBeVisible();
    expect(screen.getByText('说明')).toBeVisible();
  });

  it('goes when the shell that asked goes (a logout replaces it)', async () => {
    const { manager } = await openShell();
    await screen.findByText('更新');
    await act(async () => {
      // A second version request can only come from a newly mounted shell, so the count of 2 below
      // shows that the old one was replaced.
      void manager.pushNamedAndRemoveUntil();
    });
    // The new shell asks again: one dialog, not two.
    await waitFor(() => expect(repos.latestPrivacyAgreement).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getAllByText('更新')).toHaveLength(1));
  });
});

describe('the back key on the tab shell', () => {
  // Like the platform: the newest handler is asked first, and the first to answer true keeps the
  // key; when none does, the key leaves the app (false here).
  function captureBackHandlers() {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // Copies the list first, because reverse works in place and would spoil the order for the next
    // press.
    return () => [...handlers].reverse().some((h) => h() === true);
  }

  // Takes away the fixed Date.now and the captured addEventListener, which would otherwise stay
  // for later tests.
  afterEach(() => jest.restoreAllMocks());

  // A true keeps the app open. In the first case the second press comes exactly 1000 ms after the
  // first and still counts as a double press. In the second, 1200 is too late and opens a new
  // window, so 2100, only 900 ms after it, leaves.
  it.each([
    [
      [0, 1000],
      [true, false],
    ],
    [
      [0, 1200, 2100],
      [true, true, false],
    ],
  ])('presses at %p ms are answered %p', async (times, answers) => {
    // The spy must be in place before the shell opens, since the shell adds its handler on focus.
    const press = captureBackHandlers();
    await openShell();
    const now = jest.spyOn(Date, 'now');
    expect(
      times.map((t) => {
        now.mockReturnValue(t);
        return press();
      }),
    ).toEqual(answers);
  });

  it('does nothing while the consent dialog is open', async () => {
    repos.latestPrivacyAgreement.mockResolvedValue({ version: 2 } as never);
    const press = captureBackHandlers();
    await openShell();
    await screen.findByText('不同意并退出');
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(0);
    press();
    // Two presses 100 ms apart would leave the app without the dialog; the shell answers true
    // before its back window even hears of them.
    now.mockReturnValue(100);
    expect(press()).toBe(true);
    expect(screen.getByText('不同意并退出')).toBeTruthy();
  });
});
