import Constants from 'expo-constants';
import { Linking } from 'react-native';

import type { AppLinksLayer } from '@/platform/types';
import { logUnhandled } from '@/utils/log';

// Outside links of the app's own scheme (app.config.ts `scheme`; the native projects register it
// as an intent filter and a URL type). The app reads them by the browser build's path table.

/** The scheme the build registered; undefined in a client that has none (Expo Go). */
export function appScheme(): string | undefined {
  const scheme = Constants.expoConfig?.scheme;
  return typeof scheme === 'string' ? scheme : Array.isArray(scheme) ? scheme[0] : undefined;
}

/** The link the app was started with, if any. */
export async function initialLink(): Promise<string | undefined> {
  try {
    return (await Linking.getInitialURL()) ?? undefined;
  } catch (e) {
    logUnhandled(e);
    return undefined;
  }
}

/** Links that arrive while the app runs; returns the cancel. */
export function subscribeLinks(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
  return () => subscription.remove();
}

({ appScheme, initialLink, subscribeLinks }) satisfies AppLinksLayer;
