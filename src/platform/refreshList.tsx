import { FlashList } from '@shopify/flash-list';

import { refreshControlFor } from '@/platform/refreshControl';
import type { RefreshableListProps } from '@/platform/refreshTypes';

// Apart from refresh.tsx, like the browser's, so only the lists bring in the list library.

/** A FlashList with the platform's pull-to-refresh. */
export function RefreshableList<T>({
  refreshing,
  onRefresh,
  tintColor,
  ...props
}: RefreshableListProps<T>) {
  return (
    <FlashList
      {...props}
      refreshControl={refreshControlFor({ refreshing, onRefresh, tintColor })}
    />
  );
}
