export {
  AppPermissions,
  isKnownPermission,
  openAppSettings,
  type Permission,
  PermissionActions,
  PermissionListActions,
  type PermissionStatus,
  toStatus,
} from './src/permissions';
