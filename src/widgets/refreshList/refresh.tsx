/*
 * Turns the three refresh props into a ScrollView's refresh control and passes the rest through;
 * set after the spread, it wins over a `refreshControl` among them.
 */
import { ScrollView } from 'react-native';

import { refreshControlFor } from '@/widgets/refreshList/refreshControl';
import type { RefreshableScrollViewProps } from '@/widgets/refreshList/refreshTypes';

/** A ScrollView with the platform's pull-to-refresh. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  tintColor,
  ...props
}: RefreshableScrollViewProps) {
  return (
    <ScrollView
      {...props}
      refreshControl={refreshControlFor({ refreshing, onRefresh, tintColor })}
    />
  );
}
