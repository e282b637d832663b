// The home banner's carousel on phones: autoplay every three seconds, looping, with page dots
// (the browser has its own, BannerCarousel.web.tsx).
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import {
  AUTOPLAY_INTERVAL_MS,
  BANNER_HEIGHT,
  type HomeBannerProps,
  TRANSITION_MS,
} from '@/pages/tab/home/HomeBanner';
import { dotIdle, onDark } from '@/widgets/colors';
import { NetworkImage } from '@/widgets/NetworkImage';

export function BannerCarousel({ banners, onTap }: HomeBannerProps) {
  const [current, setCurrent] = useState(0);
  return (
    // Its own gesture root, so the carousel needs nothing of the page above it.
    <GestureHandlerRootView style={styles.carousel} testID="home-banner-carousel">
      <Carousel
        data={banners}
        loop
        autoplay
        autoplayInterval={AUTOPLAY_INTERVAL_MS}
        animation={{ type: 'timing', duration: TRANSITION_MS, easing: Easing.ease }}
        snapMode="page"
        style={styles.fill}
        onSnapToItem={setCurrent}
        onConfigurePanGesture={(g) => {
          // Vertical drags stay with the page's list.
          g.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
        }}
        renderItem={({ item, index }) => (
          <Pressable
            style={styles.page}
            onPress={() => onTap(item)}
            accessibilityRole="button"
            accessibilityLabel={item.title}
            testID={`home-banner-${index}`}
          >
            {item.image ? (
              <NetworkImage
                source={item.image}
                style={styles.fill}
                contentFit="cover"
                transition={200}
              />
            ) : null}
          </Pressable>
        )}
      />
      <View style={styles.dots} pointerEvents="none">
        {banners.map((b, i) => (
          <View
            key={i}
            testID={i === current ? 'home-banner-dot-current' : 'home-banner-dot'}
            style={[styles.dot, i === current ? styles.dotCurrent : null]}
          />
        ))}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  carousel: { height: BANNER_HEIGHT, width: '100%' },
  page: { flex: 1, borderRadius: 10, overflow: 'hidden' },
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
