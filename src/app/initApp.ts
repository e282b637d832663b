import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import type { AppStore } from '@/store/store';

/** Start-up: runs once per process; nobody waits for it and its failure is only logged. */
export async function _initApp(_store: AppStore): Promise<void> {
  await SharedPreferencesUtils.getInstance();
}
