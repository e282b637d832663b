import type { SecureStoreLayer } from '@/platform/types';

// A browser has no secure storage the page could use: callers keep their secrets in the
// key-value store instead (see SpManager). These operations exist so both builds share a surface.
export const secureStoreAvailable = false;

export async function getSecret(_key: string): Promise<string | null> {
  return null;
}

export async function setSecret(_key: string, _value: string): Promise<void> {
  throw new Error('no secure storage in the browser');
}

export async function deleteSecret(_key: string): Promise<void> {}

({ secureStoreAvailable, getSecret, setSecret, deleteSecret }) satisfies SecureStoreLayer;
