import type { Store } from '@reduxjs/toolkit';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppNavigation } from '@/navigation/AppNavigation';
import { NavigatorManager } from '@/navigation/navigatorManager';
import { _initApp } from '@/root/initApp';
import { type AppStore, createAppStore } from '@/store/store';
import { logUnhandled } from '@/utils/log';
import { keepStartup } from '@/utils/startup';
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

export function App() {
  // Created on first render, never replaced.
  const [store] = useState(createRootStore);
  const [initialState] = useState(() => manager.initialState());

  return (
    <Provider store={store as unknown as Store}>
      <SafeAreaProvider>
        <GestureHandlerRootView style={styles.fill}>
          <View style={styles.outer}>
            <View style={styles.phone}>
              <AppNavigation initialState={initialState} />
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
