import { render } from '@testing-library/react-native';

import { AppNavigation } from '@/navigation/AppNavigation';
import { generateRoute } from '@/navigation/generateRoute';
import { NavigatorManager } from '@/navigation/navigatorManager';
import { AppProviders } from '@/root/AppProviders';
import { type AppStore, createAppStore } from '@/store/store';

export interface RenderOptions {
  /** The first page, opened through the route table (default: the splash page). */
  route?: { name: string; argument?: unknown };
  /**
   * Pass one to prepare state before the first draw; otherwise every call creates its own.
   */
  store?: AppStore;
}

const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** The app's own provider tree around its navigator, opened at one route. */
export function renderWithProviders(options: RenderOptions = {}) {
  const store = options.store ?? createAppStore();
  const manager = NavigatorManager.getInstance();
  manager.attachStore(store);
  // Links an earlier test left waiting are not this app's.
  manager.dropWaitingLinks();
  const first = options.route ?? { name: '闪屏页' };
  const route = generateRoute({ name: first.name, arguments: first.argument }, store);
  const initialState = {
    index: 0,
    routes: [
      {
        name: route.page,
        params: {
          name: first.name,
          arguments: first.argument,
          argument: route.argument,
          transition: route.transition,
          entryId: 'first',
        },
      },
    ],
  };
  return {
    store,
    manager,
    ...render(
      <AppProviders store={store} initialMetrics={initialMetrics}>
        <AppNavigation initialState={initialState} />
      </AppProviders>,
    ),
  };
}
