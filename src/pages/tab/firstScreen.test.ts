/*
 * Checks that requests made early by askFirstScreen are handed out once, expire, and pass their
 * failures on. Each test starts as a first launch, with storage empty and no early answers kept.
 * Numbered answers and a total of calls tell a reused answer from a new request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { RemoteRepos } from '@/api/remoteRepos';
import {
  askFirstScreen,
  EARLY_ANSWER_MS,
  firstScreenHomeRepos,
  resetFirstScreenForTests,
  takeEarly,
} from '@/pages/tab/firstScreen';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';

jest.mock('@/api/remoteRepos', () => ({
  RemoteRepos: {
    homeSketchInfo: jest.fn(),
    hotArticle: jest.fn(),
    boothVideos: jest.fn(),
    latestPrivacyAgreement: jest.fn(),
    agreementDialogConfig: jest.fn(),
  },
}));

const repos = RemoteRepos as jest.Mocked<typeof RemoteRepos>;

beforeEach(async () => {
  jest.clearAllMocks();
  resetFirstScreenForTests();
  // One counter serves all five requests, so two equal answers can only come from the same call.
  let n = 0;
  for (const fn of Object.values(repos))
    fn.mockImplementation(async () => ({ answer: ++n }) as never);
  SharedPreferencesUtils.resetForTests();
  await AsyncStorage.clear();
  await SharedPreferencesUtils.getInstance();
});

const calls = () => Object.values(repos).reduce((sum, fn) => sum + fn.mock.calls.length, 0);

describe('the first screen asked for during the splash', () => {
  it('hands each early answer out once, then asks the server', async () => {
    askFirstScreen();
    expect(repos.boothVideos).toHaveBeenCalledWith({ limit: 4 });
    // Taken after the early requests; the three home loads below must not raise it.
    const asked = calls();
    const first = await firstScreenHomeRepos.homeSketchInfo();
    expect(await firstScreenHomeRepos.hotArticle()).toEqual(
      await repos.hotArticle.mock.results[0].value,
    );
    expect(await firstScreenHomeRepos.boothVideos({ limit: 4 })).toEqual(
      await repos.boothVideos.mock.results[0].value,
    );
    expect(calls()).toBe(asked);
    expect(first).toEqual(await repos.homeSketchInfo.mock.results[0].value);
    // A second load (a pull to refresh) goes to the server.
    await firstScreenHomeRepos.homeSketchInfo();
    // One early call and one for the reload.
    expect(repos.homeSketchInfo).toHaveBeenCalledTimes(2);
    // Another limit is another request.
    await firstScreenHomeRepos.boothVideos({ limit: 20 });
    expect(repos.boothVideos).toHaveBeenLastCalledWith({ limit: 20 });
  });

  it('asks for the dialog texts early only on a first launch', async () => {
    askFirstScreen();
    expect(repos.agreementDialogConfig).toHaveBeenCalledTimes(1);
    expect(takeEarly('agreementDialogConfig')).toBeDefined();
    await AsyncStorage.setItem('local_privacy_version', '1');
    // The preferences are opened again so that askFirstScreen reads the version just stored
    // instead of the negative value of a first launch.
    SharedPreferencesUtils.resetForTests();
    await SharedPreferencesUtils.getInstance();
    askFirstScreen();
    // Still the single call from the first launch.
    expect(repos.agreementDialogConfig).toHaveBeenCalledTimes(1);
    expect(takeEarly('agreementDialogConfig')).toBeUndefined();
    expect(takeEarly('latestPrivacyAgreement')).toBeDefined();
  });

  it('drops an answer that waited too long (the splash left for another page)', () => {
    askFirstScreen(1_000);
    // The limit is inclusive: 11,000 − 1,000 is exactly 10,000 and passes, while 11,001 gives
    // 10,001 and is dropped. Taking removes an answer, so each check uses its own key.
    expect(takeEarly('hotArticle', 1_000 + EARLY_ANSWER_MS)).toBeDefined();
    expect(takeEarly('homeSketchInfo', 1_001 + EARLY_ANSWER_MS)).toBeUndefined();
  });

  it('gives a failure to whoever takes it, and none unseen to anyone', async () => {
    repos.latestPrivacyAgreement.mockRejectedValue(new Error('offline'));
    repos.hotArticle.mockRejectedValue(new Error('down'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    askFirstScreen();
    // The caller gets the original promise, so the catch that askFirstScreen attaches does not
    // hide the failure from it.
    await expect(takeEarly('latestPrivacyAgreement')).rejects.toThrow('offline');
    // Gives Node a turn to report unhandled rejections; hotArticle failed and nobody took it.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
