import { FlashList } from '@shopify/flash-list';
import { RefreshControl, ScrollView } from 'react-native';

import type {
  RefreshableFlashListProps,
  RefreshableScrollViewProps,
} from '@/platform/refreshTypes';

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
