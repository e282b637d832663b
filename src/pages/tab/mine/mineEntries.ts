/*
 * Holds the entries in their groups and decides where a tap on each leads. An entry carries an id
 * rather than an action, and `_onItemTap` turns that id into a jump. A new entry therefore needs
 * its id in the union, a place in `mineGroups` and a case in the switch.
 */
import type { ImageSourcePropType } from 'react-native';

import { settings } from '@/config/settings';
import { PlatformUtils } from '@/dao/platformUtils';
import { RouteNames } from '@/navigation/routeNames';
import type { Jumper } from '@/navigation/useJumper';

export interface MineEntry {
  id: 'customer_service' | 'about_us' | 'setting' | 'my_downloads';
  title: string;
  icon: ImageSourcePropType;
}

export const mineGroups: readonly (readonly MineEntry[])[] = [
  [
    {
      id: 'customer_service',
      title: '咨询客服',
      icon: require('@/assets/img/mine_icon_custom_center_item.png'),
    },
    {
      id: 'about_us',
      title: '关于我们',
      icon: require('@/assets/img/mine_icon_about_us_item.png'),
    },
  ],
  [{ id: 'setting', title: '设置', icon: require('@/assets/img/mine_icon_setting_item.png') }],
  // The lessons kept on this device, open to every student like the lessons themselves.
  [
    {
      id: 'my_downloads',
      title: '我的下载',
      icon: require('@/assets/img/mine_icon_download_item.png'),
    },
  ],
];

/** The customer-service entrance, told which platform the app runs on ("0" when unknown). */
export function customerServiceUrl(): string {
  // The parameter is joined on with "&", so the configured address must already hold a query. An
  // empty platform also becomes "0", which `??` would let through.
  const platform = PlatformUtils.appInfo?.platform;
  return settings.customerServiceUrl + '&platform=' + (platform ? platform : '0');
}

export function _onItemTap(id: string, jumper: Pick<Jumper, 'jump' | 'jumpUrl'>): Promise<unknown> {
  switch (id) {
    case 'customer_service':
      return jumper.jumpUrl(customerServiceUrl(), '在线客服');
    case 'setting':
      return jumper.jump(RouteNames.setting);
    case 'about_us':
      return jumper.jump(RouteNames.aboutUs);
    case 'my_downloads':
      return jumper.jump(RouteNames.myDownloads);
    // `id` is a plain string, so the compiler does not notice an entry without a case; its tap
    // resolves and opens nothing.
    default:
      return Promise.resolve(undefined);
  }
}
