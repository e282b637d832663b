import type { AppState } from '@/store/appState';

// A release build: EXPO_PUBLIC_DEBUG_PAGES unset or anything but "1". "debug" is then a name like
// any unlisted one, and the debug pages and their addresses are not part of the build.
type Modules = {
  settings: typeof import('@/config/settings').settings;
  generateRoute: typeof import('@/navigation/generateRoute').generateRoute;
  RouteNames: typeof import('@/navigation/routeNames').RouteNames;
  routePaths: typeof import('@/navigation/routePaths');
  pages: typeof import('@/navigation/pages').pages;
  getInitialState: typeof import('@/store/appState').getInitialState;
};

function loadWith(value: string | undefined): Modules {
  const saved = process.env.EXPO_PUBLIC_DEBUG_PAGES;
  if (value === undefined) delete process.env.EXPO_PUBLIC_DEBUG_PAGES;
  else process.env.EXPO_PUBLIC_DEBUG_PAGES = value;
  try {
    let loaded: Modules | undefined;
    // The test setup has loaded these already, with the pages on: load them afresh.
    jest.isolateModules(() => {
      loaded = {
        settings:
          jest.requireActual<typeof import('@/config/settings')>('@/config/settings').settings,
        generateRoute: jest.requireActual<typeof import('@/navigation/generateRoute')>(
          '@/navigation/generateRoute',
        ).generateRoute,
        RouteNames:
          jest.requireActual<typeof import('@/navigation/routeNames')>('@/navigation/routeNames')
            .RouteNames,
        routePaths:
          jest.requireActual<typeof import('@/navigation/routePaths')>('@/navigation/routePaths'),
        pages: jest.requireActual<typeof import('@/navigation/pages')>('@/navigation/pages').pages,
        getInitialState:
          jest.requireActual<typeof import('@/store/appState')>('@/store/appState').getInitialState,
      };
    });
    return loaded as Modules;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_DEBUG_PAGES;
    else process.env.EXPO_PUBLIC_DEBUG_PAGES = saved;
  }
}

const DEBUG_ADDRESSES = [
  'debugLiveRoomUrl',
  'debugDownloadUrl',
  'debugToolsUrl',
  'debugVideoUrl',
  'debugImageUrl',
  'debugBrowserUrl',
  'debugWechatLink',
] as const;

describe.each([
  ['unset', undefined],
  ['"0"', '0'],
  ['"true"', 'true'],
])('a build with EXPO_PUBLIC_DEBUG_PAGES %s', (_, value) => {
  const m = loadWith(value);
  const store = (isLogin: boolean) => ({
    getState: (): AppState => ({ ...m.getInitialState(), isLogin }),
  });

  it('has no debug page, no debug addresses and no address of its own for "debug"', () => {
    expect(m.settings.debugPages).toBe(false);
    expect(Object.keys(m.pages)).not.toContain('DebugPage');
    for (const key of DEBUG_ADDRESSES) expect(m.settings[key]).toBe('');
    expect(m.routePaths.routeToPath(m.RouteNames.debug)).toBe('/route?name=debug');
    expect(m.routePaths.routeFromPath('/debug')).toBeUndefined();
  });

  it('sends a logged-out user to the login page, like any unlisted name', () => {
    expect(m.generateRoute({ name: m.RouteNames.debug }, store(false)).page).toBe(
      'UserSmsLoginPage',
    );
  });

  it('shows a logged-in user the error page of an undefined route', () => {
    const route = m.generateRoute({ name: m.RouteNames.debug }, store(true));
    expect(route.page).toBe('ErrorPage');
    expect(String(route.argument)).toBe(
      'RouteData{isRefresh: false, data: ErrorInfo{pageName: debug, message: No route defined for debug}}',
    );
  });
});

it('a build with EXPO_PUBLIC_DEBUG_PAGES "1" lists the debug page with its addresses', () => {
  const m = loadWith('1');
  expect(m.settings.debugPages).toBe(true);
  expect(Object.keys(m.pages)).toContain('DebugPage');
  for (const key of DEBUG_ADDRESSES) expect(m.settings[key]).not.toBe('');
  expect(m.routePaths.routeToPath(m.RouteNames.debug)).toBe('/debug');
  const route = m.generateRoute(
    { name: m.RouteNames.debug },
    { getState: () => m.getInitialState() },
  );
  expect(route.page).toBe('DebugPage');
});
