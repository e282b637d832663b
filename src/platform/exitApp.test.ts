/*
 * Checks how the phone and browser versions of `exitApp` leave the app, with the native module
 * lookup and `BackHandler.exitApp` both replaced so the test process survives. Each test picks
 * what the lookup returns, then checks which exit ran.
 */
import { requireOptionalNativeModule } from 'expo';
import { BackHandler, Platform } from 'react-native';

import { exitApp } from '@/platform/exitApp';
import { exitApp as exitAppInBrowser } from '@/platform/exitApp.web';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

const lookUp = requireOptionalNativeModule as jest.Mock;
const native = { exitApp: jest.fn() };

describe('exitApp', () => {
  let backExit: jest.SpyInstance;
  beforeEach(() => {
    native.exitApp.mockClear();
    backExit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => {
    backExit.mockRestore();
  });

  it(`ends the process with code 0 on ${Platform.OS}`, () => {
    lookUp.mockReturnValue(native);
    const left = jest.fn();
    exitApp(left);
    expect(left).toHaveBeenCalled();
    expect(lookUp).toHaveBeenCalledWith('ExitApp');
    expect(native.exitApp).toHaveBeenCalledWith(0);
    expect(backExit).not.toHaveBeenCalled();
  });

  // Skipped on iOS, where a missing module leaves nothing to call after `onLeft`.
  (Platform.OS === 'android' ? it : it.skip)(
    'falls back to the back action on Android without the module',
    () => {
      lookUp.mockReturnValue(null);
      const left = jest.fn();
      exitApp(left);
      expect(left).toHaveBeenCalled();
      expect(backExit).toHaveBeenCalled();
    },
  );

  it('leaves the app’s screens in the browser, which a page cannot close', () => {
    const left = jest.fn();
    exitAppInBrowser(left);
    expect(left).toHaveBeenCalled();
    // `native` is cleared before each test, so a call from the first one cannot count here.
    expect(native.exitApp).not.toHaveBeenCalled();
  });
});
