/*
 * Exercises the info client's caching, fallbacks and reply parsing, and the text and JSON forms of
 * its two records. Each client case plants a fake module under the channel name or configures an
 * answerer, then reads the result through AppInfoPigeon. The client keeps its state in static
 * fields, so the first afterEach removes the fake and resets them; otherwise one case's answer
 * would be served to the next.
 */
import { NativeModules } from 'react-native';

import { AppInfo } from './appInfo';
import { AppInfoPigeon } from './appInfoPigeon';
import { DeviceInfo } from './deviceInfo';
import { configureFbridge } from './options';

const CHANNEL = 'sdk_tessel_app_info';
/**
 * The channel looks its module up in this object on every call, so a fake planted inside a test
 * takes effect at once.
 */
const native = NativeModules as Record<string, unknown>;

afterEach(() => {
  delete native[CHANNEL];
  AppInfoPigeon.resetForTests();
});

describe('AppInfoPigeon', () => {
  it('falls back to the defaults without a native side', async () => {
    const info = await AppInfoPigeon.getAppInfo();
    expect([info.appVer, info.marketCode, info.platform, info.resolution]).toEqual([
      '0.0.0',
      '00000000',
      '0',
      '4',
    ]);
    expect(String(await AppInfoPigeon.getDeviceInfo())).toBe(String(DeviceInfo.placeholder()));
  });

  it('reads the native answer once; missing values become ""; later calls give the last answer', async () => {
    const getAppInfo = jest.fn(async () => ({ appVer: '2.4.0', platform: '1', resolution: '9' }));
    native[CHANNEL] = { getAppInfo };
    // Not awaited on purpose: the call has already stored its pending promise, which is what the
    // next call notices.
    const first = AppInfoPigeon.getAppInfo();
    // While the first call is pending, a second one gets the defaults at once.
    expect((await AppInfoPigeon.getAppInfo()).appVer).toBe('0.0.0');
    const info = await first;
    // The absent marketCode becomes "", and the native resolution '9' is dropped for the record's
    // fixed '4'.
    expect([info.appVer, info.marketCode, info.platform, info.resolution]).toEqual([
      '2.4.0',
      '',
      '1',
      '4',
    ]);
    expect(await AppInfoPigeon.getAppInfo()).toBe(info);
    expect(getAppInfo).toHaveBeenCalledTimes(1);
  });

  it('keeps the last answer when a later dynamic call fails', async () => {
    native[CHANNEL] = {
      getDeviceInfo: jest
        .fn()
        .mockResolvedValueOnce({ deviceId: 'd-1', brandInfo: 'Acme', mac: null })
        .mockRejectedValueOnce(new Error('native error')),
    };
    const device = await AppInfoPigeon.getDeviceInfoDynamic();
    expect(device.toJson()).toMatchObject({ deviceId: 'd-1', brandInfo: 'Acme', mac: '', aid: '' });
    // The failed call itself resolves to the placeholder, hence '0', yet leaves the stored record
    // alone, so getDeviceInfo still returns the first device.
    expect((await AppInfoPigeon.getDeviceInfoDynamic()).deviceId).toBe('0');
    expect(await AppInfoPigeon.getDeviceInfo()).toBe(device);
  });

  it('treats an answer that is not a map as a failure', async () => {
    native[CHANNEL] = { getAppInfo: async () => 'v2' };
    expect(String(await AppInfoPigeon.getAppInfo())).toBe(String(new AppInfo()));
  });
});

describe("the app's answerer", () => {
  // resetForTests does not touch the options, so a rejecting answerer is put back here.
  afterEach(() => configureFbridge({ answerer: () => Promise.reject(new Error('none')) }));

  it('answers where no native module is linked; a linked one wins', async () => {
    const answerer = jest.fn(async () => ({ appVer: '3.1.0', marketCode: 'mc-7', platform: '2' }));
    configureFbridge({ answerer });
    const info = await AppInfoPigeon.getAppInfo();
    expect([info.appVer, info.marketCode, info.platform]).toEqual(['3.1.0', 'mc-7', '2']);
    expect(answerer).toHaveBeenCalledWith('getAppInfo');

    // Without this reset the cached 3.1.0 would be returned and the native module never asked.
    AppInfoPigeon.resetForTests();
    native[CHANNEL] = { getAppInfo: async () => ({ appVer: '9.9.9' }) };
    expect((await AppInfoPigeon.getAppInfo()).appVer).toBe('9.9.9');
    expect(answerer).toHaveBeenCalledTimes(1);
  });

  it("reports a failed answer to the app's log and keeps the defaults", async () => {
    const log = jest.fn();
    configureFbridge({ log, answerer: () => Promise.reject(new Error('no device here')) });
    expect(String(await AppInfoPigeon.getDeviceInfo())).toBe(String(DeviceInfo.placeholder()));
    // The channel wraps the answerer's error in its own text, so only the inner message is
    // matched.
    expect(log).toHaveBeenCalledWith(
      'AppInfoPigeon.getDeviceInfo 失败:',
      expect.stringContaining('no device here'),
    );
  });
});

describe('records', () => {
  it('writes the text forms', () => {
    expect(String(new AppInfo())).toBe(
      'AppInfo[ appVer: 0.0.0,\n marketCode: 00000000,\n platform: 0, \n resolution: 4]',
    );
    expect(String(DeviceInfo.placeholder())).toBe(
      'DeviceInfo[ deviceId: 0,\n systemInfo: null,\n iMsi: null,\n aid: null,\n sid: null,\n mac: null,\n routerMac: null,\n brandInfo: Unknown ]',
    );
  });

  it('reads DeviceInfo strictly and writes all eight keys', () => {
    const d = DeviceInfo.fromJson({ deviceId: 'x', brandInfo: 'B', extra: 1 });
    expect(Object.keys(d.toJson())).toHaveLength(8);
    // Unset fields are written as null and read back as unset, so the round trip loses nothing.
    expect(DeviceInfo.fromJson(d.toJson()).toJson()).toEqual(d.toJson());
    expect(() => DeviceInfo.fromJson({ deviceId: 5 })).toThrow(TypeError);
    expect(() => DeviceInfo.fromJson([])).toThrow(TypeError);
  });
});
