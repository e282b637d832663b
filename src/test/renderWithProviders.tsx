/*
 * Renders the app's navigation tree for a test, opened at a chosen page. The route table turns the
 * requested name into a page and its parameters, and these become a one-entry navigation state, so
 * the page is there from the first render without a navigation call. The store and manager are
 * returned beside the render queries, so a test can dispatch or navigate afterwards.
 */
import type { Store } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppNavigation } from '@/navigation/AppNavigation';
import { generateRoute } from '@/navigation/generateRoute';
import { NavigatorManager } from '@/navigation/navigatorManager';
import { type AppStore, createAppStore } from '@/store/store';
import { ConfirmCancelDialogHost } from '@/widgets/dialog/ConfirmCancelDialog';
import { LoadingHost } from '@/widgets/loading/LoadingHost';
import { ToastHost } from '@/widgets/toast/ToastHost';

export interface RenderOptions {
  /** The first page, opened through the route table (default: the splash page). */
  route?: { name: string; argument?: unknown };
  /**
   * Pass one to prepare state before the first render; otherwise a new store is created.
   */
  store?: AppStore;
}

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native side measures
 * them under Jest.
 */
const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** The app's tree around its navigator: store, safe area, the stack and the overlay hosts. */
export function renderWithProviders(options: RenderOptions = {}) {
  const store = options.store ?? createAppStore();
  const manager = NavigatorManager.getInstance();
  // The manager, the route table and the Provider must share one store, or pages and navigation
  // would see different states.
  manager.attachStore(store);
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
  const ui: ReactElement = (
    <Provider store={store as unknown as Store}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <AppNavigation initialState={initialState} />
        <ConfirmCancelDialogHost />
        <LoadingHost />
        <ToastHost />
      </SafeAreaProvider>
    </Provider>
  );
  return { store, manager, ...render(ui) };
}
