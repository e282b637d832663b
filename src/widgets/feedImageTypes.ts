/*
 * Props of an image; `uri` must be passed, even when undefined.
 */
import type { ImageStyle, StyleProp } from 'react-native';

export interface FeedImageProps {
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  testID?: string;
}
