import type { ExitAppLayer } from '@/platform/types';

/** A browser tab cannot be closed by its page: the app unmounts and leaves an empty page. */
export function exitApp(onLeft: () => void): void {
  onLeft();
}

({ exitApp }) satisfies ExitAppLayer;
