import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { GestureRoot } from '@/platform/gestureRoot';
import type { AppStore } from '@/store/store';
import { browserBackdrop, surface } from '@/widgets/colors';
import { ConfirmCancelDialogHost, PagesUnderDialogs } from '@/widgets/dialog/ConfirmCancelDialog';
import { LoadingHost } from '@/widgets/loading/LoadingHost';
import { ToastHost } from '@/widgets/toast/ToastHost';
import { NewVersionBar } from '@/widgets/update/NewVersionBar';

export interface AppProvidersProps {
  store: AppStore;
  /** Known screen metrics (tests have no native side to measure them). */
  initialMetrics?: Metrics;
  /** The navigator. */
  children: ReactNode;
}

/**
 * The app's tree around its navigator: store, safe area, gesture root, the phone-sized frame and
 * the overlay hosts above the pages. The app and the component tests both render this one.
 */
export function AppProviders({ store, initialMetrics, children }: AppProvidersProps) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <GestureRoot style={styles.fill}>
          <View style={styles.outer}>
            <View style={styles.phone}>
              <PagesUnderDialogs>{children}</PagesUnderDialogs>
              <ConfirmCancelDialogHost />
              <NewVersionBar />
              <LoadingHost />
              <ToastHost />
            </View>
          </View>
        </GestureRoot>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  outer: {
    flex: 1,
    backgroundColor: Platform.OS === 'web' ? browserBackdrop : surface,
    alignItems: 'center',
  },
  // In a wide browser window the app is drawn as a phone-sized portrait column.
  phone: { flex: 1, width: '100%', maxWidth: 430, backgroundColor: surface, overflow: 'hidden' },
});
