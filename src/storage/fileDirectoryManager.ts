import { AppPermissions } from 'sdk-tessel-permission';

import { checkAndRequestSinglePermission } from '@/utils/platformUtils';

/** Asks for the storage permission once the user has consented; the app keeps no directory paths. */
export const FileDirectoryManager = {
  async init(): Promise<void> {
    // The answer changes nothing: without the permission the app simply has no shared storage.
    await checkAndRequestSinglePermission(AppPermissions.storage);
  },
};
