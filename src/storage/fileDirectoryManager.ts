import { Platform } from 'react-native';
import { AppPermissions } from 'sdk-tessel-permission';

import { checkAndRequestSinglePermission } from '@/utils/permissions';

/** Asks for the storage permission once the user has consented; the app keeps no directory paths. */
export const FileDirectoryManager = {
  async init(): Promise<void> {
    // Shared storage is behind a permission on Android only; elsewhere there is nothing to ask.
    if (Platform.OS !== 'android') return;
    // The answer changes nothing: without the permission the app simply has no shared storage.
    await checkAndRequestSinglePermission(AppPermissions.storage);
  },
};
