import { type ReactNode, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { debugLog } from '@/utils/log';
import { AssetImage } from '@/widgets/AssetImage';
import { assetImage } from '@/widgets/assetImages';

export const PICTURE_WIDTH = 120;
export const PICTURE_HEIGHT = 90;
const FADE_IN_MS = 300;

export interface LessonIntroBlockProps {
  /** A URL starting with "http", the name of one of the app's pictures, or nothing. */
  image?: string;
  /** Shown at the top right. */
  content: ReactNode;
  /** Shown at the bottom right. */
  action: ReactNode;
  /** Shown at the bottom left, beside the action. */
  slot?: ReactNode;
}

/** A picture on the left; beside it the content on top and the action at the bottom right. */
export function LessonIntroBlock({ image, content, action, slot }: LessonIntroBlockProps) {
  return (
    <View style={styles.row}>
      <Picture image={image} />
      <View style={styles.gap} />
      <View style={styles.column}>
        {content}
        <View style={styles.bottom}>
          <View style={styles.slot}>{slot}</View>
          {action}
        </View>
      </View>
    </View>
  );
}

function Picture({ image }: { image?: string }) {
  if (image === undefined || image === '') return <View style={styles.picture} />;
  if (image.startsWith('http')) return <NetworkPicture uri={image} />;
  const source = assetImage(image);
  if (!source) {
    debugLog('LessonIntroBlock: 没有名为 ' + image + ' 的图片');
    return <View style={styles.picture} testID="intro-picture-missing" />;
  }
  return (
    <AssetImage
      source={source}
      resizeMode="cover"
      style={styles.picture}
      testID="intro-picture-asset"
    />
  );
}

/** The network picture fades in over the placeholder once it has loaded. */
function NetworkPicture({ uri }: { uri: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  return (
    <View style={styles.picture}>
      <AssetImage
        source={require('@/assets/img/img_network_placeholder.png')}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
      <Animated.Image
        testID="intro-picture-network"
        source={{ uri }}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, { opacity }]}
        onLoad={() =>
          Animated.timing(opacity, {
            toValue: 1,
            duration: FADE_IN_MS,
            useNativeDriver: false,
          }).start()
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', height: '100%' },
  picture: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT, overflow: 'hidden' },
  gap: { width: 10 },
  column: { flex: 1, justifyContent: 'space-between' },
  bottom: { flexDirection: 'row', alignItems: 'flex-end' },
  slot: { flex: 1, alignItems: 'flex-start', marginRight: 8 },
});
