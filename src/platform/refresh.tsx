/*
 * Hands the refresh props to a RefreshControl, giving the colour twice: iOS reads tintColor,
 * Android the colors array.
 */
import { RefreshControl, ScrollView } from 'react-native';

import type { RefreshableScrollViewProps } from '@/platform/refreshTypes';

/** A ScrollView with the platform's pull-to-refresh. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  tintColor,
  ...props
}: RefreshableScrollViewProps) {
  // refreshControl comes after the spread, so it overrides one in props.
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
