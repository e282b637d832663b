import { isKnownPermission, type Permission, PermissionActions } from 'sdk-tessel-permission';

/**
 * Checks the permission and asks for it when it is not granted yet. True when it is granted at
 * the end; a refusal is an ordinary false. Fails for a permission the service does not know.
 */
export async function checkAndRequestSinglePermission(
  permission: Permission | string,
): Promise<boolean> {
  if (!isKnownPermission(permission)) throw new Error('permission is invalid');
  if ((await PermissionActions.status(permission)) === 'granted') return true;
  return (await PermissionActions.request(permission)) === 'granted';
}
