/*
 * Checks what `answerAppInfoChannel` returns for both of its methods, with the Expo modules
 * replaced by plain objects. Each case edits those objects or `Platform.OS` in place and then
 * calls the function, which reads them at call time, so nothing has to be loaded again.
 * `afterEach` puts the starting values back, so the order of the cases does not matter.
 */
import { Platform } from 'react-native';

import { answerAppInfoChannel } from '@/platform/appInfoChannel';

// `__esModule` keeps the modules' own objects as the imported namespaces, so tests can change them.
jest.mock('expo-application', () => ({
  __esModule: true,
  nativeApplicationVersion: '2.3.1',
  getAndroidId: jest.fn((): string => 'a1b2c3'),
  getIosIdForVendorAsync: jest.fn(async (): Promise<string | null> => 'IDFV-1'),
}));
jest.mock('expo-device', () => ({
  __esModule: true,
  brand: 'Xiaomi',
  manufacturer: 'Xiaomi Inc.',
  modelName: 'Redmi K70',
  osName: 'Android',
  osVersion: '14',
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.0' } },
}));
/**
 * The same object the channel imports: assigning to a property here changes what the next call
 * reads.
 */
const mockApp = jest.requireMock<{
  nativeApplicationVersion: string | null;
  getAndroidId: jest.Mock<string, []>;
  getIosIdForVendorAsync: jest.Mock<Promise<string | null>, []>;
}>('expo-application');
const mockDevice = jest.requireMock<Record<string, string | null>>('expo-device');
const mockConstants = jest.requireMock<{
  default: { expoConfig: { version: string; extra?: Record<string, unknown> } };
}>('expo-constants').default;

/**
 * Spread copies, taken before a case runs; keeping the objects themselves would restore the
 * changed values onto themselves. The mock functions are shared with the copies, so a queued
 * `Once` answer is not undone here: the case that queues it has to use it up.
 */
const initial = { app: { ...mockApp }, device: { ...mockDevice } };
const os = Platform.OS;
afterEach(() => {
  Object.assign(mockApp, initial.app);
  Object.assign(mockDevice, initial.device);
  // The starting config has no `extra`, and `Object.assign` cannot take an added key away, so it
  // is deleted.
  delete mockConstants.expoConfig.extra;
  Platform.OS = os;
});

describe('the info channel answered on the phone', () => {
  it("gives the installed version and this platform's own codes", async () => {
    // The ios entry has no `marketCode` on purpose: the second half of the test expects "00000000"
    // for it.
    mockConstants.expoConfig.extra = {
      appInfo: { android: { platform: '2', marketCode: '10000001' }, ios: { platform: '1' } },
    };
    Platform.OS = 'android';
    expect(await answerAppInfoChannel('getAppInfo')).toEqual({
      appVer: '2.3.1',
      marketCode: '10000001',
      platform: '2',
    });
    // A code the build does not set is the record's "no answer" value, never "".
    Platform.OS = 'ios';
    expect(await answerAppInfoChannel('getAppInfo')).toMatchObject({
      marketCode: '00000000',
      platform: '1',
    });
  });

  it('gives the "no answer" codes when the build sets none', async () => {
    Platform.OS = 'android';
    expect(await answerAppInfoChannel('getAppInfo')).toMatchObject({
      marketCode: '00000000',
      platform: '0',
    });
  });

  it('falls back to the config version when the platform has none', async () => {
    // Only null or undefined moves on to the config version, because the channel uses `??`.
    mockApp.nativeApplicationVersion = null;
    expect((await answerAppInfoChannel('getAppInfo')).appVer).toBe('1.0.0');
  });

  // Each row holds a title, the platform, a change to the mocks and the whole answer. `toEqual`
  // fails on an extra key, so a row without `aid` also shows that it was left out. With
  // `modelName` null the empty part is filtered out before joining, giving "Android 14" and not ";
  // Android 14".
  it.each<[string, 'android' | 'ios', () => void, Record<string, string>]>([
    [
      'all present (Android)',
      'android',
      () => {},
      {
        deviceId: 'a1b2c3',
        aid: 'a1b2c3',
        systemInfo: 'Redmi K70; Android 14',
        brandInfo: 'Xiaomi',
      },
    ],
    [
      'iOS: the vendor id, no Android id',
      'ios',
      () =>
        Object.assign(mockDevice, {
          brand: 'Apple',
          modelName: 'iPhone 15',
          osName: 'iOS',
          osVersion: '18.2',
        }),
      { deviceId: 'IDFV-1', systemInfo: 'iPhone 15; iOS 18.2', brandInfo: 'Apple' },
    ],
    [
      'no identifier: "0", asked again next start',
      'android',
      () => mockApp.getAndroidId.mockReturnValueOnce(''),
      { deviceId: '0', systemInfo: 'Redmi K70; Android 14', brandInfo: 'Xiaomi' },
    ],
    [
      'the identifier call fails',
      'ios',
      () => mockApp.getIosIdForVendorAsync.mockRejectedValueOnce(new Error('x')),
      { deviceId: '0', systemInfo: 'Redmi K70; Android 14', brandInfo: 'Xiaomi' },
    ],
    [
      'no model, no brand: the manufacturer',
      'android',
      () => Object.assign(mockDevice, { modelName: null, brand: null }),
      { deviceId: 'a1b2c3', aid: 'a1b2c3', systemInfo: 'Android 14', brandInfo: 'Xiaomi Inc.' },
    ],
    [
      'nothing about the system',
      'android',
      () =>
        Object.assign(mockDevice, {
          modelName: null,
          osName: null,
          osVersion: null,
          brand: null,
          manufacturer: null,
        }),
      { deviceId: 'a1b2c3', aid: 'a1b2c3' },
    ],
  ])('device information: %s', async (_, platform, arrange, expected) => {
    Platform.OS = platform;
    // Run inside the test, since a change made while the table is built would reach the other rows
    // too.
    arrange();
    expect(await answerAppInfoChannel('getDeviceInfo')).toEqual(expected);
  });
});
