// The home banner's carousel on phones: a paging horizontal scroll view, so a swipe is the
// platform's own (one page at a time, vertical drags left to the page's list), which the carousel
// moves itself for its autoplay: every three seconds, 300 ms moves on the ease curve, looping,
// held while the student drags, with page dots. The browser has its own twin,
// BannerCarousel.web.tsx, which follows the finger itself.
import { useCallback, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useBannerLoop } from '@/pages/tab/home/bannerMotion';
import { BannerDots, BannerPicture } from '@/pages/tab/home/bannerParts';
import { BANNER_HEIGHT, type HomeBannerProps } from '@/pages/tab/home/bannerSettings';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export function BannerCarousel({ banners, onTap }: HomeBannerProps) {
  const scroller = useRef<ScrollView>(null);
  // Not rounded: paging steps by the scroll view's own width, which may be fractional.
  const [width, setWidth] = useState(0);
  /** Where the pages stand: the last scroll event's offset, or the carousel's own placing. */
  const offset = useRef(0);
  const dragging = useRef(false);

  const place = useCallback((x: number) => {
    offset.current = x;
    scroller.current?.scrollTo({ x, y: 0, animated: false });
  }, []);
  const standsAt = useCallback(() => offset.current, []);
  const {
    home,
    pages,
    current,
    setCurrent,
    setPlaying,
    positionRef,
    movingRef,
    inMiddle,
    settle,
    stopMove,
  } = useBannerLoop({ banners, width, place, standsAt });
  const count = banners.length;

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Once the pages are laid out at their width (the first time, or turned): onto the current
  // page of the middle set. Until then the first copy shows, the same picture.
  const onContentSizeChange = () => {
    if (width > 0 && movingRef.current === null && !dragging.current) {
      place(positionRef.current * width);
    }
  };

  /** The pages have come to rest after a swipe: onto the middle set's page, and play again. */
  const rest = (x: number) => {
    offset.current = x;
    if (width > 0) settle(Math.round(x / width));
    setPlaying(true);
  };
  const onScroll = (e: ScrollEvent) => {
    const x = e.nativeEvent.contentOffset.x;
    offset.current = x;
    // The dots follow a swipe; the carousel's own moves set them when they end.
    if (movingRef.current === null && width > 0) setCurrent(inMiddle(Math.round(x / width)) - home);
  };
  const onScrollBeginDrag = () => {
    dragging.current = true;
    stopMove();
    setPlaying(false);
  };
  const onScrollEndDrag = (e: ScrollEvent) => {
    dragging.current = false;
    // Let go exactly on a page, iOS sends no momentum events; otherwise both platforms page on
    // and end with onMomentumScrollEnd.
    const x = e.nativeEvent.contentOffset.x;
    if (width > 0 && Math.abs(x - Math.round(x / width) * width) < 1) rest(x);
  };
  // iOS also sends a momentum end for each of the carousel's own placings (a scroll without
  // animation, RCTScrollViewComponentView.mm:1029-1032 and 871); once a move is over, those
  // round to the page it ended on.
  const onMomentumScrollEnd = (e: ScrollEvent) => {
    if (dragging.current || movingRef.current !== null) return;
    rest(e.nativeEvent.contentOffset.x);
  };

  return (
    <View style={styles.carousel} testID="home-banner-carousel" onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        onScrollEndDrag={onScrollEndDrag}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onContentSizeChange={onContentSizeChange}
        style={styles.fill}
        testID="home-banner-pages"
      >
        {pages.map((item, i) => {
          const index = i % count;
          const copy = i < home || i >= home + count;
          return (
            <Pressable
              key={i}
              style={[styles.page, { width }]}
              onPress={() => onTap(item)}
              accessibilityRole="button"
              accessibilityLabel={item.title}
              // The copies are not pages of their own to assistive technology or to tests.
              accessibilityElementsHidden={copy}
              importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
              testID={copy ? undefined : `home-banner-${index}`}
            >
              <BannerPicture source={item.image} />
            </Pressable>
          );
        })}
      </ScrollView>
      <BannerDots count={banners.length} current={current} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  carousel: { height: BANNER_HEIGHT, width: '100%' },
  page: { height: BANNER_HEIGHT, borderRadius: 10, overflow: 'hidden' },
});
