// The home banner's carousel in the browser: a paging horizontal scroll view (the browser's own
// scroll snapping), so the web build needs none of the animation, gesture and carousel libraries
// the phones' carousel stands on. Autoplay every three seconds, 300 ms moves, looping, paused
// while the student drags, the same dots.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { BannerDots, BannerPicture } from '@/pages/tab/home/bannerParts';
import {
  AUTOPLAY_INTERVAL_MS,
  BANNER_HEIGHT,
  type HomeBannerProps,
  TRANSITION_MS,
} from '@/pages/tab/home/bannerSettings';

// CSS's (and the original carousel's) "ease".
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
/** A drag's scrolling counts as ended once no scroll event came for this long. */
const SCROLL_END_MS = 120;

export function BannerCarousel({ banners, onTap }: HomeBannerProps) {
  const count = banners.length;
  // A copy of the last page before the first and of the first after the last: a move past
  // either end lands on the copy, then jumps unseen to the page it copies.
  const pages = useMemo(() => [banners[count - 1], ...banners, banners[0]], [banners, count]);
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const position = useRef(1);
  const dragging = useRef(false);
  const moving = useRef<number | null>(null);
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | null>(null);

  const node = useCallback(
    () =>
      (
        scroller.current as unknown as { getScrollableNode?: () => HTMLElement | null } | null
      )?.getScrollableNode?.() ?? null,
    [],
  );

  // Where the carousel itself last scrolled to: the scroll events that follow are not the student's.
  const placed = useRef<number | null>(null);
  const place = useCallback(
    (x: number) => {
      const el = node();
      placed.current = x;
      if (el) el.scrollLeft = x;
    },
    [node],
  );

  const settle = useCallback(
    (at: number) => {
      let page = at;
      if (page <= 0) page = count;
      else if (page >= count + 1) page = 1;
      if (page !== at) place(page * width);
      position.current = page;
      setCurrent(page - 1);
    },
    [count, place, width],
  );

  const stopMove = useCallback(() => {
    if (moving.current !== null) cancelAnimationFrame(moving.current);
    moving.current = null;
    const el = node();
    if (el) el.style.scrollSnapType = '';
  }, [node]);

  /** Moves to a page over TRANSITION_MS; the snapping is off meanwhile, or it would fight. */
  const moveTo = useCallback(
    (page: number) => {
      stopMove();
      const el = node();
      const from = el ? el.scrollLeft : position.current * width;
      const to = page * width;
      if (el) el.style.scrollSnapType = 'none';
      let start: number | null = null;
      const frame = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / TRANSITION_MS);
        place(from + (to - from) * ease(t));
        if (t < 1) {
          moving.current = requestAnimationFrame(frame);
          return;
        }
        stopMove();
        settle(page);
      };
      moving.current = requestAnimationFrame(frame);
    },
    [node, place, settle, stopMove, width],
  );

  // Autoplay, from the first layout on and again after each drag; never while dragging.
  const [playing, setPlaying] = useState(true);
  useEffect(() => {
    if (!playing || width === 0) return;
    const timer = setInterval(() => moveTo(position.current + 1), AUTOPLAY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [playing, width, moveTo]);

  useEffect(
    () => () => {
      stopMove();
      if (scrollEnd.current) clearTimeout(scrollEnd.current);
    },
    [stopMove],
  );

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  // Once the pages have their width: onto the current page (the first, at the start), not its copy.
  // In the next frame, before it paints: moving the scroller now would make the browser lay out
  // the whole page in the middle of this update, and again once the update is done.
  useLayoutEffect(() => {
    if (width === 0) return;
    const frame = requestAnimationFrame(() => place(position.current * width));
    return () => cancelAnimationFrame(frame);
  }, [place, width]);

  /** The drag's scrolling has come to rest: take the page it rests on, play again. */
  const waitForScrollEnd = (x: number) => {
    if (scrollEnd.current) clearTimeout(scrollEnd.current);
    scrollEnd.current = setTimeout(() => {
      scrollEnd.current = null;
      if (dragging.current) return;
      if (width > 0) settle(Math.round(x / width));
      setPlaying(true);
    }, SCROLL_END_MS);
  };
  const lastX = useRef(0);

  const onDragStart = () => {
    dragging.current = true;
    stopMove();
    setPlaying(false);
    if (scrollEnd.current) clearTimeout(scrollEnd.current);
  };
  const onDragEnd = () => {
    dragging.current = false;
    waitForScrollEnd(lastX.current);
  };
  // Any scroll of the student's (a touch drag, a wheel, the keyboard) holds the autoplay until it ends.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    lastX.current = x;
    if (moving.current !== null) return;
    if (placed.current !== null && Math.abs(x - placed.current) < 1) return;
    placed.current = null;
    setPlaying(false);
    waitForScrollEnd(x);
  };

  return (
    <View style={styles.carousel} testID="home-banner-carousel" onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onTouchStart={onDragStart}
        onTouchEnd={onDragEnd}
        onTouchCancel={onDragEnd}
        style={styles.fill}
        testID="home-banner-pages"
      >
        {pages.map((item, i) => {
          const index = (i - 1 + count) % count;
          return (
            <Pressable
              key={i}
              style={[styles.page, { width }]}
              onPress={() => onTap(item)}
              accessibilityRole="button"
              accessibilityLabel={item.title}
              // The copies are not pages of their own to assistive technology or to tests.
              aria-hidden={i === 0 || i === count + 1}
              testID={i === 0 || i === count + 1 ? undefined : `home-banner-${index}`}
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
