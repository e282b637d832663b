/*
 * Checks two functions of the app config that take their settings as a plain object, so
 * process.env is left alone. The first test covers the codes appInfoCodes returns per platform,
 * the table the messages releaseProblems returns for a release.
 */
import { appInfoCodes, releaseProblems } from '../../app.config';

/**
 * A complete set for both platforms; the cases spread it and override single settings, so each
 * expected message comes from the override.
 */
const codes = {
  EXPO_PUBLIC_API_ORIGIN: 'https://api.example.cn',
  APP_PLATFORM_CODE_ANDROID: '2',
  APP_MARKET_CODE_ANDROID: '10000001',
  APP_PLATFORM_CODE_IOS: '1',
  APP_MARKET_CODE_IOS: '20000001',
};

describe("the info channel's codes in the build", () => {
  // The iOS market code of two spaces drops out of the result as a key, while the iOS platform
  // code stays.
  it('are set per platform; a blank setting is no setting', () => {
    expect(appInfoCodes({ ...codes, APP_MARKET_CODE_IOS: '  ' })).toEqual({
      android: { platform: '2', marketCode: '10000001' },
      ios: { platform: '1' },
    });
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['not a release', {}, []],
    ['an Android release with its codes', { ...codes, APP_RELEASE: 'android' }, []],
    [
      'an Android release without its codes (the iOS ones do not count)',
      { APP_RELEASE: 'android', APP_PLATFORM_CODE_IOS: '1', APP_MARKET_CODE_IOS: '2' },
      [
        'APP_PLATFORM_CODE_ANDROID is not set',
        'APP_MARKET_CODE_ANDROID is not set',
        'EXPO_PUBLIC_API_ORIGIN is not set',
      ],
    ],
    [
      'a release of both, one code missing',
      { ...codes, APP_RELEASE: 'android, ios', APP_MARKET_CODE_IOS: '' },
      ['APP_MARKET_CODE_IOS is not set'],
    ],
    [
      "the app's own services over plain HTTP",
      {
        ...codes,
        APP_RELEASE: 'ios',
        EXPO_PUBLIC_API_ORIGIN: 'http://api.example.cn',
        EXPO_PUBLIC_COMMON_ORIGIN: 'HTTPS://common.example.cn',
        EXPO_PUBLIC_ACCOUNT_ORIGIN: 'api.example.cn',
      },
      [
        'EXPO_PUBLIC_API_ORIGIN is not an https:// origin: "http://api.example.cn"',
        'EXPO_PUBLIC_ACCOUNT_ORIGIN is not an https:// origin: "api.example.cn"',
      ],
    ],
    [
      'a misspelt platform',
      { ...codes, APP_RELEASE: 'andriod' },
      ['APP_RELEASE names an unknown platform: "andriod" (android, ios)'],
    ],
  ])('a release build refuses to start without them: %s', (_, env, problems) => {
    expect(releaseProblems(env)).toEqual(problems);
  });
});
