import type { ViewStyle } from 'react-native';

import { surface } from '@/widgets/colors';

/** The white rounded card each home section sits in (spread into the section's own styles). */
export const homeCard: ViewStyle = {
  backgroundColor: surface,
  borderRadius: 8,
  marginHorizontal: 10,
  paddingHorizontal: 15,
  paddingTop: 12,
};
