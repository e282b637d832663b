import type { ImageSourcePropType } from 'react-native';

export interface TabItem {
  label: string;
  iconName: string;
}

/** The tab shell's tabs by index, in the order of the bar. */
export const Tab = { home: 0, wealth: 1, studyCenter: 2, mine: 3 } as const;
export type TabIndex = (typeof Tab)[keyof typeof Tab];

export const _tabItems: readonly TabItem[] = [
  { label: '首页', iconName: 'tab_home' },
  { label: '财富圈', iconName: 'tab_wealth' },
  { label: '学习', iconName: 'tab_study_center' },
  { label: '我的', iconName: 'tab_mine' },
];

// Bundlers need each picture spelled out.
const icons: Record<string, ImageSourcePropType> = {
  tab_home: require('@/assets/img/tab_home.png'),
  tab_home_select: require('@/assets/img/tab_home_select.png'),
  tab_wealth: require('@/assets/img/tab_wealth.png'),
  tab_wealth_select: require('@/assets/img/tab_wealth_select.png'),
  tab_study_center: require('@/assets/img/tab_study_center.png'),
  tab_study_center_select: require('@/assets/img/tab_study_center_select.png'),
  tab_mine: require('@/assets/img/tab_mine.png'),
  tab_mine_select: require('@/assets/img/tab_mine_select.png'),
};

export interface BarItem {
  label: string;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
}

/** One bottom-bar item: the icon and its "_select" picture, and the label. */
export function assembleBarItem(iconName: string, label: string): BarItem {
  // "tab_home" picks tab_home and tab_home_select. The table's keys are plain strings, so a name
  // it lacks compiles and gives undefined pictures.
  return { label, icon: icons[iconName], activeIcon: icons[iconName + '_select'] };
}
