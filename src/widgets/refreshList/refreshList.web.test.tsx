import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { RefreshableList } from '@/widgets/refreshList/refreshList.web';
import { Text } from '@/widgets/Text';

// jsdom lays nothing out: the list's scrolling element gets a phone's screen (800 high, 0 while
// `hidden`, as a tab in the background), rows are 100 high each, and the list's content is laid
// out as a column: a spacer as high as its style says, a block as high as its rows.
const SCREEN = 800;
const ROW = 100;
let hidden = false;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const isList = (el: Element) => el instanceof HTMLElement && el.dataset.testid === 'feed';
const drawnRows = (el: Element) => [...el.querySelectorAll('[data-testid^="row-"]')];
const heightOf = (el: HTMLElement) =>
  el.style.height ? parseFloat(el.style.height) : drawnRows(el).length * ROW;
/** The list's content, top to bottom: spacers and blocks. */
const contentOf = (list: Element) => [...list.firstElementChild!.children] as HTMLElement[];
const rect = (top: number, height: number) =>
  ({ top, height, bottom: top + height, left: 0, right: 390, width: 390, x: 0, y: top }) as DOMRect;
// The HTMLElement's own getters shadow the Element's that jsdom gives.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isList(this) && !hidden ? SCREEN : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (!isList(this)) return 0;
      return Math.max(
        SCREEN,
        contentOf(this).reduce((sum, el) => sum + heightOf(el), 0),
      );
    },
  });
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    if (hidden) return rect(0, 0);
    if (isList(this)) return rect(0, SCREEN);
    const list = this.parentElement?.parentElement;
    if (!list || !isList(list)) return rect(0, 0);
    let top = -list.scrollTop;
    for (const el of contentOf(list)) {
      if (el === this) return rect(top, heightOf(el));
      top += heightOf(el);
    }
    return rect(0, 0);
  };
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
  delete (HTMLElement.prototype as { getBoundingClientRect?: unknown }).getBoundingClientRect;
});

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  hidden = false;
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

const items = (n: number) => Array.from({ length: n }, (_, i) => `第${i}篇`);

function show(data: string[], onEndReached = jest.fn(), renderRow = (item: string) => item) {
  act(() =>
    root.render(
      <RefreshableList
        testID="feed"
        data={data}
        refreshing={false}
        onRefresh={() => undefined}
        keyExtractor={(item: string) => item}
        renderItem={({ item }: { item: string }) => (
          <Text testID={`row-${item}`}>{renderRow(item)}</Text>
        )}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
      />,
    ),
  );
  return onEndReached;
}

const list = () => host.querySelector<HTMLElement>('[data-testid="feed"]')!;
const rowNames = () => drawnRows(list()).map((r) => r.textContent);

/** The reader scrolls to `top`; react-native-web reports it, and again when the scroll ends. */
function scrollTo(top: number) {
  const el = list();
  el.scrollTop = top;
  act(() => {
    el.dispatchEvent(new Event('scroll', { bubbles: false }));
  });
  act(() => jest.advanceTimersByTime(100));
}
const toEnd = () => scrollTo(list().scrollHeight - SCREEN);

/** Where each drawn row lies in the list's content, by its name. */
function rowTops(): Map<string, number> {
  const tops = new Map<string, number>();
  const el = list();
  for (const part of contentOf(el)) {
    const { top } = part.getBoundingClientRect();
    drawnRows(part).forEach((row, i) => tops.set(row.textContent!, top + el.scrollTop + i * ROW));
  }
  return tops;
}

describe('the browser feed list', () => {
  it('draws about a page first, then a row at a time as the reader nears the end of those drawn, in order', () => {
    show(items(40));
    expect(rowNames()).toEqual(items(12));
    // Half a screen or more below: nothing more.
    scrollTo(0);
    expect(rowNames()).toHaveLength(12);
    // Less than half a screen below the screen: rows are added until half a screen lies below.
    scrollTo(250);
    expect(rowNames()).toEqual(items(15));
    scrollTo(0);
    expect(rowNames()).toEqual(items(15));
  });

  it('draws the rest at once for a reader who reaches the end of the rows drawn; blocks far above give way to their height', () => {
    show(items(40));
    toEnd();
    expect(rowNames()).toEqual(items(40));
    // At the real end the first block lies more than two and a half screens above the screen.
    toEnd();
    expect(rowNames()).toEqual(items(40).slice(10));
    expect(list().scrollHeight).toBe(40 * ROW);
  });

  it('asks for more once per length of the list, when its real end comes near', () => {
    const onEndReached = show(items(30));
    // The end of the rows drawn is not the end of the list.
    scrollTo(250);
    expect(onEndReached).not.toHaveBeenCalled();
    // There the rest is drawn: the list's end is now further down.
    toEnd();
    expect(rowNames()).toHaveLength(30);
    expect(onEndReached).not.toHaveBeenCalled();
    toEnd();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    scrollTo(list().scrollTop - 50);
    toEnd();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // The next page arrives: its rows follow the others, and its end asks again.
    show(items(40), onEndReached);
    expect(rowNames().slice(0, 30)).toEqual(items(30));
    toEnd();
    toEnd();
    expect(rowNames()).toEqual(items(40).slice(10));
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('fills a screen that a short list leaves empty and asks for more at once', () => {
    const onEndReached = show(items(5));
    expect(rowNames()).toEqual(items(5));
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('holds a few screens of rows however long the list, each row at its place, and draws a dropped block again from its records', () => {
    const all = items(500);
    show(all);
    let most = 0;
    // A reader going down the whole list, a little more than half a screen at a time.
    for (let top = 0; top + SCREEN < all.length * ROW; top += 450) {
      scrollTo(top);
      const names = rowNames();
      most = Math.max(most, names.length);
      // In order, none twice, none missing in between: the rows of whole blocks near the screen.
      const from = all.indexOf(names[0]!);
      expect(names).toEqual(all.slice(from, from + names.length));
      for (const [name, at] of rowTops()) expect(at).toBe(all.indexOf(name) * ROW);
    }
    toEnd();
    expect(rowNames().at(-1)).toBe(all.at(-1));
    expect(list().scrollHeight).toBe(all.length * ROW);
    // Six screens around the screen, in whole blocks.
    expect(most).toBeLessThanOrEqual(70);

    // The record of a dropped row changes (a like): it is drawn as the record says on the way back.
    expect(rowNames()).not.toContain('第3篇');
    show(all, undefined, (item) => (item === '第3篇' ? '第3篇 已赞' : item));
    scrollTo(0);
    expect(rowNames().slice(0, 5)).toEqual(['第0篇', '第1篇', '第2篇', '第3篇 已赞', '第4篇']);
    expect(rowNames().at(-1)).not.toBe(all.at(-1));
    for (const [name, at] of rowTops()) expect(at).toBe(all.indexOf(name.split(' ')[0]) * ROW);
    expect(list().scrollHeight).toBe(all.length * ROW);
  });

  it('a refresh that empties a scrolled list draws the new rows from the top, none left behind a spacer', () => {
    show(items(100));
    for (let top = 0; top < 5000; top += 450) scrollTo(top);
    expect(rowNames()).not.toContain('第0篇');
    // Pulled at the top: the list keeps its fixed rows while the first page is on its way.
    scrollTo(0);
    show(items(3));
    expect(rowNames()).toEqual(items(3));
    const fresh = Array.from({ length: 30 }, (_, i) => `新${i}`);
    show(fresh);
    expect(rowNames()).toEqual(fresh);
    expect(list().scrollHeight).toBe(30 * ROW);
  });

  it('drops nothing while the list is hidden (it measures nothing then)', () => {
    show(items(60));
    toEnd();
    const before = rowNames();
    hidden = true;
    show([...items(60)]);
    scrollTo(0);
    expect(rowNames()).toEqual(before);
    hidden = false;
    scrollTo(0);
    expect(rowNames()[0]).toBe('第0篇');
  });
});
