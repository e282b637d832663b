import type { AppWorkerLayer } from '@/platform/types';

// Phones keep the app's files in the installed app; a new version comes through the store.

export function registerAppWorker(): void {}

export function subscribeNewVersion(): () => void {
  return () => undefined;
}

export function hasNewVersion(): boolean {
  return false;
}

export function reloadToNewVersion(): void {}

({
  registerAppWorker,
  subscribeNewVersion,
  hasNewVersion,
  reloadToNewVersion,
}) satisfies AppWorkerLayer;
