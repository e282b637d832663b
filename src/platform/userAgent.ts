import Constants from 'expo-constants';

import type { UserAgentLayer } from '@/platform/types';

let systemUserAgent: string | undefined;

/** Reads the system web view's own user agent once; the web view appends the app's part to it. */
export async function initUserAgent(): Promise<void> {
  systemUserAgent = (await Constants.getWebViewUserAgentAsync()) ?? undefined;
}

export function getSystemUserAgent(): string | undefined {
  return systemUserAgent;
}

({ initUserAgent, getSystemUserAgent }) satisfies UserAgentLayer;
