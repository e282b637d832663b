import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

import { AssetImage } from '@/widgets/AssetImage';

/** One of the app's own small pictures in a list row (`require('@/assets/img/x.png')`). */
export function FeedIcon(props: { source: ImageSourcePropType; style: StyleProp<ImageStyle> }) {
  return <AssetImage source={props.source} style={props.style} />;
}
