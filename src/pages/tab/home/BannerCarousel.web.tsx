// The home banner's carousel in the browser: a horizontal scroll view that the carousel moves
// itself, as the phones' twin does (BannerCarousel.tsx), but following a finger's swipe itself
// too. Autoplay every three seconds, 300 ms moves, looping, paused while the student drags, the
// same dots.
//
// A finger's swipe is followed here, not by the browser's own scrolling (`touch-action: pan-y`
// leaves it the page's vertical scroll only): each swipe moves one page on from the page the
// carousel was heading to, however quickly it follows the last, and the browser never sees a
// horizontal overscroll, which Chromium takes for a swipe back through the history, out of the
// app. A wheel or a trackpad scrolls natively, paged by scroll snapping.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useBannerLoop } from '@/pages/tab/home/bannerMotion';
import { BannerDots, BannerPicture } from '@/pages/tab/home/bannerParts';
import { BANNER_HEIGHT, type HomeBannerProps } from '@/pages/tab/home/bannerSettings';

/** Without `scrollend`, a wheel's scrolling counts as ended once no scroll event came for this long. */
const SCROLL_END_MS = 120;
/** A finger that moved less than this is a tap; past it, the first axis it moved along decides. */
const SLOP = 8;
/** A release this soon after the touch began is a flick: one page on; a slower drag needs half a page. */
const FLICK_MS = 300;

interface Drag {
  startX: number;
  startY: number;
  startedAt: number;
  /** Where the pages stood when the finger came down. */
  from: number;
  axis: 'x' | 'y' | null;
  dx: number;
}

const touchOf = (e: GestureResponderEvent) =>
  e.nativeEvent.touches?.[0] ?? e.nativeEvent.changedTouches?.[0] ?? e.nativeEvent;

export function BannerCarousel({ banners, onTap }: HomeBannerProps) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const lastX = useRef(0);
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<Drag | null>(null);
  /** The last touch was a swipe: its release is no tap on a page. */
  const swiped = useRef(false);

  const node = useCallback(
    () =>
      (
        scroller.current as unknown as { getScrollableNode?: () => HTMLElement | null } | null
      )?.getScrollableNode?.() ?? null,
    [],
  );

  // Where the carousel itself last scrolled to, or came to rest: the scroll events that follow
  // at that place are not a wheel's.
  const placed = useRef<number | null>(null);
  const place = useCallback(
    (x: number) => {
      const el = node();
      placed.current = x;
      if (el) el.scrollLeft = x;
    },
    [node],
  );
  const standsAt = useCallback(() => node()?.scrollLeft ?? null, [node]);
  /** Snapping off while the carousel moves the pages itself, or it would fight. */
  const snapping = useCallback(
    (on: boolean) => {
      const el = node();
      if (el) el.style.scrollSnapType = on ? '' : 'none';
    },
    [node],
  );
  const onMove = useCallback((moving: boolean) => snapping(!moving), [snapping]);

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
    moveTo,
  } = useBannerLoop({ banners, width, place, standsAt, onMove });
  const count = banners.length;

  useEffect(
    () => () => {
      if (scrollEnd.current) clearTimeout(scrollEnd.current);
    },
    [],
  );

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  // Once the pages have their width: onto the current page (the first, at the start), not its copy.
  // In the next frame, before it paints: moving the scroller now would make the browser lay out
  // the whole page in the middle of this update, and again once the update is done.
  useLayoutEffect(() => {
    if (width === 0) return;
    const frame = requestAnimationFrame(() => place(positionRef.current * width));
    return () => cancelAnimationFrame(frame);
  }, [place, positionRef, width]);

  const playOn = useCallback(() => setPlaying(true), [setPlaying]);

  const onTouchStart = (e: GestureResponderEvent) => {
    const touch = touchOf(e);
    stopMove();
    setPlaying(false);
    swiped.current = false;
    // Where the pages stand, moved unseen into the middle set with the page they were heading to.
    const el = node();
    const shift = (inMiddle(positionRef.current) - positionRef.current) * width;
    positionRef.current += shift / (width || 1);
    const from = (el ? el.scrollLeft : positionRef.current * width) + shift;
    if (shift !== 0) place(from);
    snapping(false);
    drag.current = {
      startX: touch.pageX,
      startY: touch.pageY,
      startedAt: Date.now(),
      from,
      axis: null,
      dx: 0,
    };
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    const d = drag.current;
    if (!d) return;
    const touch = touchOf(e);
    const dx = touch.pageX - d.startX;
    const dy = touch.pageY - d.startY;
    if (d.axis === null && Math.max(Math.abs(dx), Math.abs(dy)) > SLOP) {
      d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
    }
    if (d.axis !== 'x') return;
    swiped.current = true;
    d.dx = dx;
    const last = (pages.length - 1) * width;
    place(Math.min(last, Math.max(0, d.from - dx)));
    if (width > 0) setCurrent(inMiddle(Math.round((d.from - dx) / width)) - home);
  };
  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    let page = positionRef.current;
    if (d.axis === 'x' && width > 0) {
      const flick = Date.now() - d.startedAt < FLICK_MS && Math.abs(d.dx) > SLOP;
      if (flick || Math.abs(d.dx) > width / 2) page += d.dx < 0 ? 1 : -1;
    }
    page = Math.min(pages.length - 1, Math.max(0, page));
    // Also after a tap or a vertical drag: a move the touch stopped goes on to its page.
    moveTo(page, playOn);
  };

  /** A wheel's or trackpad's scrolling has come to rest: take the page it rests on, play again. */
  const scrollEnded = useCallback(() => {
    if (scrollEnd.current) clearTimeout(scrollEnd.current);
    scrollEnd.current = null;
    if (movingRef.current !== null || drag.current !== null) return;
    const el = node();
    const x = el ? el.scrollLeft : lastX.current;
    if (placed.current !== null && Math.abs(x - placed.current) < 1) return;
    placed.current = x;
    if (width > 0) settle(Math.round(x / width));
    setPlaying(true);
  }, [movingRef, node, setPlaying, settle, width]);

  // The browser says when a scroll, with its snapping, has ended; without `scrollend` (older
  // browsers, tests), the scrolling counts as ended once no scroll event came for a while.
  const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;
  useEffect(() => {
    const el = node();
    if (!el || !hasScrollEnd) return;
    el.addEventListener('scrollend', scrollEnded);
    return () => el.removeEventListener('scrollend', scrollEnded);
  }, [hasScrollEnd, node, scrollEnded]);

  // A scroll that is not the carousel's own (a wheel, a trackpad, the keyboard) holds the
  // autoplay until it ends.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    lastX.current = x;
    if (movingRef.current !== null || drag.current !== null) return;
    if (placed.current !== null && Math.abs(x - placed.current) < 1) return;
    setPlaying(false);
    if (hasScrollEnd) return;
    if (scrollEnd.current) clearTimeout(scrollEnd.current);
    scrollEnd.current = setTimeout(scrollEnded, SCROLL_END_MS);
  };

  return (
    <View
      style={styles.carousel}
      testID="home-banner-carousel"
      onLayout={onLayout}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={[styles.fill, pagingStyles.scroller]}
        testID="home-banner-pages"
      >
        {pages.map((item, i) => {
          const index = i % count;
          const copy = i < home || i >= home + count;
          return (
            <Pressable
              key={i}
              style={[styles.page, pagingStyles.page, { width }]}
              onPress={() => {
                if (!swiped.current) onTap(item);
              }}
              accessibilityRole="button"
              accessibilityLabel={item.title}
              // The copies are not pages of their own to assistive technology or to tests.
              aria-hidden={copy}
              focusable={!copy}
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

// Web-only styles, in the style sheet rather than inline: the carousel turns the snapping off
// and on inline while it moves the pages. A finger pans the page vertically only; a wheel pages
// one banner at a time; an overscroll stays in the carousel.
const pagingStyles = StyleSheet.create({
  scroller: {
    scrollSnapType: 'x mandatory',
    overscrollBehaviorX: 'contain',
    touchAction: 'pan-y',
  } as unknown as ViewStyle,
  page: { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle,
});
