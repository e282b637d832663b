import { FlatList, RefreshControl, ScrollView } from 'react-native';

import type { RefreshableFlatListProps, RefreshableScrollViewProps } from '@/platform/refreshTypes';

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

/** A FlatList with the platform's pull-to-refresh. */
export function RefreshableFlatList<T>({
  refreshing,
  onRefresh,
  tintColor,
  ...props
}: RefreshableFlatListProps<T>) {
  return (
    <FlatList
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
