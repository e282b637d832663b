import { Platform } from 'react-native';
import type * as Library from 'react-native-permissions';
import type { Permission, PermissionStatus as LibraryStatus } from 'react-native-permissions';

// Loaded on first use: the library binds its native module when it is loaded, and a build or
// test without it should fail the permission calls, not every screen that imports this package.
function library(): typeof Library {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use (above)
  return require('react-native-permissions') as typeof Library;
}

export type { Permission };

export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** The library's own identifiers for the two permissions the app asks for. */
export const AppPermissions = {
  phone: 'android.permission.READ_PHONE_STATE' as Permission,
  storage: 'android.permission.WRITE_EXTERNAL_STORAGE' as Permission,
} as const;

// Where the service has no permissions of its own (the browser), the phones' identifiers, of one
// fixed shape, are answered as not granted rather than refused.
const PHONE_PERMISSION = /^(android|ios|windows)\.permission\.[A-Z][A-Z0-9_]*$/;
const SERVICE_PLATFORMS = new Set(['android', 'ios', 'windows']);

function ownPermissions(): Set<string> {
  const { PERMISSIONS } = library();
  const map =
    Platform.OS === 'android'
      ? PERMISSIONS.ANDROID
      : Platform.OS === 'ios'
        ? PERMISSIONS.IOS
        : Platform.OS === 'windows'
          ? PERMISSIONS.WINDOWS
          : {};
  return new Set<string>(Object.values(map));
}

/**
 * Whether the permission is one of this platform's: another platform's permission is as invalid
 * here as a made-up one.
 */
export function isKnownPermission(permission: unknown): permission is Permission {
  if (typeof permission !== 'string') return false;
  if (SERVICE_PLATFORMS.has(Platform.OS)) return ownPermissions().has(permission);
  return PHONE_PERMISSION.test(permission);
}

function isOwn(permission: Permission): boolean {
  return ownPermissions().has(permission);
}

/** The library's statuses in the app's terms; one that does not exist here cannot be granted. */
export function toStatus(status: LibraryStatus | undefined): PermissionStatus {
  switch (status) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'blocked':
      return 'permanentlyDenied';
    case 'unavailable':
      return 'restricted';
    default:
      return 'denied';
  }
}

export const PermissionActions = {
  /** The current status, without showing anything. */
  async status(permission: Permission): Promise<PermissionStatus> {
    if (!isOwn(permission)) return 'restricted';
    return toStatus(await library().check(permission));
  },

  /** Asks the user; a permission missing from the answer counts as denied. */
  async request(permission: Permission): Promise<PermissionStatus> {
    const answer = await PermissionListActions.request([permission]);
    return answer.get(permission) ?? 'denied';
  },
};

export const PermissionListActions = {
  /** One platform request for the whole list. */
  async request(permissions: Permission[]): Promise<Map<Permission, PermissionStatus>> {
    const answer = new Map<Permission, PermissionStatus>();
    const mine = ownPermissions();
    const own = permissions.filter((p) => mine.has(p));
    for (const p of permissions) if (!mine.has(p)) answer.set(p, 'restricted');
    if (own.length > 0) {
      const statuses = (await library().requestMultiple(own)) as Partial<
        Record<Permission, LibraryStatus>
      >;
      for (const p of own) {
        if (statuses[p] !== undefined) answer.set(p, toStatus(statuses[p]));
      }
    }
    return answer;
  },
};

/** Opens this app's page in the system settings; false when the platform cannot. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await library().openSettings('application');
    return true;
  } catch {
    return false;
  }
}
