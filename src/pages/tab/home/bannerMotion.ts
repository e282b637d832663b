import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Easing } from 'react-native';

import { AUTOPLAY_INTERVAL_MS, TRANSITION_MS } from '@/pages/tab/home/bannerSettings';

/** The carousel's move curve: CSS's "ease", as the original carousel's. */
export const bannerEase = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * Moves the pages from `from` to `to` over TRANSITION_MS on the ease curve, placing them once a
 * frame, then calls `done`. Both carousels move their scroll view this way for autoplay: neither
 * platform's own animated scrolling lets the duration or the curve be chosen. Returns a stop,
 * after which `done` is never called.
 */
export function glide(
  from: number,
  to: number,
  place: (x: number) => void,
  done: () => void,
): () => void {
  let start: number | null = null;
  let frame = 0;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / TRANSITION_MS);
    place(from + (to - from) * bannerEase(t));
    if (t < 1) {
      frame = requestAnimationFrame(step);
      return;
    }
    done();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

interface LoopOptions<T> {
  banners: T[];
  /** The width of one page. */
  width: number;
  /** Puts the pages at an offset, at once. */
  place: (x: number) => void;
  /** Where the pages stand now; null for where the carousel last put them. */
  standsAt: () => number | null;
  /** Around each of the carousel's own moves (the browser turns its scroll snapping off). */
  onMove?: (moving: boolean) => void;
}

/**
 * What both carousels share: the pages with a whole set of copies before and after the banners
 * the carousel rests on (the middle set), its own moves, and the autoplay. A move or a swipe past
 * either end of the middle set lands on a copy, which shows the same picture; `settle` then puts
 * the pages unseen on the page it copies.
 */
export function useBannerLoop<T>({ banners, width, place, standsAt, onMove }: LoopOptions<T>) {
  const count = banners.length;
  const home = count;
  const pages = useMemo(
    () => Array.from({ length: 3 * count }, (_, i) => banners[i % count]),
    [banners, count],
  );
  const [current, setCurrent] = useState(0);
  const [playing, setPlaying] = useState(true);
  /** The page the carousel rests on, or is moving to. */
  const position = useRef(home);
  /** Stops the move under way; null while the carousel is not moving the pages itself. */
  const moving = useRef<(() => void) | null>(null);

  /** The same page in the middle set, for a page of either copy. */
  const inMiddle = useCallback(
    (page: number) => home + ((((page - home) % count) + count) % count),
    [count, home],
  );

  const settle = useCallback(
    (at: number) => {
      const page = inMiddle(at);
      if (page !== at) place(page * width);
      position.current = page;
      setCurrent(page - home);
    },
    [home, inMiddle, place, width],
  );

  const stopMove = useCallback(() => {
    moving.current?.();
    moving.current = null;
  }, []);

  /** Moves to a page over TRANSITION_MS, from wherever the pages stand now. */
  const moveTo = useCallback(
    (page: number, then?: () => void) => {
      stopMove();
      const from = standsAt() ?? position.current * width;
      position.current = page;
      onMove?.(true);
      moving.current = glide(from, page * width, place, () => {
        moving.current = null;
        settle(page);
        onMove?.(false);
        then?.();
      });
    },
    [onMove, place, settle, standsAt, stopMove, width],
  );

  // Autoplay, from the first layout on and again after each drag; never while dragging.
  useEffect(() => {
    if (!playing || width === 0) return;
    const timer = setInterval(() => moveTo(position.current + 1), AUTOPLAY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [playing, width, moveTo]);
  useEffect(() => stopMove, [stopMove]);

  return {
    home,
    pages,
    current,
    setCurrent,
    setPlaying,
    positionRef: position,
    movingRef: moving,
    inMiddle,
    settle,
    stopMove,
    moveTo,
  };
}
