import { type InitialState } from '@react-navigation/native';
import type { Store } from '@reduxjs/toolkit';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppNavigation } from '@/navigation/AppNavigation';
import { NavigatorManager } from '@/navigation/navigatorManager';
import { opensInnerPage } from '@/navigation/routePaths';
import { createWebLinking } from '@/navigation/webLinking';
import { _initApp } from '@/root/initApp';
import { type AppStore, createAppStore } from '@/store/store';
import { logUnhandled } from '@/utils/log';
import { keepStartup, whenStarted } from '@/utils/startup';
import { ConfirmCancelDialogHost } from '@/widgets/dialog/ConfirmCancelDialog';
import { LoadingHost } from '@/widgets/loading/LoadingHost';
import { ToastHost } from '@/widgets/toast/ToastHost';

let started = false;
const manager = NavigatorManager.getInstance();

function createRootStore(): AppStore {
  const store = createAppStore();
  manager.attachStore(store);
  if (!started) {
    started = true;
    const sequence = _initApp(store);
    keepStartup(sequence);
    sequence.catch(logUnhandled);
  }
  return store;
}

/** The browser's address at start; undefined on phones. */
function startPath(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location.pathname + window.location.search;
}

/** The stack the app starts with, and in the browser the link to its history. */
function withLinking(state: InitialState, path: string | undefined) {
  return { state, linking: path === undefined ? undefined : createWebLinking(manager, state) };
}

export function App() {
  // Created on first render, never replaced.
  const [store] = useState(createRootStore);
  const [path] = useState(startPath);
  // The splash starts the app; a browser address of an inner page (a reload) opens that page
  // once the stored login is known, because the route table's login guard reads it.
  const [start, setStart] = useState(() =>
    path !== undefined && opensInnerPage(path)
      ? undefined
      : withLinking(manager.initialState(), path),
  );
  useEffect(() => {
    if (start !== undefined || path === undefined) return;
    let alive = true;
    whenStarted()
      .then(() => {
        if (alive) setStart(withLinking(manager.stateForPath(path), path));
      })
      .catch(logUnhandled);
    return () => {
      alive = false;
    };
  }, [start, path]);

  return (
    <Provider store={store as unknown as Store}>
      <SafeAreaProvider>
        <GestureHandlerRootView style={styles.fill}>
          <View style={styles.outer}>
            <View style={styles.phone}>
              {start ? <AppNavigation initialState={start.state} linking={start.linking} /> : null}
              <ConfirmCancelDialogHost />
              <LoadingHost />
              <ToastHost />
            </View>
          </View>
        </GestureHandlerRootView>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  outer: {
    flex: 1,
    backgroundColor: Platform.OS === 'web' ? '#E9E9EC' : '#FFFFFF',
    alignItems: 'center',
  },
  // In a wide browser window the app is drawn as a phone-sized portrait column.
  phone: { flex: 1, width: '100%', maxWidth: 430, backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
