import type { Store } from '@reduxjs/toolkit';
import { configureStore } from '@reduxjs/toolkit';

import { type AppState, getInitialState } from '@/store/appState';
import { type AppDispatch, middleware } from '@/store/middleware';
import { appReducer } from '@/store/reducers';

/** The store as the app uses it: dispatch takes actions and thunks and returns what the chain returns. */
export type AppStore = Omit<Store<AppState>, 'dispatch'> & { dispatch: AppDispatch };

export function createAppStore(): AppStore {
  return configureStore({
    reducer: appReducer,
    preloadedState: getInitialState(),
    // Our own list, in order; the records are class instances, so the serialisability and
    // immutability checks of the default list would only get in the way.
    middleware: () => middleware as never,
    devTools: false,
  }) as unknown as AppStore;
}
