import { Easing } from 'react-native';

import { TRANSITION_MS } from '@/pages/tab/home/bannerSettings';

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
