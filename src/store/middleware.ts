import type { Middleware } from '@reduxjs/toolkit';

import type { AppState } from '@/store/appState';

export interface AppStoreApi {
  getState(): AppState;
  dispatch: AppDispatch;
}
/** Dispatch accepts actions and thunks; it returns whatever the first middleware returns. */
export type AppDispatch = (value: unknown) => unknown;
export type Thunk<R = unknown> = (store: AppStoreApi) => R;

/** First in the chain: a dispatched function is called with the store and goes no further. */
export const thunkRunner: Middleware<object, AppState> = (store) => (next) => (value) => {
  if (typeof value === 'function') return (value as Thunk)(store as unknown as AppStoreApi);
  return next(value);
};

/** The store's middleware, in order. */
export const middleware: Middleware<object, AppState>[] = [thunkRunner];
