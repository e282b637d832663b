import { useState } from 'react';

import { AppNavigation } from '@/navigation/AppNavigation';
import { NavigatorManager } from '@/navigation/navigatorManager';
import { AppProviders } from '@/root/AppProviders';
import { _initApp } from '@/root/initApp';
import { type AppStore, createAppStore } from '@/store/store';
import { logUnhandled } from '@/utils/log';

export { AppProviders } from '@/root/AppProviders';

let started = false;
const manager = NavigatorManager.getInstance();

function createRootStore(): AppStore {
  const store = createAppStore();
  manager.attachStore(store);
  if (!started) {
    started = true;
    _initApp(store).catch(logUnhandled);
  }
  return store;
}

export function App() {
  // Created on first render, never replaced.
  const [store] = useState(createRootStore);
  const [initialState] = useState(() => manager.initialState());

  return (
    <AppProviders store={store}>
      <AppNavigation initialState={initialState} />
    </AppProviders>
  );
}
