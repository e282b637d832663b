// The info facade, and the permission request (src/utils/permissions.ts) it and FileDirectoryManager
// make: both answer through the same mocked permission service.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules, Platform } from 'react-native';
import * as Permissions from 'react-native-permissions';
import { AppInfoPigeon, DeviceInfo } from 'sdk-tessel-fbridge';
import { AppPermissions, openAppSettings, PermissionActions } from 'sdk-tessel-permission';

import { PlatformUtils } from '@/dao/platformUtils';
import { FileDirectoryManager } from '@/storage/fileDirectoryManager';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { SpManager } from '@/storage/spManager';
import { checkAndRequestSinglePermission } from '@/utils/permissions';

const check = Permissions.check as jest.Mock;
const requestMultiple = Permissions.requestMultiple as jest.Mock;
const native = NativeModules as Record<string, unknown>;
const phone = AppPermissions.phone;
/**
 * Read once while the file loads, so the later switch of `Platform.OS` to "web" does not change
 * which tests are registered.
 */
const android = Platform.OS === 'android';
/** The phone-state permission and the device record are Android's. */
const onAndroid = android ? it : it.skip;

/** What the system answers for the phone permission, now and after asking. */
function system(now: string, afterAsking: string = now) {
  // `check` gives this status for whatever permission it is asked about, and with one argument the
  // status stays the same after asking.
  check.mockResolvedValue(now);
  // The answer is built from the requested list, so the same helper serves the phone and the
  // storage permission.
  requestMultiple.mockImplementation(async (list: string[]) =>
    Object.fromEntries(list.map((p) => [p, afterAsking])),
  );
}

beforeEach(async () => {
  // A reset drops implementations as well as calls: a test that does not call `system` gets
  // undefined from `check`.
  check.mockReset();
  requestMultiple.mockReset();
  await AsyncStorage.clear();
  // The order matters: storage is emptied first, then the old instance is dropped, and the new one
  // is loaded before a test reads a record through `SpManager`, whose read is synchronous.
  SharedPreferencesUtils.resetForTests();
  await SharedPreferencesUtils.getInstance();
  AppInfoPigeon.resetForTests();
  // Removes the handler an earlier test installed, so a test that sets none runs without a native
  // side.
  delete native.sdk_tessel_app_info;
});

describe('checkAndRequestSinglePermission', () => {
  onAndroid.each([
    ['granted', 'granted', true, false],
    ['denied', 'granted', true, true],
    ['denied', 'denied', false, true],
    ['denied', 'blocked', false, true],
    ['blocked', 'blocked', false, true],
    ['denied', 'limited', false, true],
  ])('status %s, then %s: %p (asked: %p)', async (now, after, answer, asked) => {
    system(now, after);
    expect(await checkAndRequestSinglePermission(phone)).toBe(answer);
    // Only "granted" is answered without a request. A "blocked" status is still asked about, and
    // "limited" after asking counts as a refusal.
    expect(requestMultiple).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  onAndroid('asks again at the next call after a refusal', async () => {
    system('denied');
    await checkAndRequestSinglePermission(phone);
    await checkAndRequestSinglePermission(phone);
    // One request per call: a refusal is not remembered between the two.
    expect(requestMultiple).toHaveBeenCalledTimes(2);
  });

  it.each(
    android
      ? ['android.permission.NOT_A_THING', 'camera', '', 'ios.permission.CAMERA']
      : ['android.permission.READ_PHONE_STATE'],
  )(`rejects %p on ${Platform.OS} as invalid`, async (p) => {
    await expect(checkAndRequestSinglePermission(p)).rejects.toThrow('permission is invalid');
  });

  onAndroid('counts a permission missing from the answer as denied', async () => {
    // The empty map has no entry for the phone permission, yet the caller must get a status, not
    // undefined.
    requestMultiple.mockResolvedValue({});
    expect(await PermissionActions.request(phone)).toBe('denied');
  });

  it('answers not granted in the browser, where these permissions do not exist', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      expect(await checkAndRequestSinglePermission(phone)).toBe(false);
      expect(check).not.toHaveBeenCalled();
      // Rejects a single call; `openAppSettings` has to turn that into false instead of passing
      // the error on.
      (Permissions.openSettings as jest.Mock).mockRejectedValueOnce(new Error('unsupported'));
      expect(await openAppSettings()).toBe(false);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave "web" in place for the
      // tests after it.
      os.restore();
    }
  });

  onAndroid('lets FileDirectoryManager finish whatever the answer', async () => {
    system('denied');
    await expect(FileDirectoryManager.init()).resolves.toBeUndefined();
    // Shows that the refusal was really met: the storage permission was requested and denied, and
    // `init` still resolved.
    expect(requestMultiple).toHaveBeenCalledWith([AppPermissions.storage]);
  });
});

describe('PlatformUtils', () => {
  it('keeps the app information of start-up', async () => {
    // `beforeEach` does not clear this static field, so the undefined check below needs its own
    // reset.
    PlatformUtils.resetForTests();
    expect(PlatformUtils.appInfo).toBeUndefined();
    const info = await PlatformUtils.initAndGetAppInfo();
    expect(PlatformUtils.appInfo).toBe(info);
    // No native handler is linked: the app's own answer gives the installed version.
    expect(info.appVer).toBe(
      jest.requireMock<{ nativeApplicationVersion: string }>('expo-application')
        .nativeApplicationVersion,
    );
    expect(info.marketCode).toBe('00000000');
  });

  onAndroid('reads the device once with the permission, then uses the stored record', async () => {
    const getDeviceInfo = jest.fn(async () => ({ deviceId: 'dev-1', brandInfo: 'Acme' }));
    native.sdk_tessel_app_info = { getDeviceInfo };
    system('granted');
    // The stored record still has the id "0", so the call goes on through the permission to the
    // native handler and then stores what it gave.
    expect((await PlatformUtils.getAndroidDeviceInfo()).deviceId).toBe('dev-1');
    expect(SpManager.getDeviceInfo().brandInfo).toBe('Acme');

    // Clears the recorded calls but keeps the "granted" answer, so the check below counts the
    // second read alone.
    check.mockClear();
    AppInfoPigeon.resetForTests();
    expect((await PlatformUtils.getAndroidDeviceInfo()).deviceId).toBe('dev-1');
    expect(check).not.toHaveBeenCalled();
    expect(getDeviceInfo).toHaveBeenCalledTimes(1);
  });

  onAndroid('gives the placeholder when refused and asks again next time', async () => {
    // Linked but never needed: a refusal returns the cached record before the native side is
    // asked.
    native.sdk_tessel_app_info = { getDeviceInfo: jest.fn() };
    system('denied');
    const first = await PlatformUtils.getAndroidDeviceInfo();
    expect([first.deviceId, first.brandInfo]).toEqual(['0', 'Unknown']);
    await PlatformUtils.getAndroidDeviceInfo();
    // The placeholder is not stored on refusal, so the second call finds the id "0" again and goes
    // back to the permission.
    expect(requestMultiple).toHaveBeenCalledTimes(2);
  });

  onAndroid('uses a stored record whose deviceId is "" unchanged', async () => {
    // Only "0" marks a record as missing. An empty id differs from it, so the record is returned
    // before any permission check.
    await SpManager.setLocalDeviceInfo(new DeviceInfo({ deviceId: '', brandInfo: 'B' }));
    const d = await PlatformUtils.getAndroidDeviceInfo();
    expect([d.deviceId, d.brandInfo]).toEqual(['', 'B']);
    expect(check).not.toHaveBeenCalled();
  });

  it('gives the placeholder off Android, and on Android for an unreadable stored record', async () => {
    if (android) {
      // Written past the preferences instance that `beforeEach` has already loaded; without the
      // reset and reload below, the broken text might not be the one read.
      await AsyncStorage.setItem('android_device_id', '{not json');
      SharedPreferencesUtils.resetForTests();
      await SharedPreferencesUtils.getInstance();
    }
    const d = await PlatformUtils.getAndroidDeviceInfo();
    expect([d.deviceId, d.brandInfo]).toEqual(['0', 'Unknown']);
    // Off Android the method returns at once. On Android this shows that the broken record ends in
    // the `catch`: a plain "0" record would have led on to the permission check.
    expect(check).not.toHaveBeenCalled();
  });
});
