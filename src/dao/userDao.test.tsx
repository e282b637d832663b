/*
 * Runs the real start-up, storage, store and logout code over a fake keychain, a fake download
 * engine and in-memory key-value storage, and checks what ends up in the store, in storage and in
 * the request headers. Most cases put values into storage, call `startApp` to play a process
 * start, act, and then compare all three places. The statics of the app's singletons, the toast
 * list and the fakes are shared by the whole module, so the hooks and `startApp` reset them; a spy
 * on the network client has to be set after `startApp`, which drops the old client.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import CookieManager from '@react-native-cookies/cookies';
import type { FakeLessonDownloads } from '@test-support/fakeLessonDownloads';
import { fakeSecureStore } from '@test-support/fakeSecureStore';
import { renderWithProviders } from '@test-support/renderWithProviders';
import { act, waitFor } from '@testing-library/react-native';
import { AppInfoPigeon } from 'sdk-tessel-fbridge';

import { RemoteRepos } from '@/api/remoteRepos';
import { currentOwner, resetResponseCacheForTests, ResponseCache } from '@/api/responseCache';
import { PlatformUtils } from '@/dao/platformUtils';
import { StudentInfoDao } from '@/dao/studentInfoDao';
import { logoutThunkAction, UserDao } from '@/dao/userDao';
import { LoginInfo } from '@/model/login/loginInfo';
import { StudentInfo } from '@/model/wechat/studentInfo';
import type { StackEntryParams } from '@/navigation/navigatorManager';
import { ErrorInfo, RouteData } from '@/navigation/routeData';
import { RemoteClient } from '@/network/remoteClient';
import { ResponseResult } from '@/network/responseResult';
import { downloadEngine } from '@/platform/lessonDownloads';
import { _initApp } from '@/root/initApp';
import { SecureTokenStore } from '@/storage/secureTokenStore';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { LoginNotStoredError } from '@/storage/spManager';
import { resetKeptLessonsForTests, selectKeptLessons } from '@/store/keptLessons';
import { type AppStore, createAppStore } from '@/store/store';
import { keepStartup, resetStartupForTests } from '@/utils/startup';
import { subscribeToast } from '@/widgets/toast/toast';

// The shell's own start-up work is not what these tests are about.
jest.mock('@/pages/tab/TabNavigator', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it needs itself; an
  // imported name would not be ready yet.
  const { Text } = require('react-native');
  return { TabNavigator: () => <Text>tab shell</Text> };
});

jest.mock('@/platform/lessonDownloads', () => {
  // The factory result is kept for the whole module, so `UserDao`, the store and the tests all
  // work on this one engine. Its records outlive a test unless `engine.reset()` clears them.
  const { FakeLessonDownloads } = require('@test-support/fakeLessonDownloads');
  return { downloadEngine: new FakeLessonDownloads() };
});
const engine = downloadEngine as FakeLessonDownloads;

/**
 * Taken once, when the module loads: the tests write start values through it and read results from
 * it, so it has to stay the same map after `fakeSecureStore.reset()`.
 */
const secrets = fakeSecureStore.values;
const login = new LoginInfo({ uid: 42, mobNum: '13800000000', token: 'tk-42', refreshToken: 'r' });

/** A fresh process over what is stored; start-up run to its end. */
async function startApp(stored: Record<string, string> = {}, store: AppStore = createAppStore()) {
  // Only what a process holds in memory is dropped; storage and keychain stay as they are. Without
  // the reset of `UserDao`, its `getInstance` would ignore the new store and restore the login
  // into the one of the previous start.
  for (const reset of [
    SharedPreferencesUtils,
    SecureTokenStore,
    RemoteClient,
    UserDao,
    StudentInfoDao,
    PlatformUtils,
    AppInfoPigeon,
  ]) {
    reset.resetForTests();
  }
  // Adds to what is already stored and replaces nothing else, so a later `startApp()` without an
  // argument starts from what the earlier run left behind.
  await AsyncStorage.multiSet(Object.entries(stored));
  await _initApp(store);
  await waitFor(() => expect(store.getState().studentInfo).not.toBe(undefined));
  // Gives writes that nobody awaits time to finish, so that a test reading storage right
  // afterwards sees the settled state; `act` lets the state updates they cause go through.
  await act(() => new Promise((r) => setTimeout(r, 10)));
  return store;
}

/** Every server request, with the token header it went out with. */
function spyOnRequests() {
  const client = RemoteClient.getInstance();
  const sent: { path: string; token: unknown }[] = [];
  const record = (
    path: string,
    options?: { data?: unknown; headers?: Record<string, unknown> },
  ) => {
    // The headers of the single request are spread last and win over the common ones. With a
    // common token of '' and a request that brings 'tk-42', the recorded token is 'tk-42', which
    // is how the logout request is recognised.
    sent.push({ path, token: { ...client.headers, ...options?.headers }['x-access-token'] });
    return Promise.resolve(new ResponseResult({ code: 0 }));
  };
  // The spies sit on this one client object. The next `startApp` resets `RemoteClient`, so call
  // this after the start whose requests are to be caught.
  jest.spyOn(client, 'post').mockImplementation(record);
  jest.spyOn(client, 'get').mockImplementation(record);
  return sent;
}

let toasts: string[] = [];
let unsubscribe: () => void = () => undefined;
beforeEach(() => {
  toasts = [];
  // The callback looks up `toasts` at each call, so a test may assign a new array half-way (as
  // `restart` does) and later texts land in that one. A call without a toast is skipped.
  unsubscribe = subscribeToast((t) => t && toasts.push(t.text));
});
afterEach(() => unsubscribe());

/**
 * A missing key reads as null instead of making `JSON.parse` throw.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeSecureStore.reset();
  // Forgets the calls of earlier tests; otherwise `expectLoggedOut` would pass on a cookie
  // clearing that happened before.
  (CookieManager.clearAll as jest.Mock).mockClear();
  engine.reset();
  resetKeptLessonsForTests();
});

describe('start-up', () => {
  it('starts logged out without a stored login, with the default headers', async () => {
    const store = await startApp();
    expect(store.getState().isLogin).toBe(false);
    expect(RemoteClient.getInstance().headers).toEqual({
      // The installed version, from the app's own answer to the info channel.
      'x-appver': jest.requireMock<{ nativeApplicationVersion: string }>('expo-application')
        .nativeApplicationVersion,
      'x-platform': '0',
      'x-mc': '00000000',
      'x-access-token': '',
    });
    expect(store.getState().studentInfo?.toJson()).toEqual(StudentInfo.guest().toJson());
    // The guest is not only shown but also written, so storage holds a profile after the first
    // start.
    expect(await stored('student_info')).toEqual(StudentInfo.guest().toJson());
  });

  it('restores a stored login with its token in the header', async () => {
    // A stored login has two halves: the tokens in the keychain, the rest in `user_info` with null
    // in their place. The start has to join them again, which the comparison with the full `login`
    // below checks.
    secrets.set('user_info.secrets', JSON.stringify({ token: 'tk-42', refreshToken: 'r' }));
    const store = await startApp({
      user_info: JSON.stringify({ ...login.toJson(), token: null, refreshToken: null }),
      student_info: JSON.stringify({ nickName: '小明', isVip: true }),
    });
    expect(store.getState().isLogin).toBe(true);
    expect(store.getState().loginInfo?.toJson()).toEqual(login.toJson());
    expect(RemoteClient.getInstance().headers['x-access-token']).toBe('tk-42');
    expect(store.getState().studentInfo?.nickName).toBe('小明');
  });

  it.each(['ios', 'android'] as const)(
    'keeps the token in the keychain through the start, whose rewrite %s refuses',
    async (os) => {
      fakeSecureStore.behaveAs(os);
      secrets.set('user_info.secrets', JSON.stringify({ token: 'tk-42', refreshToken: 'r' }));
      const storedLogin = { user_info: JSON.stringify({ ...login.toJson(), token: null }) };
      expect((await startApp(storedLogin)).getState().isLogin).toBe(true);
      // Start-up writes the restored login back through `UpdateUserAction`. When that write is
      // refused, `storeLogin` returns false and `initLoginInfo` still goes on to mark the user as
      // logged in.
      fakeSecureStore.refuse('set');
      expect((await startApp()).getState().isLogin).toBe(true);
      const history = fakeSecureStore.history('user_info.secrets');
      // `every` is true for an empty list, so the check below would prove nothing without at least
      // one recorded value.
      expect(history.length).toBeGreaterThan(0);
      // Looks at each state the secret went through, not just the last: a rewrite that deleted
      // first and wrote afterwards would lose the token if the write then failed.
      expect(history.every((v) => v !== undefined && JSON.parse(v).token === 'tk-42')).toBe(true);
      expect((await startApp()).getState().isLogin).toBe(true);
      expect(RemoteClient.getInstance().headers['x-access-token']).toBe('tk-42');
    },
  );

  it('lets requests sent during start-up wait, and never shows the login without its token', async () => {
    secrets.set('user_info.secrets', JSON.stringify({ token: 'tk-42', refreshToken: 'r' }));
    const sent: unknown[] = [];
    // Set before start-up creates the client. The adapter stands in for the network, so the header
    // it records is the one the request really leaves with, after any waiting.
    RemoteClient.transportForTests = {
      adapter: async (config) => {
        sent.push(config.headers['x-access-token']);
        return {
          data: { code: 0, data: null },
          status: 200,
          statusText: 'OK',
          headers: {},
          config,
        };
      },
    };
    const store = createAppStore();
    const seen: [boolean, unknown][] = [];
    store.subscribe(() => {
      if (store.getState().isLogin) {
        // Runs on every store change and notes the token whenever the user counts as logged in. If
        // no client exists yet, the noted value is false and fails the comparison with 'tk-42'
        // below.
        seen.push([
          true,
          RemoteClient.exists() && RemoteClient.getInstance().headers['x-access-token'],
        ]);
      }
    });
    try {
      for (const reset of [SharedPreferencesUtils, SecureTokenStore, RemoteClient, UserDao]) {
        reset.resetForTests();
      }
      await AsyncStorage.setItem(
        'user_info',
        JSON.stringify({ ...login.toJson(), token: null, refreshToken: null }),
      );
      // Not awaited, unlike in `startApp`: the request below has to be made while start-up is
      // still running, and `keepStartup` gives it the promise to wait for.
      const startUp = _initApp(store);
      keepStartup(startUp);
      // The tab shell's first requests, made while the splash is still counting down.
      const early = RemoteRepos.latestPrivacyAgreement();
      await expect(early).resolves.toBeDefined();
      await startUp;
      // One request, and with the restored token; had it not waited, it would have left before the
      // token was in the header.
      expect(sent).toEqual(['tk-42']);
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.every(([, token]) => token === 'tk-42')).toBe(true);
    } finally {
      // A static that would otherwise serve the clients of later tests too, hence cleared even
      // when an expectation fails.
      RemoteClient.transportForTests = undefined;
      resetStartupForTests();
    }
  });

  it('does not restore a stored login with an empty token, and leaves its text alone', async () => {
    const text = JSON.stringify({ uid: 42, token: '' });
    const store = await startApp({ user_info: text });
    expect(store.getState().isLogin).toBe(false);
    expect(RemoteClient.getInstance().headers['x-access-token']).toBe('');
    // Compared as raw text: `initLoginInfo` returns before it dispatches anything, so the record
    // is not even rewritten in the app's own form.
    expect(await AsyncStorage.getItem('user_info')).toBe(text);
  });
});

describe('stored values that cannot be read', () => {
  const SECRETS = 'user_info.secrets';
  /** Everything stored: the key-value store's keys and the keychain's secrets. */
  async function snapshot(): Promise<Record<string, string>> {
    const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    const all: Record<string, string> = {};
    for (const [k, v] of pairs) if (v !== null) all[k] = v;
    if (secrets.has(SECRETS)) all[SECRETS] = secrets.get(SECRETS)!;
    return all;
  }
  async function restart(all: Record<string, string>) {
    await AsyncStorage.clear();
    fakeSecureStore.reset();
    resetResponseCacheForTests();
    // Undoes what `snapshot` merged: the secret goes back to the keychain, the rest to the
    // key-value store.
    const { [SECRETS]: secret, ...prefs } = all;
    if (secret !== undefined) secrets.set(SECRETS, secret);
    toasts = [];
    return startApp(prefs);
  }

  /** What the app itself stores after a start with a login, a profile and each other value. */
  async function canonical(): Promise<Record<string, string>> {
    // The login goes in with its tokens inline, and the start itself moves them to the keychain,
    // which is why the secrets key is among the expected ones. Values the app has written itself
    // can later be compared character by character.
    await startApp({
      user_info: JSON.stringify(login.toJson()),
      student_info: JSON.stringify({ nickName: '小明', unionId: 'u1' }),
      android_device_id: JSON.stringify({ deviceId: 'd1', brandInfo: 'Pixel' }),
      local_privacy_version: '3',
      local_host: '10.0.0.1',
      video_play_positions: JSON.stringify([
        { url: 'https://v/1.mp4', positionMs: 5000, durationMs: 60000, completed: false },
      ]),
    });
    await ResponseCache.topics.write([], currentOwner());
    await act(() => new Promise((r) => setTimeout(r, 10)));
    const all = await snapshot();
    // Makes sure every kind of value is present, so that "the others are untouched" covers all of
    // them; a key newly stored at start-up has to be added here.
    expect(Object.keys(all).sort()).toEqual(
      [
        'android_device_id',
        'local_host',
        'local_privacy_version',
        'response_cache',
        'student_info',
        'user_info',
        SECRETS,
        'video_play_positions',
      ].sort(),
    );
    return all;
  }

  const LOST = '登录信息已失效，请重新登录';
  // Each row is a key, the bad text put there and the toasts expected. The texts fail at different
  // depths: cut-off JSON, JSON of the wrong shape, a field of the wrong type, and a secret whose
  // owner is not the stored login. Only damage to the login is told to the user.
  it.each([
    ['user_info', '{"token":', [LOST]],
    ['user_info', '[42]', [LOST]],
    ['user_info', '{"uid":"12"}', [LOST]],
    [SECRETS, '{broken', [LOST]],
    [SECRETS, 'null', [LOST]],
    [SECRETS, JSON.stringify({ token: 'tk-9', owner: '[9,null,null]' }), [LOST]],
    ['student_info', '{"isVip":"yes"}', []],
    ['student_info', '7', []],
    ['android_device_id', '{"deviceId":5}', []],
    ['local_privacy_version', 'three', []],
    ['video_play_positions', '{}', []],
    ['response_cache', '{"wealth_topics":', []],
  ])('"%s" as %j: removed alone, the toasts %j, the next start clean', async (key, bad, said) => {
    const good = await canonical();
    const store = await restart({ ...good, [key]: bad });
    expect(toasts).toEqual(said);
    const after = await snapshot();
    expect(after[key]).not.toBe(bad);
    // The profile is rewritten at every start (with the guest when none reads).
    if (key !== 'student_info') expect(after[key]).toBeUndefined();
    // A login that does not read is removed whole: nothing of it is left in the keychain.
    if (said.length > 0) expect(after[SECRETS]).toBeUndefined();
    const loginKeys = [SECRETS, 'user_info'];
    for (const other of Object.keys(good)) {
      // The two halves of a login stand or fall together, so when it is lost neither is expected
      // to survive. With a bad `student_info`, both are still compared.
      if (other === key || (said.length > 0 && loginKeys.includes(other))) continue;
      // Compared as pairs so that a failure names the key.
      expect([other, after[other]]).toEqual([other, good[other]]);
    }
    expect(store.getState().isLogin).toBe(said.length === 0);

    // Starts again from the repaired state: no second toast and no further change, so the repair
    // is complete after one start.
    const again = await restart(after);
    expect(toasts).toEqual([]);
    expect(await snapshot()).toEqual(after);
    expect(again.getState().isLogin).toBe(said.length === 0);
  });
});

describe('logout', () => {
  async function loggedIn() {
    const store = await startApp({ user_info: JSON.stringify(login.toJson()) });
    expect(store.getState().isLogin).toBe(true);
    return store;
  }

  async function expectLoggedOut(store: AppStore) {
    expect(store.getState().isLogin).toBe(false);
    expect(store.getState().loginInfo?.toJson()).toEqual(new LoginInfo().toJson());
    expect(RemoteClient.getInstance().headers['x-access-token']).toBe('');
    // Logging out overwrites the record with an empty one and does not remove the key.
    expect(await stored('user_info')).toEqual(new LoginInfo().toJson());
    await waitFor(async () =>
      expect(await stored('student_info')).toEqual(StudentInfo.guest().toJson()),
    );
    expect(store.getState().studentInfo?.toJson()).toEqual(StudentInfo.guest().toJson());
    expect(secrets.size).toBe(0);
    expect(CookieManager.clearAll).toHaveBeenCalled();
  }

  it('by the user: closes the page, tells the server once with the old token, shows "已退出"', async () => {
    const store = await loggedIn();
    const sent = spyOnRequests();
    const closePage = jest.fn(async () => undefined);
    await act(async () => {
      // Resolves once the page is closed, while the logout it started is still running. The toast
      // is its last step, so waiting for that text means that the steps before it are done.
      await store.dispatch(logoutThunkAction(closePage));
    });
    expect(closePage).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(toasts).toEqual(['已退出']));
    expect(sent).toEqual([{ path: expect.stringMatching(/\/logout\/out$/), token: 'tk-42' }]);
    await expectLoggedOut(store);
  });

  it('removes the kept answers of the login and leaves the shared ones', async () => {
    await loggedIn();
    spyOnRequests();
    // One entry that belongs to the login and one that is shared, both written for the same owner;
    // the logout must tell them apart by kind. Memory is checked first, then the stored text.
    await ResponseCache.purchasedCourses.write([], currentOwner());
    await ResponseCache.topics.write([], currentOwner());
    await act(() => UserDao.logout());
    expect(ResponseCache.purchasedCourses.read()).toBeUndefined();
    const kept = JSON.parse((await AsyncStorage.getItem('response_cache')) ?? '{}');
    expect(Object.keys(kept)).toEqual(['wealth_topics']);
  });

  it.each([false, true])(
    'forgets the kept lessons that need a login, whole or in part (expired: %s)',
    async (isTokenExpired) => {
      const open = { url: 'http://127.0.0.1/replay.mp4', title: '回放', needsLogin: false };
      const members = { url: 'http://127.0.0.1/vip.mp4', title: '会员课', needsLogin: true };
      engine.seed(open);
      engine.seed(members);
      // A paused download is only partly there, but it has to go as well: of three seeded lessons
      // only `open` remains.
      engine.seed({ ...members, url: 'http://127.0.0.1/vip2.mp4', status: 'paused' });
      const store = await loggedIn();
      spyOnRequests();
      // Waits until the store has taken over the engine's list, so that the logout is seen
      // removing records and not merely finding none.
      await waitFor(() => expect(selectKeptLessons(store.getState()).loaded).toBe(true));
      await act(() => UserDao.logout({ isTokenExpired }));
      expect((await engine.list()).map((r) => r.url)).toEqual([open.url]);
      expect(Object.keys(selectKeptLessons(store.getState()).records)).toEqual([open.url]);
      expect(selectKeptLessons(store.getState()).usedBytes).toBe(await engine.usedBytes());
    },
  );

  it('finishes when the keychain refuses to delete the token', async () => {
    const store = await loggedIn();
    spyOnRequests();
    // iOS ignores what its deletes report; Android's can fail.
    fakeSecureStore.behaveAs('android');
    // The refusal hits the first step of the logout; `step` logs the error and goes on, so the
    // store, the profile and the toast still follow.
    fakeSecureStore.refuse('delete');
    await act(() => UserDao.logout());
    await waitFor(() => expect(toasts).toEqual(['已退出']));
    expect(store.getState().isLogin).toBe(false);
    await waitFor(async () =>
      expect(await stored('student_info')).toEqual(StudentInfo.guest().toJson()),
    );
    expect(store.getState().studentInfo?.toJson()).toEqual(StudentInfo.guest().toJson());
    // And the next start finds nobody logged in, whatever the keychain still holds.
    expect((await startApp()).getState().isLogin).toBe(false);
  });

  it('after expiry: no toast, no request, and the tab shell as the only page', async () => {
    const r = renderWithProviders({
      route: { name: '异常页面', argument: new RouteData({ data: new ErrorInfo('首页', '起点') }) },
    });
    // Uses the store of the rendered tree, so that the logout and the pages on screen share one
    // state.
    await startApp({ user_info: JSON.stringify(login.toJson()) }, r.store);
    await act(async () => {
      void r.manager.pushNamed('设置');
    });
    const sent = spyOnRequests();
    await act(() => UserDao.logout({ isTokenExpired: true }));
    // `logout` does not wait for its push to settle, so the page stack is polled until the shell
    // is the only entry.
    await waitFor(() => {
      const routes = r.manager.navigationRef.getRootState()?.routes ?? [];
      expect(routes.map((x) => (x.params as StackEntryParams).name)).toEqual(['首屏导航页']);
    });
    expect(await r.findByText('tab shell')).toBeTruthy();
    expect(toasts).toEqual([]);
    expect(sent).toEqual([]);
    await expectLoggedOut(r.store);
  });
});

describe('storing a fresh login', () => {
  // A dispatch that ignores its action and hands back the given promise, so the outcome of storing
  // can be chosen without a store.
  const settling = (outcome: Promise<void>) => (() => outcome) as unknown as AppStore['dispatch'];

  it('is false only when storage refused the record; any other failure reaches the caller', async () => {
    await expect(UserDao.storeLogin(settling(Promise.resolve()), login)).resolves.toBe(true);
    const refused = Promise.reject(new LoginNotStoredError());
    await expect(UserDao.storeLogin(settling(refused), login)).resolves.toBe(false);
    // Not a refused write: the login page must not report a login that held for this launch.
    const broken = new TypeError('reducer failed');
    // `toBe` asks for the very same error object: `storeLogin` rethrows what it does not know,
    // unwrapped.
    await expect(UserDao.storeLogin(settling(Promise.reject(broken)), login)).rejects.toBe(broken);
  });
});
