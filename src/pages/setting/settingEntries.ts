import { settings } from '@/config/settings';
import { RouteNames } from '@/navigation/routeNames';
import type { Jumper } from '@/navigation/useJumper';

export interface _SingleItem {
  title: string;
  /** An http(s) URL, or a route name. */
  link: string;
  /** Passed as isNeedLogin when the link is a URL. */
  needLogin: boolean;
}

export const settingEntries: readonly _SingleItem[] = [
  {
    title: '账户与安全',
    link: settings.apiOrigin + '/cvl/xuexi/personal/information-authority',
    needLogin: true,
  },
  {
    title: '应用权限',
    link: `${settings.brandSiteOrigin}/page/${settings.appPermissionsPageId}`,
    needLogin: false,
  },
  {
    title: '第三方SDK列表',
    link: `${settings.brandSiteOrigin}/page/${settings.sdkListPageId}`,
    needLogin: false,
  },
  { title: '系统权限管理', link: RouteNames.systemPermission, needLogin: false },
  {
    title: '用户协议',
    link: settings.apiOrigin + '/cvl/xuexi/personal/agreement-list',
    needLogin: true,
  },
];

export function openSettingEntry(
  item: _SingleItem,
  jumper: Pick<Jumper, 'jump' | 'jumpUrl'>,
): Promise<unknown> {
  if (item.link.startsWith('http')) {
    return jumper.jumpUrl(item.link, item.title, { isNeedLogin: item.needLogin });
  }
  return jumper.jump(item.link);
}

/** The permissions the app uses, as the platform names them to the user. */
export function permissionEntries(os: string): readonly string[] {
  return os === 'ios'
    ? ['设备权限授权']
    : ['手机设备信息授权', '网络连接授权', '应用存储授权', '系统窗口授权'];
}
