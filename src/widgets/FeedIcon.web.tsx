import {
  type ImageSourcePropType,
  type ImageStyle,
  PixelRatio,
  StyleSheet,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { scaledAssetSource } from '@/widgets/AssetImage';

/**
 * The browser's small app picture of a list row, drawn as react-native-web's Image draws a loaded
 * picture (a box with the picture as its covering background, so the same pixels), without what
 * a row pays for per picture there: a load round trip through its own state (two more commits)
 * and a layout observer whose measuring forces a layout. The app's pictures are bundled and
 * cached; the browser shows each as soon as it has it.
 */
export function FeedIcon(props: { source: ImageSourcePropType; style: StyleProp<ImageStyle> }) {
  const source = scaledAssetSource(props.source, PixelRatio.get()) as
    | { uri?: string; width?: number; height?: number }
    | undefined;
  const uri = source?.uri;
  return (
    <View
      style={[
        styles.root,
        { width: source?.width, height: source?.height },
        props.style as StyleProp<ViewStyle>,
      ]}
    >
      <View
        style={[styles.image, uri ? ({ backgroundImage: `url("${uri}")` } as ViewStyle) : null]}
      />
    </View>
  );
}

// react-native-web's own Image styles, so that the box lays out and paints as before.
const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  image: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
    height: '100%',
    width: '100%',
    zIndex: -1,
  } as ViewStyle,
});
