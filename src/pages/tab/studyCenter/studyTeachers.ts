import type { ImageSourcePropType } from 'react-native';

/**
 * The teachers pictured on every course card, in this order. Each avatar is the asset
 * "study_center_icon_teacher_avatar_" + name; the bundler needs every path spelled out.
 */
export const studyCenterTeacherAvatars: readonly { name: string; image: ImageSourcePropType }[] = [
  { name: 'lin', image: require('@/assets/img/study_center_icon_teacher_avatar_lin.png') },
  { name: 'zhou', image: require('@/assets/img/study_center_icon_teacher_avatar_zhou.png') },
  { name: 'chen', image: require('@/assets/img/study_center_icon_teacher_avatar_chen.png') },
];
