/*
 * Checks SpManager's typed reads and writes over the key-value store in its different states:
 * empty, filled by an earlier launch, not yet open, and refusing a write. Reads are answered from
 * the copy made in memory at opening, so stored text has to be in AsyncStorage before the store
 * opens. Missing values give defaults, while a damaged login record throws. A write on a closed
 * store rejects, but one the platform refuses resolves to false.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LoginInfo } from '@/model/login/loginInfo';
import { StudentInfo } from '@/model/wechat/studentInfo';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { SpManager } from '@/storage/spManager';

/**
 * Opens the store over exactly the given entries. Seeding comes before getInstance() because the
 * whole store is read once at that point, and text added to AsyncStorage later would not be seen.
 */
async function openWith(stored: Record<string, string> = {}) {
  SharedPreferencesUtils.resetForTests();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  await SharedPreferencesUtils.getInstance();
}

/**
 * Mixes true and false flags with numbers and strings, so a field that is lost or turned into a
 * default shows up when the JSON forms are compared.
 */
const login = new LoginInfo({
  uid: 12,
  userId: 'u12',
  mobNum: '13800001234',
  token: 'tok',
  tokenExpire: 1700000000,
  refreshToken: 'rt',
  refreshTokenExpire: 1800000000,
  lastLoginTime: '2026-12-01 10:00:00',
  activateEmail: false,
  activateSMS: true,
  activatePass: false,
  frozen: false,
  pfmFlag: true,
  nicknameAudit: false,
  registered: false,
});

describe('SpManager on a first launch', () => {
  beforeEach(() => openWith());

  it('reads the defaults', () => {
    expect(SpManager.getLatestPrivacyVersion()).toBe(-1);
    expect(SpManager.getLocalHost()).toBe('');
    expect(SpManager.getLoginInfo().toJson()).toEqual(new LoginInfo().toJson());
    expect(SpManager.getStudentInfo().toJson()).toEqual(StudentInfo.guest().toJson());
  });

  it('reads back what it wrote, field by field', async () => {
    const student = new StudentInfo({ uid: 3, unionId: 'un', nickName: '小红', isVip: true });
    await expect(SpManager.putLoginInfo(login)).resolves.toBe(true);
    await expect(SpManager.putStudentInfo(student)).resolves.toBe(true);
    await expect(SpManager.setLatestPrivacyVersion(4)).resolves.toBe(true);
    await expect(SpManager.setLocalHost('192.168.1.2')).resolves.toBe(true);
    // Served from memory, but the object is kept there as JSON text and not as the instance, so
    // the comparison still covers encoding and decoding.
    expect(SpManager.getLoginInfo().toJson()).toEqual(login.toJson());
    expect(SpManager.getStudentInfo().toJson()).toEqual(student.toJson());
    expect(SpManager.getLatestPrivacyVersion()).toBe(4);
    expect(SpManager.getLocalHost()).toBe('192.168.1.2');
  });

  it('keeps device, privacy and host values through logout', async () => {
    await SpManager.putLoginInfo(login);
    await SpManager.putStudentInfo(new StudentInfo({ nickName: '小红' }));
    await SpManager.setLatestPrivacyVersion(2);
    await SpManager.setLocalHost('10.0.0.1');
    // Written straight to the key-value store, to show that logout removes particular keys and
    // does not empty the storage.
    await SharedPreferencesUtils.putString('android_device_id', '{"deviceId":"d1"}');
    await expect(SpManager.logout()).resolves.toBe(true);
    expect(SpManager.getLoginInfo().isLogin).toBe(false);
    expect(SpManager.getStudentInfo().nickName).toBe('明泓学员');
    expect(SpManager.getLatestPrivacyVersion()).toBe(2);
    expect(SpManager.getLocalHost()).toBe('10.0.0.1');
    expect(SharedPreferencesUtils.getString('android_device_id')).toBe('{"deviceId":"d1"}');
  });
});

describe('stored values from an earlier launch', () => {
  it('survive a restart of the process', async () => {
    await openWith();
    await SpManager.setLatestPrivacyVersion(7);
    // Drops the memory copy and leaves AsyncStorage alone, so the 7 read below has made the trip
    // through storage as the text "7".
    SharedPreferencesUtils.resetForTests();
    await SharedPreferencesUtils.getInstance();
    expect(SpManager.getLatestPrivacyVersion()).toBe(7);
  });

  // Empty text and null count as nothing stored. An empty object does decode, but with no fields
  // in it the result equals the guest as well.
  it.each([['{}'], [''], ['null']])('a stored student %p reads as the guest', async (text) => {
    await openWith({ student_info: text });
    expect(SpManager.getStudentInfo().toJson()).toEqual(StudentInfo.guest().toJson());
  });

  // These fail for different reasons: the first is not JSON, the second is JSON but a list instead
  // of an object, and the third is an object whose uid is text.
  it.each([['not json'], ['[1,2]'], ['{"uid":"x"}']])(
    'a stored login %p fails the read',
    async (text) => {
      await openWith({ user_info: text });
      // The read is synchronous and throws directly, so it is wrapped in a function for expect to
      // catch.
      expect(() => SpManager.getLoginInfo()).toThrow();
    },
  );

  it('gives the default for a privacy version that is not a whole number', async () => {
    // "abc" converts to NaN, which is not an integer, so the caller's default of -1 is returned
    // and nothing throws.
    await openWith({ local_privacy_version: 'abc' });
    expect(SpManager.getLatestPrivacyVersion()).toBe(-1);
  });
});

describe('a store that is not open yet', () => {
  beforeEach(() => {
    SharedPreferencesUtils.resetForTests();
    // Forgets the storage calls recorded by earlier tests, which would otherwise break the checks
    // below that nothing was called.
    jest.clearAllMocks();
  });

  it('gives the read defaults', () => {
    expect(SpManager.getLatestPrivacyVersion()).toBe(-1);
    expect(SpManager.getLocalHost()).toBe('');
    expect(SpManager.getLoginInfo().isLogin).toBe(false);
    expect(SharedPreferencesUtils.getObject('user_info')).toBeUndefined();
    // The default comes from the caller here, so 9 shows that it is passed through.
    expect(SharedPreferencesUtils.getInt('x', 9)).toBe(9);
  });

  // Each write is wrapped in a function because the table is built while the tests are being
  // declared, before beforeEach has closed the store.
  it.each([
    ['putLoginInfo', () => SpManager.putLoginInfo(login)],
    ['putStudentInfo', () => SpManager.putStudentInfo(StudentInfo.guest())],
    ['setLatestPrivacyVersion', () => SpManager.setLatestPrivacyVersion(1)],
    ['setLocalHost', () => SpManager.setLocalHost('h')],
    ['logout', () => SpManager.logout()],
  ])('fails %s and writes nothing', async (_name, write) => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem');
    // The key-value store itself answers undefined when closed. SpManager makes that a rejection,
    // so a caller cannot mistake it for a finished write.
    await expect(write()).rejects.toThrow();
    expect(setItem).not.toHaveBeenCalled();
    expect(removeItem).not.toHaveBeenCalled();
  });
});

describe('a write the platform refuses', () => {
  it('reports false', async () => {
    await openWith();
    // Set up after opening and for a single call, so the refusal hits the setLocalHost write
    // below.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(SpManager.setLocalHost('h')).resolves.toBe(false);
  });
});
