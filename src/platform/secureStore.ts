import * as SecureStore from 'expo-secure-store';

import type { SecureStoreLayer } from '@/platform/types';

/** The platform's secure storage (Keychain / Keystore) for the few values that are secrets. */
export const secureStoreAvailable = true;

export function getSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setSecret(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteSecret(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

({ secureStoreAvailable, getSecret, setSecret, deleteSecret }) satisfies SecureStoreLayer;
