import { type CSSProperties } from 'react';
import {
  type ImageSourcePropType,
  type ImageStyle,
  PixelRatio,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { scaledAssetSource } from '@/widgets/AssetImage';
import { viewElement } from '@/widgets/hostElement.web';

/**
 * The browser's small app picture of a list row, drawn as react-native-web's Image draws a loaded
 * picture (a box with the picture as its covering background, so the same pixels), without what
 * a row pays for per picture there: a load round trip through its own state (two more commits)
 * and a layout observer whose measuring forces a layout. The app's pictures are bundled and
 * cached; the browser shows each as soon as it has it.
 */
export function FeedIcon(props: { source: ImageSourcePropType; style: StyleProp<ImageStyle> }) {
  const source = scaledAssetSource(props.source, PixelRatio.get()) as
    { uri?: string; width?: number; height?: number } | undefined;
  const uri = source?.uri;
  return (
    <div
      {...viewElement([
        styles.image,
        { width: source?.width, height: source?.height },
        props.style as StyleProp<ViewStyle>,
        uri ? ({ backgroundImage: `url("${uri}")` } as ViewStyle) : null,
      ]).props}
    >
      {/* As react-native-web's Image: the picture for the browser's own menu, and for whoever waits for the page's pictures. */}
      {uri ? <img src={uri} alt="" draggable={false} style={HIDDEN} /> : null}
    </div>
  );
}

// react-native-web's own Image styles, so that the box lays out and paints as before; the
// picture covers the box from its own background.
const styles = StyleSheet.create({
  image: {
    flexBasis: 'auto',
    overflow: 'hidden',
    zIndex: 0,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
  } as ViewStyle,
});

const HIDDEN: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  zIndex: -1,
};
