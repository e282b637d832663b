import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SketchInfo } from '@/model/operation/sketchInfo';
import { lazyLoader, RenderLoaded, useLoaded } from '@/navigation/lazyPage';
import { fetchBannerCarousel } from '@/pages/tab/home/bannerCarouselFile';
import { BANNER_HEIGHT, type HomeBannerProps } from '@/pages/tab/home/bannerSettings';
import { NetworkImage } from '@/widgets/NetworkImage';

export {
  AUTOPLAY_INTERVAL_MS,
  BANNER_HEIGHT,
  type HomeBannerProps,
  TRANSITION_MS,
} from '@/pages/tab/home/bannerSettings';

// On phones the carousel is loaded while the banner data loads (the browser's twin,
// BannerCarousel.web.tsx, is a small scroll view that comes with this file). Until it is there,
// the first banner stands still in the carousel's frame (also if it could not be loaded).
const carousel = lazyLoader(fetchBannerCarousel);

/** The banner: nothing, one plain picture, or a carousel that plays by itself. */
export function HomeBanner({ banners, onTap }: HomeBannerProps) {
  if (banners.length === 0) return null;
  if (banners.length === 1) return <SingleBanner banner={banners[0]} onTap={onTap} />;
  return <BannerCarouselSlot banners={banners} onTap={onTap} />;
}

function BannerCarouselSlot(props: HomeBannerProps) {
  const state = useLoaded(carousel);
  if (typeof state === 'string') return <StillBanner banner={props.banners[0]} />;
  return <RenderLoaded page={state.page} props={props} />;
}

function StillBanner({ banner }: { banner: SketchInfo }) {
  return (
    <View style={styles.carousel}>
      <View style={styles.page}>
        {banner.image ? (
          <NetworkImage source={banner.image} style={styles.fill} contentFit="cover" />
        ) : null}
      </View>
    </View>
  );
}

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
          if (e.source.width > 0 && e.source.height > 0)
            setAspect(e.source.width / e.source.height);
        }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  single: { width: '100%', borderRadius: 10 },
  carousel: { height: BANNER_HEIGHT, width: '100%' },
  page: { flex: 1, borderRadius: 10, overflow: 'hidden' },
});
