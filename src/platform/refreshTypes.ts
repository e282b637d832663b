import type { FlatListProps, ScrollViewProps } from 'react-native';

/** What every pull-to-refresh list takes on top of its plain list props. */
export interface RefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Colour of the refresh indicator. */
  tintColor?: string;
}

export type RefreshableScrollViewProps = ScrollViewProps & RefreshProps;

export type RefreshableFlatListProps<T> = FlatListProps<T> & RefreshProps;
