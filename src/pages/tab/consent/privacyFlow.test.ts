/*
 * Drives _noticeDialog with mocked dependencies over a mocked server and real calls to the storage
 * and record-consent modules. The run helper seeds the stored version, starts the flow and returns
 * the mocks with the version stored afterwards. The flow, storage and consent modules keep state
 * between calls, so each scenario resets what it relies on before starting. The suites check which
 * dialog appears, what is stored, when records and pages are released, and that the device work
 * waits for consent and a later task.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { recordsMayGo, resetRecordConsentForTests } from '@/api/recordConsent';
import {
  _noticeDialog,
  BUILT_IN_NOTICE,
  initHasRun,
  type PrivacyFlowDeps,
  resetPrivacyFlowForTests,
} from '@/pages/tab/consent/privacyFlow';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { SpManager } from '@/storage/spManager';

const CONFIG = { title: '协议更新', desc: '更新说明' };

/**
 * Both are written by the showDialog mock in run; undefined after a run means that no dialog was
 * opened.
 */
let recordsAllowedAtDialog: boolean | undefined;
let pagesUsableAtDialog: boolean | undefined;

/**
 * Plays one launch. Leaving out stored makes it a first launch, and leaving out answer means "同意".
 */
async function run(opts: {
  stored?: number;
  server: number | undefined | 'fails';
  config?: { title?: string; desc?: string } | 'fails';
  answer?: boolean;
  initRanBefore?: boolean;
  /** The text the flow fails with; without it the flow must complete. */
  failsWith?: string;
}) {
  // The stored version must be in AsyncStorage before getInstance opens the preferences, because
  // the flow reads it synchronously as its first step.
  SharedPreferencesUtils.resetForTests();
  await AsyncStorage.clear();
  if (opts.stored !== undefined)
    await AsyncStorage.setItem('local_privacy_version', String(opts.stored));
  await SharedPreferencesUtils.getInstance();
  resetPrivacyFlowForTests();
  resetRecordConsentForTests();
  const deps: { [K in keyof PrivacyFlowDeps]: jest.Mock } = {
    latestVersion: jest.fn(async () => {
      // The flow turns this rejection into an undefined version, so 'fails' and undefined lead to
      // the same branch.
      if (opts.server === 'fails') throw new Error('当前网络连接异常');
      return opts.server;
    }),
    dialogConfig: jest.fn(async () => {
      if (opts.config === 'fails') throw new Error('当前网络连接异常');
      // An empty config object is passed through as it is, which lets a case check the built-in
      // body without a title.
      return opts.config ?? CONFIG;
    }),
    showDialog: jest.fn(async () => {
      // Nothing about the user has left the device while the dialog is open.
      recordsAllowedAtDialog = recordsMayGo();
      pagesUsableAtDialog = deps.mayUsePages.mock.calls.length > 0;
      return opts.answer ?? true;
    }),
    mayUsePages: jest.fn(),
    init: jest.fn(async () => undefined),
    exit: jest.fn(),
  };
  if (opts.initRanBefore) {
    // An earlier flow of this launch (an earlier tab shell) already ran the device work.
    const earlier = { ...deps, showDialog: jest.fn(), init: jest.fn(async () => undefined) };
    // The earlier flow sees the same version on both sides, so it shows no dialog and goes
    // straight to its own init mock. That sets the module's run flag while the init mock under
    // test stays uncalled.
    await SpManager.setLatestPrivacyVersion(opts.stored ?? 0);
    await _noticeDialog({ ...earlier, latestVersion: async () => opts.stored ?? 0 });
  }
  const flow = _noticeDialog(deps);
  if (opts.failsWith === undefined) await flow;
  else await expect(flow).rejects.toThrow(opts.failsWith);
  // The update branch does not await its write of the version, so a turn of the event loop is
  // given before the stored value is read.
  await new Promise((r) => setImmediate(r));
  return { deps, stored: SpManager.getLatestPrivacyVersion() };
}

describe('the privacy flow', () => {
  // A stored version of undefined reads as -1, so a server version of 0 still counts as newer and
  // asks. With 0 stored and the server failing, the version falls back to 0, and 0 <= 0 runs the
  // device work without a dialog. With 2 stored and the texts failing, the device work runs but 2
  // stays stored, so the new version can be asked about at a later launch.
  it.each([
    // stored, server, config, dialog shown, stored after "同意", init runs, the flow fails with
    [undefined, 'fails', CONFIG, 'built-in', 0, true, undefined],
    [undefined, 'fails', 'fails', 'built-in', 0, true, undefined],
    [undefined, undefined, CONFIG, 'built-in', 0, true, undefined],
    [undefined, 3, CONFIG, 'update', 3, true, undefined],
    [undefined, 0, CONFIG, 'update', 0, true, undefined],
    [2, 3, CONFIG, 'update', 3, true, undefined],
    [3, 3, CONFIG, 'none', 3, true, undefined],
    [4, 3, CONFIG, 'none', 4, true, undefined],
    [0, 'fails', CONFIG, 'none', 0, true, undefined],
    // A first launch that cannot show the version's texts asks nothing and consents to nothing.
    [undefined, 3, 'fails', 'none', -1, false, '当前网络连接异常'],
    [2, 'fails', 'fails', 'none', 2, true, undefined],
    [2, 3, 'fails', 'none', 2, true, undefined],
    [undefined, 3, {}, 'update (built-in text)', 3, true, undefined],
  ] as const)(
    'stored %p, server %p, config %p: %s dialog',
    async (stored, server, config, dialog, after, init, failsWith) => {
      const { deps, stored: now } = await run({
        stored,
        server,
        config: config as never,
        failsWith,
      });
      const shown = deps.showDialog.mock.calls.map((c) => c[0]);
      if (dialog === 'none') expect(shown).toEqual([]);
      if (dialog === 'built-in') expect(shown).toEqual([{ desc: BUILT_IN_NOTICE }]);
      if (dialog === 'update') expect(shown).toEqual([{ title: '协议更新', desc: '更新说明' }]);
      if (dialog === 'update (built-in text)')
        expect(shown).toEqual([{ title: undefined, desc: BUILT_IN_NOTICE }]);
      expect(now).toBe(after);
      expect(deps.init).toHaveBeenCalledTimes(init ? 1 : 0);
    },
  );

  // Only a first launch asks for the texts before awaiting the version; a stored version of 2
  // makes the flow wait for the answer first.
  it.each([
    [undefined, 1],
    [2, 0],
  ])(
    'stored %p: the dialog texts are asked %p times before the version answers',
    async (stored, early) => {
      SharedPreferencesUtils.resetForTests();
      await AsyncStorage.clear();
      if (stored !== undefined) await AsyncStorage.setItem('local_privacy_version', String(stored));
      await SharedPreferencesUtils.getInstance();
      resetPrivacyFlowForTests();
      let answerVersion: (v: number) => void = () => undefined;
      const dialogConfig = jest.fn(async () => CONFIG);
      const showDialog = jest.fn(async () => true);
      const flow = _noticeDialog({
        // The version is held open until answerVersion is called, which gives the test a point at
        // which to count the early requests.
        latestVersion: () => new Promise<number>((resolve) => (answerVersion = resolve)),
        dialogConfig,
        showDialog,
        mayUsePages: jest.fn(),
        init: async () => undefined,
        exit: jest.fn(),
      });
      await new Promise((r) => setImmediate(r));
      // A first launch shows a dialog whatever the version: its texts come alongside it.
      expect(dialogConfig).toHaveBeenCalledTimes(early);
      answerVersion(3);
      await flow;
      // Still one call in the first-launch case: the flow awaits the promise it already has
      // instead of asking again.
      expect(dialogConfig).toHaveBeenCalledTimes(1);
      expect(showDialog).toHaveBeenCalledWith({ title: '协议更新', desc: '更新说明' });
    },
  );

  // The two rows refuse in different places: the first in the built-in dialog, the second in the
  // update dialog.
  it.each([
    [undefined, 'fails' as const],
    [2, 3],
  ])('"不同意并退出" (stored %p) exits and stores nothing', async (stored, server) => {
    const { deps, stored: now } = await run({ stored, server, answer: false });
    expect(deps.exit).toHaveBeenCalledTimes(1);
    expect(deps.init).not.toHaveBeenCalled();
    expect(now).toBe(stored ?? -1);
  });

  it('runs the device work after a returning user accepts a new version', async () => {
    const { deps } = await run({ stored: 2, server: 3 });
    expect(deps.init).toHaveBeenCalledTimes(1);
    expect(initHasRun()).toBe(true);
  });

  it('does not run the device work twice in one launch after an update', async () => {
    const { deps } = await run({ stored: 2, server: 3, initRanBefore: true });
    expect(deps.showDialog).toHaveBeenCalledTimes(1);
    expect(deps.init).not.toHaveBeenCalled();
  });

  // Preferences are reset and not opened again, which makes this flow reject. The undefined
  // version selects the built-in branch, where the write is awaited before the device work; the
  // update branch would only log a failed write and carry on.
  it('skips the device work when storing version 0 fails', async () => {
    SharedPreferencesUtils.resetForTests();
    resetPrivacyFlowForTests();
    const init = jest.fn(async () => undefined);
    await expect(
      _noticeDialog({
        latestVersion: async () => undefined,
        dialogConfig: async () => CONFIG,
        showDialog: async () => true,
        mayUsePages: jest.fn(),
        init,
        exit: jest.fn(),
      }),
    ).rejects.toThrow();
    expect(init).not.toHaveBeenCalled();
  });
});

describe('usage records, the pages and the consent', () => {
  // Cleared before each case, since a value left by an earlier dialog would hide that the current
  // run opened none.
  beforeEach(() => {
    recordsAllowedAtDialog = undefined;
    pagesUsableAtDialog = undefined;
  });

  // With 2 stored, consent is granted before any request, so records and pages are already free
  // while the dialog for 3 is open. On a first launch both wait for the answer, and a refusal
  // leaves them held.
  it.each<[string, Parameters<typeof run>[0], boolean | undefined, boolean]>([
    // case, run, records (and the pages) allowed while the dialog is open, allowed afterwards
    ['first launch, "同意"', { server: 3, answer: true }, false, true],
    ['first launch offline, "同意"', { server: 'fails', answer: true }, false, true],
    ['first launch, "不同意并退出"', { server: 3, answer: false }, false, false],
    // An earlier launch's consent is known from storage before any request.
    ['returning user, no dialog', { stored: 3, server: 3 }, undefined, true],
    ['returning user, new version', { stored: 2, server: 3, answer: true }, true, true],
  ])('%s', async (_case, opts, atDialog, after) => {
    const { deps } = await run(opts);
    expect(recordsAllowedAtDialog).toBe(atDialog);
    expect(recordsMayGo()).toBe(after);
    expect(pagesUsableAtDialog).toBe(atDialog);
    expect(deps.mayUsePages.mock.calls.length > 0).toBe(after);
  });
});

describe('the tap on "同意"', () => {
  it.each<[string, Parameters<typeof run>[0]]>([
    ["with the server's dialog", { server: 3 }],
    ['with the built-in dialog, offline', { server: 'fails' }],
  ])(
    'only closes the dialog: the held records and the device work follow a task later (%s)',
    async (_case, opts) => {
      // Stays undefined if the timer below never fires, so the final comparison also proves that
      // the snapshot was taken.
      let inTheTapsTask: { recordsGone: boolean; initRan: boolean } | undefined;
      const initSpy = jest.fn(async () => undefined);
      const deps: PrivacyFlowDeps = {
        latestVersion: async () => {
          if (opts.server === 'fails') throw new Error('当前网络连接异常');
          return opts.server;
        },
        dialogConfig: async () => CONFIG,
        showDialog: async () => {
          // A task queued by the tap runs before anything the flow queues after it.
          setTimeout(() => {
            inTheTapsTask = { recordsGone: recordsMayGo(), initRan: initSpy.mock.calls.length > 0 };
          }, 0);
          // The timer above is queued before this answer reaches the flow, and timers of equal
          // delay run in order, so the snapshot precedes the flow's own timer. Work done directly
          // after the answer would show up as true in it.
          return true;
        },
        mayUsePages: jest.fn(),
        init: initSpy,
        exit: jest.fn(),
      };
      SharedPreferencesUtils.resetForTests();
      await AsyncStorage.clear();
      await SharedPreferencesUtils.getInstance();
      resetPrivacyFlowForTests();
      resetRecordConsentForTests();
      await _noticeDialog(deps);
      expect(inTheTapsTask).toEqual({ recordsGone: false, initRan: false });
      expect(recordsMayGo()).toBe(true);
      expect(initSpy).toHaveBeenCalledTimes(1);
    },
  );
});
