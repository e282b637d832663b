import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';

import { DEFAULT_TINT, PullIndicator, styles, usePullToRefresh } from '@/platform/refresh.web';
import type { RefreshableFlashListProps } from '@/platform/refreshTypes';

// Apart from refresh.web.tsx so that only the lists evaluate the list library: the home tab's
// scroll view is drawn as the app starts, the wealth feed's list on its first visit.

/** A FlashList with a pull-to-refresh gesture and indicator. */
export function RefreshableFlashList<T>({
  refreshing,
  onRefresh,
  tintColor = DEFAULT_TINT,
  ...props
}: RefreshableFlashListProps<T>) {
  const { wrapper, offset } = usePullToRefresh(refreshing, onRefresh);
  return (
    <View ref={wrapper} style={styles.wrapper}>
      <FlashList {...props} />
      <PullIndicator offset={offset} refreshing={refreshing} tintColor={tintColor} />
    </View>
  );
}
