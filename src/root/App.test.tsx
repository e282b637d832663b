/*
 * Renders the whole app with its link source and launch screen mocked, then compares the
 * navigation stack with the route names expected for a link. One group supplies the link at
 * start-up through initialLink; the last test delivers it afterwards through the listener the app
 * gave to subscribeLinks.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NavigatorManager } from '@/navigation/navigatorManager';
import { initialLink, subscribeLinks } from '@/platform/appLinks';
import { hideLaunchScreen } from '@/platform/launchScreen';
import { App } from '@/root/App';

jest.mock('@/platform/appLinks', () => ({
  appScheme: () => 'divuzirerevever',
  initialLink: jest.fn(),
  subscribeLinks: jest.fn(() => () => {}),
}));
jest.mock('@/platform/launchScreen', () => ({
  keepLaunchScreen: jest.fn(),
  hideLaunchScreen: jest.fn(),
}));

/**
 * Lists route names from the bottom of the stack to the top, or gives undefined while the
 * navigator has no root state.
 */
const stack = () =>
  NavigatorManager.getInstance()
    .navigationRef.getRootState()
    ?.routes.map((r) => r.name);

describe('the app on a phone, started by an outside link', () => {
  it.each<[string, string | undefined, string[]]>([
    ['an inner page', 'divuzirerevever://about', ['TabNavigator', 'AboutUsPage']],
    ['the start address', 'divuzirerevever://', ['SplashPage']],
    ["another app's link", 'rorar://about', ['SplashPage']],
    ['no link', undefined, ['SplashPage']],
  ])('%s', async (_, link, routes) => {
    jest.mocked(initialLink).mockResolvedValue(link);
    render(<App />);
    // Start-up runs once the first frame has painted.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(stack()).toEqual(routes);
    // Without the splash page nothing else takes the launch screen down.
    if (routes[0] === 'TabNavigator') expect(hideLaunchScreen).toHaveBeenCalled();
    screen.unmount();
  });

  it('opens the page of a link that arrives later', async () => {
    jest.mocked(initialLink).mockResolvedValue(undefined);
    render(<App />);
    await act(async () => {});
    // Takes the latest subscription, since calls recorded by earlier renders may still be in the
    // mock.
    const listener = jest.mocked(subscribeLinks).mock.calls.at(-1)![0];
    await act(async () => listener('divuzirerevever://settings'));
    // The late link leaves no SplashPage behind: the settings page sits directly on TabNavigator,
    // as with a link at start-up.
    expect(stack()).toEqual(['TabNavigator', 'SettingPage']);
    screen.unmount();
  });
});
