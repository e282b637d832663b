import type { AppLinksLayer } from '@/platform/types';

// The browser's links are its addresses (src/navigation/webLinking.ts): no scheme of its own.

export function appScheme(): string | undefined {
  return undefined;
}

export async function initialLink(): Promise<string | undefined> {
  return undefined;
}

export function subscribeLinks(listener: (url: string) => void): () => void {
  void listener;
  return () => {};
}

({ appScheme, initialLink, subscribeLinks }) satisfies AppLinksLayer;
