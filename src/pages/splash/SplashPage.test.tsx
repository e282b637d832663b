/*
 * Mounts the whole app under fake timers and follows the splash page by its skip label, the
 * navigator's root state and the calls made to the mocked launch-screen functions. Time moves only
 * when a test advances it, so each expected label or call belongs to an exact millisecond.
 */
import { renderWithProviders } from '@test-support/renderWithProviders';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { NavigatorManager } from '@/navigation/navigatorManager';
import { pages } from '@/navigation/pages';
import { splashPictureAtOnce } from '@/pages/splash/splashPicture';
import { hideLaunchScreen, uncoverLaunchScreen } from '@/platform/launchScreen';

jest.mock('@/platform/launchScreen', () => ({
  keepLaunchScreen: jest.fn(),
  hideLaunchScreen: jest.fn(),
  uncoverLaunchScreen: jest.fn(),
}));
// The real splashPicture stays, so the page still has a picture to draw; the false makes it wait
// for a load event.
jest.mock('@/pages/splash/splashPicture', () => ({
  ...jest.requireActual<object>('@/pages/splash/splashPicture'),
  splashPictureAtOnce: jest.fn(() => false),
}));

function stackNames(manager: NavigatorManager) {
  return manager.navigationRef.getRootState()?.routes.map((r) => r.name);
}

// The tab shell's own start-up (consent flow, requests) is not what these tests look at.
const tabShell = pages.TabNavigator;
// This is a plain assignment on the shared pages object, which restoreAllMocks does not undo, so
// afterAll has to put the real shell back.
beforeAll(() => {
  pages.TabNavigator = function TabShellStandIn() {
    return null;
  };
});
afterAll(() => {
  pages.TabNavigator = tabShell;
});

describe('SplashPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('counts 3, 2, 1 on the skip button and then leaves the tab shell as the only page', () => {
    const { manager } = renderWithProviders();
    expect(screen.getByRole('button', { name: '3S, 跳过' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '2S, 跳过' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '1S, 跳过' })).toBeTruthy();
    expect(stackNames(manager)).toEqual(['SplashPage']);

    // The third second brings the time left to 0, and that tick makes the page leave.
    act(() => jest.advanceTimersByTime(1000));
    expect(stackNames(manager)).toEqual(['TabNavigator']);
    expect(screen.queryByText(/跳过/)).toBeNull();
    expect(manager.canGoBack()).toBe(false);
  });

  it('hands over at once on skip, and the countdown does not fire afterwards', () => {
    const { manager } = renderWithProviders();
    const reset = jest.spyOn(manager, 'pushNamedAndRemoveUntil');
    // At 400 ms no tick has come, so the label is still 3S; the 5000 ms further down run well past
    // the 3000 ms total.
    act(() => jest.advanceTimersByTime(400));

    fireEvent.press(screen.getByText('3S, 跳过'));
    expect(stackNames(manager)).toEqual(['TabNavigator']);
    expect(reset).toHaveBeenCalledWith('首屏导航页');

    act(() => jest.advanceTimersByTime(5000));
    expect(reset).toHaveBeenCalledTimes(1);
    expect(stackNames(manager)).toEqual(['TabNavigator']);
  });

  describe('the launch screen', () => {
    // The counts must start at zero, since a splash page also calls hideLaunchScreen when it
    // unmounts.
    beforeEach(() => jest.clearAllMocks());

    it('stays until the picture has loaded, then goes with the commit that draws it', () => {
      renderWithProviders();
      expect(uncoverLaunchScreen).not.toHaveBeenCalled();
      fireEvent(screen.UNSAFE_getByType(Image), 'load', {});
      expect(uncoverLaunchScreen).toHaveBeenCalledTimes(1);
    });

    it('goes with the first commit when the picture is drawn at once', () => {
      // One answer is enough: the page asks only in its useState initialiser.
      jest.mocked(splashPictureAtOnce).mockReturnValueOnce(true);
      renderWithProviders();
      expect(uncoverLaunchScreen).toHaveBeenCalledTimes(1);
    });

    it('goes after a second at the latest when the picture never comes', () => {
      renderWithProviders();
      // 999 and then 1 pin the limit to exactly 1000 ms.
      act(() => jest.advanceTimersByTime(999));
      expect(hideLaunchScreen).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(hideLaunchScreen).toHaveBeenCalled();
      expect(uncoverLaunchScreen).not.toHaveBeenCalled();
    });
  });
});
