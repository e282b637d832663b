import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { RefreshableScrollViewProps, RefreshProps } from '@/widgets/refreshList/refreshTypes';

// react-native-web has no refresh control, so the browser gets the pull gesture itself: a drag
// down (touch or mouse) that starts while the list is at its top pulls a round indicator in
// after it; released past the threshold it runs onRefresh, and the indicator stays, spinning,
// while `refreshing` is true.

const SIZE = 40;
/** How far the indicator moves per point of drag. */
const DAMPING = 0.5;
const MAX_OFFSET = 100;
/** Offset past which a release refreshes. */
export const PULL_THRESHOLD = 50;
/** Top of the indicator while refreshing. */
const RESTING_TOP = 16;
/** Movement before the gesture decides between a vertical pull and anything else. */
const SLOP = 6;
const DEFAULT_TINT = '#FF4039';

interface Drag {
  x: number;
  y: number;
  /** Undecided until the pointer has moved past the slop. */
  pulling?: boolean;
  offset: number;
}

/**
 * How far the list's own scrolling element is scrolled. A ScrollView is the wrapper's first child
 * in react-native-web; a FlashList puts a box of its own around its ScrollView.
 */
function scrollTopOf(wrapper: HTMLElement): number {
  for (let el = wrapper.firstElementChild; el instanceof HTMLElement; el = el.firstElementChild) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el.scrollTop;
  }
  return 0;
}

function usePullToRefresh(refreshing: boolean, onRefresh: () => void) {
  const wrapper = useRef<View>(null);
  const [offset, setOffset] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  useEffect(() => {
    // On the web build a host view's ref is its DOM element.
    const node = wrapper.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let drag: Drag | undefined;
    let swallowClick = false;

    const begin = (x: number, y: number) => {
      drag = latest.current.refreshing || scrollTopOf(node) > 0 ? undefined : { x, y, offset: 0 };
    };
    /** True while the move belongs to the pull (the caller then keeps it from scrolling). */
    const move = (x: number, y: number): boolean => {
      if (!drag) return false;
      const dx = x - drag.x;
      const dy = y - drag.y;
      if (drag.pulling === undefined) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
        drag.pulling = dy > 0 && Math.abs(dy) > Math.abs(dx) && scrollTopOf(node) <= 0;
        if (!drag.pulling) {
          drag = undefined;
          return false;
        }
      }
      drag.offset = Math.min(Math.max(dy * DAMPING, 0), MAX_OFFSET);
      setOffset(drag.offset);
      return true;
    };
    const end = () => {
      const finished = drag;
      drag = undefined;
      setOffset(0);
      if (!finished?.pulling) return;
      // A pull is no tap: the click the browser may send after it must not open anything.
      swallowClick = true;
      setTimeout(() => {
        swallowClick = false;
      }, 0);
      if (finished.offset >= PULL_THRESHOLD && !latest.current.refreshing) {
        latest.current.onRefresh();
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
      else drag = undefined;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerMove = (e: PointerEvent) => {
      if (move(e.clientX, e.clientY)) e.preventDefault();
    };
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove, true);
      window.removeEventListener('pointerup', onPointerUp, true);
      window.removeEventListener('pointercancel', onPointerUp, true);
      end();
    };
    // Touch pointers are followed through the touch events, which the browser never cancels.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientX, e.clientY);
      window.addEventListener('pointermove', onPointerMove, true);
      window.addEventListener('pointerup', onPointerUp, true);
      window.addEventListener('pointercancel', onPointerUp, true);
    };
    // A mouse drag over a picture would start the browser's own drag of it and cancel the pull.
    const onDragStart = (e: DragEvent) => e.preventDefault();
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    // Capture phase throughout: gesture handlers inside the list (a carousel's pan) stop the
    // events they take from reaching anything above them.
    node.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    node.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
    node.addEventListener('touchend', end, true);
    node.addEventListener('touchcancel', end, true);
    node.addEventListener('pointerdown', onPointerDown, true);
    node.addEventListener('click', onClick, true);
    node.addEventListener('dragstart', onDragStart, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart, true);
      node.removeEventListener('touchmove', onTouchMove, true);
      node.removeEventListener('touchend', end, true);
      node.removeEventListener('touchcancel', end, true);
      node.removeEventListener('pointerdown', onPointerDown, true);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('dragstart', onDragStart, true);
      onPointerUp();
    };
  }, []);

  return { wrapper, offset };
}

function PullIndicator({
  offset,
  refreshing,
  tintColor,
}: {
  offset: number;
  refreshing: boolean;
  tintColor: string;
}) {
  if (!refreshing && offset <= 0) return null;
  const top = refreshing ? RESTING_TOP : offset - SIZE;
  const progress = Math.min(offset / PULL_THRESHOLD, 1);
  return (
    <View
      pointerEvents="none"
      testID="refresh-indicator"
      accessibilityRole="progressbar"
      accessibilityLabel={refreshing ? '正在刷新' : '下拉刷新'}
      style={[
        styles.indicator,
        {
          transform: [{ translateY: top }, { rotate: `${progress * 270}deg` }],
          opacity: refreshing ? 1 : 0.4 + 0.6 * progress,
        },
      ]}
    >
      <ActivityIndicator color={tintColor} animating={refreshing} hidesWhenStopped={false} />
    </View>
  );
}

/** The pull gesture and its indicator around a list's scrolling element. */
export function PullToRefresh({
  refreshing,
  onRefresh,
  tintColor = DEFAULT_TINT,
  children,
}: RefreshProps & { children: ReactNode }) {
  const { wrapper, offset } = usePullToRefresh(refreshing, onRefresh);
  return (
    <View ref={wrapper} style={styles.wrapper}>
      {children}
      <PullIndicator offset={offset} refreshing={refreshing} tintColor={tintColor} />
    </View>
  );
}

/** A ScrollView with a pull-to-refresh gesture and indicator. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  tintColor,
  ...props
}: RefreshableScrollViewProps) {
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} tintColor={tintColor}>
      <ScrollView {...props} />
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
});
