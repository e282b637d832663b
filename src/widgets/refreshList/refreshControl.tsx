import { RefreshControl } from 'react-native';

import type { RefreshProps } from '@/widgets/refreshList/refreshTypes';

/** The phones' own pull-to-refresh, for a scroll view's or a list's `refreshControl`. */
export function refreshControlFor({ refreshing, onRefresh, tintColor }: RefreshProps) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={tintColor}
      colors={tintColor ? [tintColor] : undefined}
    />
  );
}
