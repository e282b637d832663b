import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { RefreshableList } from '@/widgets/refreshList/refreshList.web';
import { Text } from '@/widgets/Text';

// jsdom lays nothing out: the list's scrolling element gets a phone's screen (800 high) and rows
// 100 high each; every other element keeps jsdom's zero sizes.
const SCREEN = 800;
const ROW = 100;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const isList = (el: HTMLElement) => el.dataset.testid === 'feed';
const drawnRows = (el: Element) => [...el.querySelectorAll('[data-testid^="row-"]')];
// Both are the Element's in jsdom: the HTMLElement's own getters shadow them for these tests.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isList(this) ? SCREEN : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isList(this) ? Math.max(SCREEN, drawnRows(this).length * ROW) : 0;
    },
  });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
});

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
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

function show(data: string[], onEndReached = jest.fn()) {
  act(() =>
    root.render(
      <RefreshableList
        testID="feed"
        data={data}
        refreshing={false}
        onRefresh={() => undefined}
        keyExtractor={(item: string) => item}
        renderItem={({ item }: { item: string }) => <Text testID={`row-${item}`}>{item}</Text>}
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

  it('draws the rest at once for a reader who reaches the end of the rows drawn', () => {
    show(items(40));
    toEnd();
    expect(rowNames()).toEqual(items(40));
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
    expect(rowNames()).toEqual(items(40));
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('fills a screen that a short list leaves empty and asks for more at once', () => {
    const onEndReached = show(items(5));
    expect(rowNames()).toEqual(items(5));
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});
