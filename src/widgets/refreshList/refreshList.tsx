import { FlashList } from '@shopify/flash-list';

import { refreshControlFor } from '@/widgets/refreshList/refreshControl';
import type { RefreshableListProps } from '@/widgets/refreshList/refreshTypes';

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
