/*
 * Draws a row of dots for a paged banner, one per page, and gives the dot whose zero-based index
 * equals current its own colour and test id. It keeps no state, so the dots follow whatever
 * numbers the parent passes in.
 */
import { StyleSheet, View } from 'react-native';

import { dotIdle, onDark } from '@/widgets/colors';

/** The banner's page dots, drawn over its bottom edge; the phone and browser carousels share them. */
export function BannerDots({ count, current }: { count: number; current: number }) {
  // Touches go through the row to the picture underneath.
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
