import {
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView } from 'react-native';

import { PullToRefresh } from '@/widgets/refreshList/refresh.web';
import type { RefreshableListProps } from '@/widgets/refreshList/refreshTypes';

// The browser's feed list draws its rows in page order, further rows only as the reader nears the
// end of those drawn (an appended page draws the rows near the screen, not all ten). Rows go in
// blocks: the blocks near the screen are drawn, those far from it are dropped, a spacer of their
// measured height in their place, so the page keeps its height and nothing on screen moves (the
// browser's scroll anchoring has nothing to correct). A long feed then holds a few screens of rows,
// not every row the reader has passed, and a render builds only the blocks drawn. A dropped block
// is drawn again from its records when the reader comes back: what a row shows (a like) lives in
// them, not in the row.
//
// No virtualising list: one that reuses a handful of cells redraws and moves a cell for every row
// scrolled past, which at a mid-range phone's speed costs more than a frame each time; here a
// block is drawn once as it comes near and left alone while it stays near.

/** Rows per block, the unit that is dropped and drawn again. */
const BLOCK = 10;
/** Rows drawn when the list is first shown: about its first page. */
const FIRST_ROWS = 12;
/** Rows added per step as the reader nears the end of those drawn. */
const STEP_ROWS = 1;
/** Rows are drawn ahead until this many screens' height lies below the screen. */
const AHEAD_SCREENS = 0.5;
/** A dropped block is drawn again once it comes within this many screens of the screen... */
const DRAW_SCREENS = 1;
/** ...and a drawn one is dropped once it lies further than this from it. */
const DROP_SCREENS = 2.5;

type RenderRow = (info: { item: unknown; index: number; target: 'Cell' }) => ReactElement | null;

const Row = memo(function Row({
  item,
  index,
  renderItem,
}: {
  item: unknown;
  index: number;
  renderItem: RenderRow;
}) {
  return renderItem({ item, index, target: 'Cell' });
});

type KeyOf = (item: unknown, index: number) => string;

interface BlockProps {
  block: number;
  items: unknown[];
  renderItem: RenderRow;
  keyOf: KeyOf | undefined;
  register: (block: number, el: HTMLDivElement | null) => void;
}

// A column of rows as every host view is (no margins collapse into the block, so its box is its
// rows' height), never shrunk by the content container.
const BLOCK_STYLE = { display: 'flex', flexDirection: 'column', flexShrink: 0 } as const;

/** The block's rows; drawn again only when one of its (at most BLOCK) records changes. */
const Block = memo(
  function Block({ block, items, renderItem, keyOf, register }: BlockProps) {
    const start = block * BLOCK;
    const ref = useCallback((el: HTMLDivElement | null) => register(block, el), [block, register]);
    return (
      <div ref={ref} style={BLOCK_STYLE}>
        {items.map((item, i) => (
          <Row
            key={keyOf ? keyOf(item, start + i) : start + i}
            item={item}
            index={start + i}
            renderItem={renderItem}
          />
        ))}
      </div>
    );
  },
  (a, b) =>
    a.block === b.block &&
    a.renderItem === b.renderItem &&
    a.keyOf === b.keyOf &&
    a.register === b.register &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => item === b.items[i]),
);

function Spacer({ height }: { height: number }) {
  return <div aria-hidden style={{ height, flexShrink: 0 }} />;
}

/**
 * Which blocks are dropped: [0, top) and [from, to); every other block of the list is drawn
 * (blocks at or past `to` are those added since). `above` and `below` are the two spacers'
 * heights, the sums of the dropped blocks' heights as last measured.
 */
interface Drops {
  top: number;
  from: number;
  to: number;
  above: number;
  below: number;
}
const NONE: Drops = { top: 0, from: 0, to: 0, above: 0, below: 0 };

const sameDrops = (a: Drops, b: Drops) =>
  a.top === b.top &&
  a.from === b.from &&
  a.to === b.to &&
  a.above === b.above &&
  a.below === b.below;

/** A list of rows in blocks near the screen, with a pull-to-refresh gesture and indicator. */
export function RefreshableList<T>({
  refreshing,
  onRefresh,
  tintColor,
  data,
  renderItem,
  keyExtractor,
  onEndReached,
  onEndReachedThreshold,
  onScroll,
  testID,
  style,
  contentContainerStyle,
}: RefreshableListProps<T>) {
  const rows = data ?? [];
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  const shown = Math.min(drawn, rows.length);
  const blockCount = Math.ceil(shown / BLOCK);
  const [stored, setDrops] = useState(NONE);
  // The list got shorter than its drops (a refresh empties it): every block left is drawn, and
  // measured again before anything is dropped.
  const drops = stored.to > blockCount || stored.top > blockCount ? NONE : stored;

  const scroller = useRef<ScrollView>(null);
  // On the web build a ScrollView's ref is its scrolling element.
  const scrolling = () => scroller.current as unknown as HTMLElement | null;
  const firstSpacer = useRef<HTMLDivElement>(null);
  const blockEls = useRef(new Map<number, HTMLDivElement>());
  /** Each block's height when it was last drawn. */
  const heights = useRef<number[]>([]);
  const register = useCallback((block: number, el: HTMLDivElement | null) => {
    if (el) blockEls.current.set(block, el);
    else blockEls.current.delete(block);
  }, []);

  const askedAt = useRef(-1);
  const current = {
    total: rows.length,
    shown,
    blockCount,
    drops,
    onEndReached,
    onEndReachedThreshold,
  };
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  /**
   * Drops the blocks that went far from the screen and draws again those that came near; in a
   * scroll event, at once (before the frame is painted) when the screen shows a dropped block.
   */
  const settle = useCallback((el: HTMLElement, inScroll: boolean) => {
    const { blockCount: count, drops: now } = latest.current;
    const spacer = firstSpacer.current;
    const screen = el.clientHeight;
    // A hidden list (a tab in the background) measures nothing: it would drop every block.
    if (!spacer || screen === 0 || count === 0) return;
    const h = heights.current;
    h.length = count;
    for (const [block, blockEl] of blockEls.current) {
      if (block < count) h[block] = blockEl.getBoundingClientRect().height;
    }
    const origin = spacer.getBoundingClientRect().top - el.getBoundingClientRect().top;
    const isDrawn = (b: number) => b >= now.top && (b < now.from || b >= now.to);
    // Where each block lies against the screen: the distance between them, 0 when it is on it.
    let top = origin;
    let first = -1;
    let last = -1;
    let blank = false;
    for (let b = 0; b < count; b++) {
      const bottom = top + (h[b] ?? 0);
      const away = bottom < 0 ? -bottom : top > screen ? top - screen : 0;
      if (away === 0 && !isDrawn(b)) blank = true;
      if (away <= DRAW_SCREENS * screen || (isDrawn(b) && away <= DROP_SCREENS * screen)) {
        if (first < 0) first = b;
        last = b;
      }
      top = bottom;
    }
    if (first < 0) return;
    let above = 0;
    for (let b = 0; b < first; b++) above += h[b];
    let below = 0;
    for (let b = last + 1; b < count; b++) below += h[b];
    const next: Drops = { top: first, from: last + 1, to: count, above, below };
    if (sameDrops(next, now)) return;
    if (blank && inScroll) flushSync(() => setDrops(next));
    else setDrops(next);
  }, []);

  const check = useCallback(
    (inScroll = false) => {
      const el = scrolling();
      if (!el) return;
      settle(el, inScroll);
      const {
        total,
        shown: now,
        onEndReached: ask,
        onEndReachedThreshold: threshold,
      } = latest.current;
      const below = el.scrollHeight - el.scrollTop - el.clientHeight;
      if (now < total) {
        if (below < el.clientHeight * AHEAD_SCREENS) setDrawn(now + STEP_ROWS);
        return;
      }
      // As FlashList: once per length of the list, when its end comes within the threshold.
      if (below <= (threshold ?? 0.5) * el.clientHeight && askedAt.current !== total) {
        askedAt.current = total;
        ask?.();
      }
    },
    [settle],
  );

  // After every drawing: a short page or a step that did not fill the screen draws more at once,
  // and blocks that a new row pushed far from the screen are dropped.
  useLayoutEffect(() => check());

  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The end of the rows drawn so far is not the list's end: a reader who got there (a fling,
      // a jump) gets the rest at once, so that what follows sees the list whole.
      const el = scrolling();
      const { total, shown: now } = latest.current;
      if (el && now < total && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
        flushSync(() => setDrawn(total));
      }
      check(true);
      onScroll?.(e);
    },
    [check, onScroll],
  );

  const block = (b: number) => (
    <Block
      key={b}
      block={b}
      items={rows.slice(b * BLOCK, Math.min(shown, (b + 1) * BLOCK))}
      renderItem={renderItem as unknown as RenderRow}
      keyOf={keyExtractor as KeyOf | undefined}
      register={register}
    />
  );
  // Only the blocks drawn are built: a render costs the blocks near the screen, whatever the length.
  const children: ReactNode[] = [];
  const drawnUpTo = drops.to > drops.from ? drops.from : blockCount;
  for (let b = drops.top; b < drawnUpTo; b++) children.push(block(b));
  if (drops.to > drops.from) {
    children.push(<Spacer key="below" height={drops.below} />);
    for (let b = drops.to; b < blockCount; b++) children.push(block(b));
  }

  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} tintColor={tintColor}>
      <ScrollView
        ref={scroller}
        testID={testID}
        style={style}
        contentContainerStyle={contentContainerStyle}
        onScroll={handleScroll}
        scrollEventThrottle={50}
      >
        <div ref={firstSpacer} aria-hidden style={{ height: drops.above, flexShrink: 0 }} />
        {children}
      </ScrollView>
    </PullToRefresh>
  );
}
