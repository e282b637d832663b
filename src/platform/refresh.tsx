import { FlatList, RefreshControl, ScrollView } from 'react-native';

import type { RefreshableFlatListProps, RefreshableScrollViewProps } from '@/platform/refreshTypes';

/** A scroll view with the platform's pull-to-refresh control. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  tintColor,
  ...props
}: RefreshableScrollViewProps) {
  return (
    <ScrollView
      {...props}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={tintColor}
          colors={tintColor ? [tintColor] : undefined}
        />
      }
    />
  );
}

/** A virtualized list with the platform's pull-to-refresh control. */
export function RefreshableFlatList<T>({
  refreshing,
  onRefresh,
  tintColor,
  ...props
}: RefreshableFlatListProps<T>) {
  return (
    <FlatList<T>
      {...props}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={tintColor}
          colors={tintColor ? [tintColor] : undefined}
        />
      }
    />
  );
}
