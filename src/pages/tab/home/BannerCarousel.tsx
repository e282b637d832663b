// The home banner's carousel on phones: autoplay every three seconds, looping, with page dots
// (the browser has its own, BannerCarousel.web.tsx).
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { BannerDots, BannerPicture } from '@/pages/tab/home/bannerParts';
import {
  AUTOPLAY_INTERVAL_MS,
  BANNER_HEIGHT,
  type HomeBannerProps,
  TRANSITION_MS,
} from '@/pages/tab/home/bannerSettings';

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
            <BannerPicture source={item.image} />
          </Pressable>
        )}
      />
      <BannerDots count={banners.length} current={current} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  carousel: { height: BANNER_HEIGHT, width: '100%' },
  page: { flex: 1, borderRadius: 10, overflow: 'hidden' },
});
