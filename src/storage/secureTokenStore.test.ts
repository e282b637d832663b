/*
 * Checks how a login record is split between the plain key-value store, which gets "user_info"
 * with its tokens set to null, and the secure store, which gets the tokens. Tests write through
 * SpManager, then look at the raw contents of both stores or call start() again to see what a
 * relaunch would read back. Failed writes and refused reads are injected through the fake secure
 * store or a spy on AsyncStorage. The central rule is that a uid and a token from different logins
 * must not be read back together. The last test swaps in the web module, where the record stays
 * whole in "user_info".
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fakeSecureStore } from '@test-support/fakeSecureStore';

import { LoginInfo } from '@/model/login/loginInfo';
import { SecureTokenStore } from '@/storage/secureTokenStore';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { SpManager } from '@/storage/spManager';

const secrets = fakeSecureStore.values;
const SECRET_KEY = 'user_info.secrets';

/**
 * The uid and tokens differ from those of the second login used below (99, tok-99), so a mixed
 * record shows in the uid and token alone.
 */
const login = new LoginInfo({
  uid: 12,
  mobNum: '13800001234',
  token: 'tok-1',
  tokenExpire: 1700000000,
  refreshToken: 'rt-1',
  frozen: false,
});

/** A fresh process over what is stored. */
async function start(stored: Record<string, string> = {}) {
  SharedPreferencesUtils.resetForTests();
  SecureTokenStore.resetForTests();
  // Adds to what AsyncStorage already holds, and must come before the stores open. Called without
  // arguments, start() therefore relaunches over whatever the test wrote earlier.
  await AsyncStorage.multiSet(Object.entries(stored));
  await SharedPreferencesUtils.getInstance();
  await SecureTokenStore.open();
}

/**
 * A missing key parses as null instead of throwing.
 */
const storedUserInfo = async () => JSON.parse((await AsyncStorage.getItem('user_info')) ?? 'null');

// start() clears neither store, so leftovers would otherwise be read by the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
  fakeSecureStore.reset();
});

describe('the login secrets', () => {
  it('stay out of "user_info" and read back into an equal record', async () => {
    await start();
    await SpManager.putLoginInfo(login);
    expect(await storedUserInfo()).toEqual({ ...login.toJson(), token: null, refreshToken: null });
    expect(JSON.parse(secrets.get(SECRET_KEY)!)).toMatchObject({
      token: 'tok-1',
      refreshToken: 'rt-1',
    });
    expect(SpManager.getLoginInfo().toJson()).toEqual(login.toJson());
    await start(); // the next start reads them from the secure store
    expect(SpManager.getLoginInfo().toJson()).toEqual(login.toJson());
  });

  it('reads an older "user_info" that holds its tokens, and moves them at the next write', async () => {
    await start({ user_info: JSON.stringify(login.toJson()) });
    expect(SpManager.getLoginInfo().token).toBe('tok-1');
    // Writing back the record just read is what moves the tokens out of "user_info"; reading alone
    // is not expected to.
    await SpManager.putLoginInfo(SpManager.getLoginInfo());
    expect((await storedUserInfo()).token).toBeNull();
    expect(SpManager.getLoginInfo().toJson()).toEqual(login.toJson());
  });

  it('keeps an empty token as it was written', async () => {
    await start();
    await SpManager.putLoginInfo(new LoginInfo({ uid: 1, token: '' }));
    expect(SpManager.getLoginInfo().token).toBe('');
    expect(SpManager.getLoginInfo().isLogin).toBe(false);
  });

  it('are deleted by logout and by writing the logged-out record', async () => {
    await start();
    await SpManager.putLoginInfo(login);
    await SpManager.logout();
    expect(secrets.has(SECRET_KEY)).toBe(false);
    // Stored again first, so that the logged-out record has something to delete.
    await SpManager.putLoginInfo(login);
    await SpManager.putLoginInfo(new LoginInfo());
    expect(secrets.has(SECRET_KEY)).toBe(false);
    expect(SpManager.getLoginInfo().isLogin).toBe(false);
  });

  it('read as none when unreadable, and kept when the platform refuses the read', async () => {
    // Planted before start(), which opens the secure store over it.
    secrets.set(SECRET_KEY, '{broken');
    await start({ user_info: JSON.stringify({ ...login.toJson(), token: null }) });
    expect(SpManager.getLoginInfo().isLogin).toBe(false);
    expect(SecureTokenStore.unreadable).toBe(true);

    // Replaces the broken text with a good secret, the one a refused read must not cost.
    await SpManager.putLoginInfo(login);
    fakeSecureStore.refuse('get'); // a locked phone
    await start();
    expect(SpManager.getLoginInfo().isLogin).toBe(false);
    expect(SecureTokenStore.unreadable).toBe(false);
    // Clean-up removes what is unreadable; a refused read does not count as that, so tok-1 has to
    // survive.
    await SpManager.dropUnreadable();
    expect(JSON.parse(secrets.get(SECRET_KEY)!)).toMatchObject({ token: 'tok-1' });
  });

  it.each(['user_info', 'secrets'])(
    'never pair a new token with an older record when a write fails (%s)',
    async (failing) => {
      await start();
      await SpManager.putLoginInfo(login);
      const next = new LoginInfo({ uid: 99, mobNum: '13900009999', token: 'tok-99' });
      if (failing === 'user_info') {
        jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
        await expect(SpManager.putLoginInfo(next)).resolves.toBe(false);
      } else {
        fakeSecureStore.refuse('set');
        await expect(SpManager.putLoginInfo(next)).resolves.toBe(false);
      }
      await start(); // what the next launch reads
      const read = SpManager.getLoginInfo();
      // Two pairs are ruled out: the old uid 12 with tok-99, and the new uid 99 with tok-1. Either
      // login whole, or a record without a token, passes.
      expect([read.uid, read.token]).not.toEqual([12, 'tok-99']);
      expect([read.uid, read.token]).not.toEqual([99, 'tok-1']);
    },
  );

  it('fail the write on a closed store', async () => {
    // Not reopened afterwards, so the write rejects instead of resolving to false, and no secret
    // may be left behind.
    SharedPreferencesUtils.resetForTests();
    await expect(SpManager.putLoginInfo(login)).rejects.toThrow('not open');
    expect(secrets.size).toBe(0);
  });
});

describe('a write over the stored login', () => {
  // The token in every value recorded for the key; an entry without a value passes through
  // unparsed, so a gap would show up too.
  const tokens = () => fakeSecureStore.history(SECRET_KEY).map((v) => v && JSON.parse(v).token);
  // The faults are functions so that each is armed inside its test, after the good writes.
  const faults = [
    ['ios', 'refused', () => fakeSecureStore.refuse('set')],
    ['android', 'refused', () => fakeSecureStore.refuse('set')],
    ['android', 'lost unreported', () => fakeSecureStore.loseNextCommit()],
  ] as const;

  it.each(faults)(
    'of the same login (a start) never leaves the keychain without its token (%s, write %s)',
    async (os, _how, fail) => {
      fakeSecureStore.behaveAs(os);
      await start();
      await SpManager.putLoginInfo(login);
      await start();
      await SpManager.putLoginInfo(SpManager.getLoginInfo());
      fail();
      await SpManager.putLoginInfo(SpManager.getLoginInfo());
      expect(tokens().length).toBeGreaterThan(0);
      // The set folds repeats: any other token, or a gap, would add a second member and fail.
      expect(new Set(tokens())).toEqual(new Set(['tok-1']));
      await start();
      expect(SpManager.getLoginInfo().toJson()).toEqual(login.toJson());
    },
  );

  it.each(faults)('of another login never pairs the two (%s, write %s)', async (_os, how, fail) => {
    fakeSecureStore.behaveAs(_os);
    await start();
    await SpManager.putLoginInfo(login);
    fail();
    await SpManager.putLoginInfo(new LoginInfo({ uid: 99, token: 'tok-99' }));
    await start();
    const read = SpManager.getLoginInfo();
    // Refused: the old login whole. Lost unreported: the new record, without a token.
    expect([read.uid, read.token]).toEqual(how === 'refused' ? [12, 'tok-1'] : [99, undefined]);
  });
});

describe('in the browser', () => {
  it('keeps the whole record in "user_info", having no secure store', async () => {
    await jest.isolateModulesAsync(async () => {
      // Must precede the requires below: they load fresh copies inside the isolated registry,
      // while the imports at the top are already bound to the other module.
      jest.doMock('@/platform/secureStore', () => require('@/platform/secureStore.web'));
      const Prefs = require('@/storage/sharedPreferencesUtils').SharedPreferencesUtils;
      const Sp = require('@/storage/spManager').SpManager;
      await Prefs.getInstance();
      await Sp.putLoginInfo(login);
      expect(await storedUserInfo()).toEqual(login.toJson());
      expect(Sp.getLoginInfo().toJson()).toEqual(login.toJson());
      expect(secrets.size).toBe(0);
    });
  });
});
