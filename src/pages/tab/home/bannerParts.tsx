import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { dotIdle, onDark } from '@/widgets/colors';
import { NetworkImage } from '@/widgets/NetworkImage';

// The parts the phone and browser carousels share.

/** One banner's picture, filling its page; nothing while the banner has none. */
export function BannerPicture({
  source,
}: {
  source: ComponentProps<typeof NetworkImage>['source'];
}) {
  if (!source) return null;
  return <NetworkImage source={source} style={styles.fill} contentFit="cover" transition={200} />;
}

/** The banner's page dots, drawn over its bottom edge. */
export function BannerDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === current ? 'home-banner-dot-current' : 'home-banner-dot'}
          style={[styles.dot, i === current ? styles.dotCurrent : null]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 3,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: dotIdle },
  dotCurrent: { backgroundColor: onDark },
});
