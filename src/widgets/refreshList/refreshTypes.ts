import type { FlashListProps } from '@shopify/flash-list';
import type { ScrollViewProps } from 'react-native';

// The surface shared by the phone lists (refresh.tsx, RefreshControl) and the browser's
// (refresh.web.tsx, a pull gesture of our own: react-native-web has no refresh control).

export interface RefreshProps {
  /** The indicator shows while this is true. */
  refreshing: boolean;
  /** Run when a pull down at the top of the list is released past the threshold. */
  onRefresh: () => void;
  /** Colour of the indicator. */
  tintColor?: string;
}

export type RefreshableScrollViewProps = ScrollViewProps & RefreshProps;

export type RefreshableListProps<T> = FlashListProps<T> & RefreshProps;
