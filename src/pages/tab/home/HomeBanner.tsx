import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import type { SketchInfo } from '@/model/operation/sketchInfo';

export const BANNER_HEIGHT = 125;
export const AUTOPLAY_INTERVAL_MS = 3000;
export const TRANSITION_MS = 300;

interface HomeBannerProps {
  banners: SketchInfo[];
  onTap: (banner: SketchInfo) => void;
}

/** The banner: nothing, one plain picture, or a carousel that plays by itself. */
export function HomeBanner({ banners, onTap }: HomeBannerProps) {
  if (banners.length === 0) return null;
  if (banners.length === 1) return <SingleBanner banner={banners[0]} onTap={onTap} />;
  return <BannerCarousel banners={banners} onTap={onTap} />;
}

function SingleBanner({ banner, onTap }: { banner: SketchInfo; onTap: HomeBannerProps['onTap'] }) {
  // Fitted to the width: the picture's own proportions decide the height once it has loaded.
  const [aspect, setAspect] = useState(750 / 264);
  return (
    <Pressable onPress={() => onTap(banner)} accessibilityRole="button" testID="home-banner">
      <Image
        source={banner.image}
        style={[styles.single, { aspectRatio: aspect }]}
        contentFit="cover"
        transition={200}
        accessibilityLabel={banner.title}
        onLoad={(e) => {
          if (e.source.width > 0 && e.source.height > 0)
            setAspect(e.source.width / e.source.height);
        }}
      />
    </Pressable>
  );
}

function BannerCarousel({ banners, onTap }: HomeBannerProps) {
  const [current, setCurrent] = useState(0);
  return (
    <View style={styles.carousel} testID="home-banner-carousel">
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
              <Image source={item.image} style={styles.fill} contentFit="cover" transition={200} />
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
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  single: { width: '100%', borderRadius: 10 },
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
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: 'rgba(255, 255, 255, 0.4)' },
  dotCurrent: { backgroundColor: '#FFFFFF' },
});
