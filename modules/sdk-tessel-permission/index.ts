export {
  AppPermissions,
  PermissionActions,
  PermissionListActions,
  isKnownPermission,
  openAppSettings,
  toStatus,
  type Permission,
  type PermissionStatus,
} from './src/permissions';
