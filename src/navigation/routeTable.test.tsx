import type { LazyComponent } from '@/navigation/lazyPage';
import { PlayerRouteParam } from '@/navigation/routeData';
import { type PageList, type RouteEntry, routeTable } from '@/navigation/routeTable';
import type { bundledPages } from '@/root/pagesBundle';
import { Text } from '@/widgets/Text';

function NoticePage() {
  return <Text>公告</Text>;
}

const loadNotice = jest.fn(() => Promise.resolve(NoticePage));

/** A page added to the table and nowhere else. */
const notice = {
  name: '公告详情',
  page: 'NoticePage',
  path: '/notices',
  open: false,
  payload: PlayerRouteParam.payload,
  file: { in: 'ownFile', load: () => loadNotice() },
} as const satisfies RouteEntry;

type Modules = {
  RouteNames: Record<string, string>;
  openRouteNames: readonly string[];
  generateRoute: typeof import('@/navigation/generateRoute').generateRoute;
  routePaths: typeof import('@/navigation/routePaths');
  pages: Record<string, LazyComponent | undefined>;
  // The records, the store and the toast of the same module set: classes of another fail instanceof.
  routeData: typeof import('@/navigation/routeData');
  appState: typeof import('@/store/appState');
  toast: typeof import('@/widgets/toast/toast');
};

function loadWithNotice(): Modules {
  let loaded: Modules | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/navigation/routeTable', () => {
      const actual =
        jest.requireActual<typeof import('@/navigation/routeTable')>('@/navigation/routeTable');
      const { PlayerRouteParam } =
        jest.requireActual<typeof import('@/navigation/routeData')>('@/navigation/routeData');
      return {
        ...actual,
        routeTable: {
          ...actual.routeTable,
          notice: { ...notice, payload: PlayerRouteParam.payload },
        },
      };
    });
    loaded = {
      RouteNames: require('@/navigation/routeNames').RouteNames,
      openRouteNames: require('@/navigation/routeNames').openRouteNames,
      generateRoute: require('@/navigation/generateRoute').generateRoute,
      routePaths: require('@/navigation/routePaths'),
      pages: require('@/navigation/pages').pages,
      routeData: require('@/navigation/routeData'),
      appState: require('@/store/appState'),
      toast: require('@/widgets/toast/toast'),
    };
  });
  return loaded!;
}

describe('a page added by its table entry alone', () => {
  const m = loadWithNotice();
  const { PlayerRouteParam, RouteData } = m.routeData;
  const store = (isLogin: boolean) => ({
    getState: () => ({ ...m.appState.getInitialState(), isLogin }),
  });
  const currentToast = m.toast.currentToast;
  const arg = new RouteData({ data: new PlayerRouteParam('https://a.b/n.mp4', '开课通知') });

  it('gets its name, and is guarded as an entry that is not open', () => {
    expect(m.RouteNames.notice).toBe('公告详情');
    expect(m.openRouteNames).not.toContain('公告详情');
    const before = currentToast();
    expect(m.generateRoute({ name: '公告详情', arguments: arg }, store(false)).page).toBe(
      'UserSmsLoginPage',
    );
    expect(currentToast()).not.toBe(before);
  });

  it('opens its page with its payload, and refuses an argument without it', () => {
    const route = m.generateRoute({ name: '公告详情', arguments: arg }, store(true));
    expect(route).toMatchObject({ page: 'NoticePage', transition: 'default', argument: arg });
    expect(() => m.generateRoute({ name: '公告详情' }, store(true))).toThrow(
      'Route "公告详情" needs a RouteData<PlayerRouteParam> argument',
    );
  });

  it('has an address that reads back to it', () => {
    const path = m.routePaths.routeToPath('公告详情', arg);
    expect(path).toBe(
      '/notices?url=https%3A%2F%2Fa.b%2Fn.mp4&title=%E5%BC%80%E8%AF%BE%E9%80%9A%E7%9F%A5',
    );
    expect(m.routePaths.routeFromPath(path)?.argument.data).toEqual(arg.data);
    expect(m.routePaths.routeFromPath('/notices')).toBeUndefined();
  });

  it('is a screen of the stack, fetched from its own file', async () => {
    // (Drawn by the stack like any page; the module set here has its own React, so not here.)
    const Screen = m.pages.NoticePage!;
    expect(loadNotice).not.toHaveBeenCalled();
    await Screen.preload();
    expect(loadNotice).toHaveBeenCalledTimes(1);
  });
});

it("gives every page its own name, screen and address (the splash shares the start's)", () => {
  const entries: RouteEntry[] = Object.values(routeTable);
  const once = (values: string[]) => new Set(values).size === values.length;
  expect(once(entries.map((e) => e.name))).toBe(true);
  expect(once(entries.map((e) => e.page))).toBe(true);
  expect(once(entries.filter((e) => e !== routeTable.splash).map((e) => e.path))).toBe(true);
});

// Checked by tsc alone: each marked line must stay an error.
function _tableTypeTests(): void {
  {
    // A page of the pages' file missing from its page list, or one that is not there.
    type Bundled = typeof bundledPages;
    // @ts-expect-error: the table places SettingPage in the pages' file
    const _lacking: PageList<'pages'> = {} as Omit<Bundled, 'SettingPage'>;
    const _extra: PageList<'pages'> = {
      ...({} as Bundled),
      // @ts-expect-error: the splash is in the first script
      SplashPage: () => NoticePage,
    };
  }

  {
    // An entry with a part missing or misspelt.
    const file = { in: 'ownFile', load: () => Promise.resolve(NoticePage) } as const;
    const _noPath = {
      // @ts-expect-error: no address
      x: { name: 'x', page: 'X', open: true, file },
    } satisfies Record<string, RouteEntry>;
    const _misspelt = {
      // @ts-expect-error: "paht"
      x: { name: 'x', page: 'X', paht: '/x', path: '/x', open: true, file },
    } satisfies Record<string, RouteEntry>;
    const _noFile = {
      // @ts-expect-error: a file the table does not know
      x: { name: 'x', page: 'X', path: '/x', open: true, file: { in: 'afterSplsh' } },
    } satisfies Record<string, RouteEntry>;
  }
}
