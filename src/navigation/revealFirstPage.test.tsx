/*
 * Renders the app on a chosen first page and watches a mocked `hide` to see when the launch
 * picture goes. Fake timers let a case step through start-up, with a zero advance running what is
 * already due. Inner pages must have called it by then, the splash page not yet.
 */
import { renderWithProviders } from '@test-support/renderWithProviders';
import { act } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { LAUNCH_SCREEN_LIMIT_MS } from '@/pages/splash/SplashPage';

jest.mock('expo-splash-screen', () => ({ hide: jest.fn(), preventAutoHideAsync: jest.fn() }));

const hide = SplashScreen.hide as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // The cases share this mock, so an earlier call would break `not.toHaveBeenCalled` later.
  hide.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the native launch screen', () => {
  it.each(['设置', '关于我们', '首屏导航页'])(
    'goes once %s, opened first, has drawn',
    async (name) => {
      renderWithProviders({ route: { name } });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(hide).toHaveBeenCalled();
    },
  );

  it('is left to the splash page when the splash opens first', async () => {
    renderWithProviders();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(hide).not.toHaveBeenCalled();
    // The splash page hides it when its picture has drawn, at the latest after its limit.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(LAUNCH_SCREEN_LIMIT_MS);
    });
    expect(hide).toHaveBeenCalled();
  });
});
