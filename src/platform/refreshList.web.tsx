import { FlashList } from '@shopify/flash-list';

import { PullToRefresh } from '@/platform/refresh.web';
import type { RefreshableFlashListProps } from '@/platform/refreshTypes';

// Apart from refresh.web.tsx so that only the lists evaluate the list library: the home tab's
// scroll view is drawn as the app starts, the wealth feed's list on its first visit.

/** A FlashList with a pull-to-refresh gesture and indicator. */
export function RefreshableFlashList<T>({
  refreshing,
  onRefresh,
  tintColor,
  ...props
}: RefreshableFlashListProps<T>) {
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} tintColor={tintColor}>
      <FlashList {...props} />
    </PullToRefresh>
  );
}
