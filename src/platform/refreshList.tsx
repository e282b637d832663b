import { FlashList } from '@shopify/flash-list';

import { refreshControlFor } from '@/platform/refreshControl';
import type { RefreshableFlashListProps } from '@/platform/refreshTypes';

// Apart from refresh.tsx, like the browser's, so only the lists bring in the list library.

/** A FlashList with the platform's pull-to-refresh. */
export function RefreshableFlashList<T>({
  refreshing,
  onRefresh,
  tintColor,
  ...props
}: RefreshableFlashListProps<T>) {
  return (
    <FlashList
      {...props}
      refreshControl={refreshControlFor({ refreshing, onRefresh, tintColor })}
    />
  );
}
