/*
 * Picks the banner's form by the number of banners alone and passes the tap callback on; it also
 * re-exports the banner settings, so they can be imported from here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { SketchInfo } from '@/model/operation/sketchInfo';
import { BannerCarousel } from '@/pages/tab/home/BannerCarousel';
import type { HomeBannerProps } from '@/pages/tab/home/bannerSettings';
import { NetworkImage } from '@/widgets/NetworkImage';

export {
  AUTOPLAY_INTERVAL_MS,
  BANNER_HEIGHT,
  type HomeBannerProps,
  TRANSITION_MS,
} from '@/pages/tab/home/bannerSettings';

/** The banner: nothing, one plain picture, or a carousel that plays by itself. */
export function HomeBanner({ banners, onTap }: HomeBannerProps) {
  if (banners.length === 0) return null;
  if (banners.length === 1) return <SingleBanner banner={banners[0]} onTap={onTap} />;
  // Going between one banner and several swaps the component, so the state of the one left is
  // lost.
  return <BannerCarousel banners={banners} onTap={onTap} />;
}

/**
 * Starts at 750:264, so 375 wide gives 132 high; a replaced banner keeps the last ratio until its
 * own picture loads.
 */
function SingleBanner({ banner, onTap }: { banner: SketchInfo; onTap: HomeBannerProps['onTap'] }) {
  // Fitted to the width: the picture's own proportions decide the height once it has loaded.
  const [aspect, setAspect] = useState(750 / 264);
  return (
    <Pressable onPress={() => onTap(banner)} accessibilityRole="button" testID="home-banner">
      <NetworkImage
        source={banner.image}
        style={[styles.single, { aspectRatio: aspect }]}
        contentFit="cover"
        transition={200}
        accessibilityLabel={banner.title}
        onLoad={(e) => {
          // A zero side would give a ratio of 0, Infinity or NaN, so the previous one stays.
          if (e.source.width > 0 && e.source.height > 0)
            setAspect(e.source.width / e.source.height);
        }}
      />
    </Pressable>
  );
}

/**
 * No height here: the width and the inline aspectRatio settle it.
 */
const styles = StyleSheet.create({
  single: { width: '100%', borderRadius: 10 },
});
