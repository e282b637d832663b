import { configureStore, Tuple } from '@reduxjs/toolkit';

import { getInitialState } from '@/store/appState';
import { StudentMiddleware, thunkRunner, UserMiddleware } from '@/store/middleware';
import { appReducer } from '@/store/reducers';

export type { AppDispatch, AppStoreApi, Thunk } from '@/store/middleware';

export function createAppStore() {
  return configureStore({
    reducer: appReducer,
    preloadedState: getInitialState(),
    // Our own list, in this order (the order is behaviour: thunks never reach the persistence
    // middleware, and a login is stored before the reducers see it). The records are class
    // instances, so the default list's serialisability and immutability checks would only get in
    // the way.
    middleware: () => new Tuple(thunkRunner, UserMiddleware, StudentMiddleware),
    devTools: false,
  });
}

/** The store as the app uses it: dispatch takes actions and thunks (see `AppDispatch`). */
export type AppStore = ReturnType<typeof createAppStore>;
