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

// The browser's feed list keeps every row it has drawn, in page order, and draws further rows only
// as the reader nears the end of those drawn: an appended page draws the rows near the screen, not
// all ten. Scrolling then changes nothing in the page. A virtualising list redraws and moves a
// reused cell for every row scrolled past, which at a mid-range phone's speed costs more than a
// frame each time; here the browser skips the work for rows far from the screen itself
// (content-visibility on blocks of rows, so a block is laid out and painted as one).

/** Rows per block that the browser may skip as a whole. */
const BLOCK = 10;
const BLOCK_STYLE = { contentVisibility: 'auto', containIntrinsicSize: 'auto 3000px' } as const;
/** Rows drawn when the list is first shown: about its first page. */
const FIRST_ROWS = 12;
/** Rows added per step as the reader nears the end of those drawn. */
const STEP_ROWS = 1;
/** Rows are drawn ahead until this many screens' height lies below the screen. */
const AHEAD_SCREENS = 0.5;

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
  start: number;
  /** False for the last block, which rows are still added to: they must change its size. */
  skippable: boolean;
  items: unknown[];
  renderItem: RenderRow;
  keyOf: KeyOf | undefined;
}

/** Rows start.. of the list; a block whose rows are the same records is not drawn again. */
const Block = memo(
  function Block({ start, skippable, items, renderItem, keyOf }: BlockProps) {
    return (
      <div style={skippable ? BLOCK_STYLE : undefined}>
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
    a.start === b.start &&
    a.skippable === b.skippable &&
    a.renderItem === b.renderItem &&
    a.keyOf === b.keyOf &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => item === b.items[i]),
);

/** A list of every drawn row with a pull-to-refresh gesture and indicator. */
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
  const scroller = useRef<ScrollView>(null);
  // On the web build a ScrollView's ref is its scrolling element.
  const scrolling = () => scroller.current as unknown as HTMLElement | null;
  const askedAt = useRef(-1);
  const latest = useRef({ total: rows.length, shown, onEndReached, onEndReachedThreshold });
  useLayoutEffect(() => {
    latest.current = { total: rows.length, shown, onEndReached, onEndReachedThreshold };
  });

  const check = useCallback(() => {
    const el = scrolling();
    if (!el) return;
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
  }, []);

  // After every drawing: a short page or a step that did not fill the screen draws more at once.
  useLayoutEffect(check);

  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The end of the rows drawn so far is not the list's end: a reader who got there (a fling,
      // a jump) gets the rest at once, so that what follows sees the list whole.
      const el = scrolling();
      const { total, shown: now } = latest.current;
      if (el && now < total && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
        flushSync(() => setDrawn(total));
      }
      check();
      onScroll?.(e);
    },
    [check, onScroll],
  );

  const blocks: ReactNode[] = [];
  for (let start = 0; start < shown; start += BLOCK) {
    blocks.push(
      <Block
        key={start}
        start={start}
        skippable={start + BLOCK < shown}
        items={rows.slice(start, Math.min(shown, start + BLOCK))}
        renderItem={renderItem as unknown as RenderRow}
        keyOf={keyExtractor as KeyOf | undefined}
      />,
    );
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
        {blocks}
      </ScrollView>
    </PullToRefresh>
  );
}
