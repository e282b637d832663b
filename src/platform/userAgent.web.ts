import type { UserAgentLayer } from '@/platform/types';

let systemUserAgent: string | undefined;

/** The browser's user agent is the page's own; nothing to prepare. */
export async function initUserAgent(): Promise<void> {
  systemUserAgent = typeof navigator === 'undefined' ? undefined : navigator.userAgent;
}

export function getSystemUserAgent(): string | undefined {
  return systemUserAgent;
}

({ initUserAgent, getSystemUserAgent }) satisfies UserAgentLayer;
