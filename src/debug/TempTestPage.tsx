/*
 * Lays a blurred band over a picture and gives it the height measured from the column underneath.
 * The column reports its height through onLayout, the height goes into state, and the next render
 * applies it to the band. The two are siblings inside a block of fixed height, so the band's size
 * cannot change the measurement it came from. A separate effect prints a line when the window's
 * size or text scale changes.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useState } from 'react';
import {
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { settings } from '@/config/settings';
import { useBackArrow } from '@/navigation/pageEntry';
import { AssetImage } from '@/widgets/AssetImage';
import { hairline, onDark, pageGrey, surface, textPrimary } from '@/widgets/colors';
import { CommonContainerPage } from '@/widgets/CommonContainerPage';
import { NetworkImage } from '@/widgets/NetworkImage';
import { Text } from '@/widgets/Text';

import { DebugLogPanel } from './DebugLogPanel';
import { debugPrint } from './debugPrint';

// expo-blur's intensity 40 is a blur radius of 8 (intensity / 5).
const BLUR_INTENSITY = 40;

/** A layout experiment: a blurred band as high as the picture column it lies over. */
export function TempTestPage() {
  const back = useBackArrow();
  // Read only as dependencies of the effect below; the layout itself does not use these values.
  const { width, height, fontScale } = useWindowDimensions();
  // Undefined until the first layout. The band then has no height of its own and is as high as its
  // icon and text, until the measured value arrives.
  const [columnHeight, setColumnHeight] = useState<number | undefined>(undefined);

  // Again whenever the screen's configuration changes (size, rotation, text scale).
  useEffect(() => {
    // Also runs once on mount, so opening the page already prints one line.
    debugPrint('zzzz');
  }, [width, height, fontScale]);

  // The column fills the block, whose height is 130, so measured is 130 and the band becomes 130
  // high as well.
  const onColumnLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.height;
    // Returning the old value for an equal height leaves the state unchanged, so a repeated layout
    // event does not start another round of rendering.
    setColumnHeight((old) => (old === measured ? old : measured));
  };

  // The band comes after the column so that it is drawn on top of the picture; BlurView blurs what
  // lies behind it. Its layer covers the whole block but takes no touches. Within the band the
  // BlurView comes first, which keeps the icon and text above it and sharp.
  return (
    <CommonContainerPage onBack={back} title="">
      <ScrollView style={styles.scroll}>
        <View style={styles.outer}>
          <View style={styles.card}>
            {[0, 1, 2, 3].map((i) => (
              <Text key={i} style={styles.text}>
                这是一段测试代码
              </Text>
            ))}
            <View style={styles.block}>
              <View style={StyleSheet.absoluteFill} onLayout={onColumnLayout} testID="temp-column">
                <NetworkImage
                  source={{ uri: settings.debugImageUrl }}
                  contentFit="cover"
                  style={styles.picture}
                />
                <Text style={styles.text}>bbbbbbbaa哇！！</Text>
              </View>
              <View style={styles.center} pointerEvents="none">
                <View style={[styles.band, { height: columnHeight }]} testID="temp-band">
                  <BlurView
                    intensity={BLUR_INTENSITY}
                    tint="light"
                    style={StyleSheet.absoluteFill}
                  />
                  <AssetImage
                    source={require('@/assets/img/player_icon_play.png')}
                    style={styles.icon}
                    resizeMode="contain"
                  />
                  <Text style={styles.bandText}>哇！！</Text>
                </View>
              </View>
            </View>
            <Text style={styles.text}>这是另一段测试代码</Text>
          </View>
        </View>
      </ScrollView>
      <DebugLogPanel />
    </CommonContainerPage>
  );
}

/**
 * The block needs its fixed height because its children are positioned absolutely and add none. At
 * text scale 1 the column's text takes 22 of the 130, leaving 108 for the picture with flex 1. The
 * band is centred rather than stretched, so its width follows its content plus 16 on each side,
 * and the hidden overflow cuts the blur to its edges.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: pageGrey },
  outer: { paddingHorizontal: 12, paddingTop: 12 },
  card: {
    backgroundColor: surface,
    paddingLeft: 15,
    paddingTop: 24,
    paddingRight: 15,
    paddingBottom: 15,
    borderBottomWidth: 0.5,
    borderBottomColor: hairline,
    alignItems: 'stretch',
  },
  text: { fontSize: 14, color: textPrimary, lineHeight: 22 },
  block: { height: 130, marginVertical: 8 },
  picture: { flex: 1 },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: {
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  icon: { width: 24, height: 24, marginRight: 6 },
  bandText: { fontSize: 16, color: onDark, fontWeight: 'bold' },
});
