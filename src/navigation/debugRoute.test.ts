import type { AppState } from '@/store/appState';

// A release build made without EXPO_PUBLIC_DEBUG_PAGES: "debug" is an unlisted name there.
jest.mock('@/config/settings', () => {
  const actual = jest.requireActual<typeof import('@/config/settings')>('@/config/settings');
  return { settings: { ...actual.settings, debugPages: false } };
});

// The test setup has loaded the route table already (with the real settings): load it afresh.
let generateRoute: typeof import('@/navigation/generateRoute').generateRoute;
let RouteNames: typeof import('@/navigation/routeNames').RouteNames;
let getInitialState: typeof import('@/store/appState').getInitialState;
beforeAll(() => {
  jest.isolateModules(() => {
    ({ generateRoute } = jest.requireActual<typeof import('@/navigation/generateRoute')>(
      '@/navigation/generateRoute',
    ));
    ({ RouteNames } =
      jest.requireActual<typeof import('@/navigation/routeNames')>('@/navigation/routeNames'));
    ({ getInitialState } =
      jest.requireActual<typeof import('@/store/appState')>('@/store/appState'));
  });
});

const store = (isLogin: boolean) => ({
  getState: (): AppState => ({ ...getInitialState(), isLogin }),
});

describe('the route "debug" without the debug pages', () => {
  it('sends a logged-out user to the login page, like any unlisted name', () => {
    expect(generateRoute({ name: RouteNames.debug }, store(false)).page).toBe('UserSmsLoginPage');
  });

  it('shows a logged-in user the error page of an undefined route', () => {
    const route = generateRoute({ name: RouteNames.debug }, store(true));
    expect(route.page).toBe('ErrorPage');
    expect(String(route.argument)).toBe(
      'RouteData{isRefresh: false, data: ErrorInfo{pageName: debug, message: No route defined for debug}}',
    );
  });
});
