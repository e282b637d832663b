// The phones' carousel over the preset's scroll view, whose native side is played here as each
// platform runs it (react-native's own sources):
// - a placing without animation: iOS scrolls and then reports a momentum end
//   (RCTScrollViewComponentView.mm:1029-1032, _handleFinishedScrolling at 862-871); Android
//   only scrolls (ReactHorizontalScrollView.java:1617-1623, onScrollChanged at 642-660);
// - a swipe: iOS begins the drag (RCTScrollViewComponentView.mm:786), ends it as the finger
//   lifts (727), then pages on with a momentum begin and end (816, 827), none of which come
//   when the finger lifts exactly on a page (800-805); Android begins (ReactHorizontalScrollView
//   .java:754), ends the drag (835), then always sends a momentum begin and end (1184, 1218).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';

import { SketchInfo } from '@/model/operation/sketchInfo';
import { BannerCarousel } from '@/pages/tab/home/BannerCarousel';

const WIDTH = 350.5;
const banners = ['训练营', '公开课', '话题'].map(
  (title) => new SketchInfo({ title, image: `http://127.0.0.1/${title}.png`, url: '' }),
);
const COUNT = banners.length;
/** The middle set's first page, where the carousel rests on the first banner. */
const HOME = COUNT;

type Handlers = Record<string, ((e: unknown) => void) | undefined>;
const scrollEvent = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });

/** Every offset the carousel placed the pages at, in order. */
let placed: number[];
let animated: boolean[];

beforeEach(() => {
  jest.useFakeTimers();
  placed = [];
  animated = [];
  jest
    .spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo')
    .mockImplementation(function (this: { props: Handlers }, to?: unknown) {
      const { x, animated: moving } = to as { x: number; animated?: boolean };
      placed.push(x);
      animated.push(moving !== false);
      // The native side answers a little later, on the UI thread.
      const props = this.props;
      setTimeout(() => {
        props.onScroll?.(scrollEvent(x));
        if (Platform.OS === 'ios') props.onMomentumScrollEnd?.(scrollEvent(x));
      }, 1);
    });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const pages = () => screen.getByTestId('home-banner-pages');
const dot = () =>
  screen
    .getByTestId('home-banner-carousel')
    .findAll(
      (n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('home-banner-dot'),
    )
    .filter((n) => typeof n.type === 'string')
    .findIndex((n) => n.props.testID === 'home-banner-dot-current');
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const last = () => placed[placed.length - 1];

function show(onTap: (b: SketchInfo) => void = () => undefined) {
  render(<BannerCarousel banners={banners} onTap={onTap} />);
  fireEvent(screen.getByTestId('home-banner-carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 125 } },
  });
  fireEvent(pages(), 'contentSizeChange', 3 * COUNT * WIDTH, 125);
  act(() => undefined);
}

/** A finger's swipe from where the pages stand to `to`, in the platform's event order. */
async function swipe(from: number, to: number, { momentum = true } = {}) {
  fireEvent(pages(), 'scrollBeginDrag', scrollEvent(from));
  const lift = from + (to - from) * 0.6;
  for (const x of [from + (to - from) * 0.3, lift]) {
    fireEvent.scroll(pages(), scrollEvent(x));
    await pass(16);
  }
  if (!momentum) {
    fireEvent(pages(), 'scrollEndDrag', scrollEvent(to));
    return;
  }
  fireEvent(pages(), 'scrollEndDrag', scrollEvent(lift));
  fireEvent(pages(), 'momentumScrollBegin', scrollEvent(lift));
  await pass(150);
  fireEvent.scroll(pages(), scrollEvent(to));
  fireEvent(pages(), 'momentumScrollEnd', scrollEvent(to));
}

describe(`the phones' banner carousel (${Platform.OS})`, () => {
  it('rests on the middle set, then moves one page every 3 s over 300 ms, eased, never by an animated scroll', async () => {
    show();
    expect(placed).toEqual([HOME * WIDTH]);
    expect(screen.getByTestId('home-banner-0')).toBeTruthy();
    expect(dot()).toBe(0);

    await pass(2999);
    expect(placed).toHaveLength(1);
    await pass(1);
    await pass(150);
    // Half-way through the time, an ease curve is past the half of the way.
    const halfway = (last() - HOME * WIDTH) / WIDTH;
    expect(halfway).toBeGreaterThan(0.6);
    expect(halfway).toBeLessThan(1);
    expect(dot()).toBe(0);
    await pass(200);
    expect(last()).toBeCloseTo((HOME + 1) * WIDTH);
    expect(dot()).toBe(1);
    expect(animated.every((a) => !a)).toBe(true);
  });

  it('loops from the last banner onto the first through its copy, unseen', async () => {
    show();
    await pass(2 * 3000 + 400);
    expect(dot()).toBe(2);
    placed = [];
    await pass(3000 + 400);
    // Onto the copy of the first banner after the middle set, then back to the middle set's own.
    // (iOS's momentum end of the last frame, on the copy, comes after the jump and asks for the
    // same jump again, which the native side skips: RCTScrollViewComponentView.mm:1019-1021.)
    const copyAt = placed.indexOf((HOME + COUNT) * WIDTH);
    expect(copyAt).toBeGreaterThan(0);
    expect(placed.slice(0, copyAt).every((x) => x >= (HOME + COUNT - 1) * WIDTH)).toBe(true);
    expect(new Set(placed.slice(copyAt + 1))).toEqual(new Set([HOME * WIDTH]));
    expect(dot()).toBe(0);
    // And plays on from there.
    await pass(3000 + 400);
    expect(last()).toBeCloseTo((HOME + 1) * WIDTH);
    expect(dot()).toBe(1);
  });

  it('holds the autoplay while the student drags, follows the swipe with its dots, and plays on 3 s after it came to rest', async () => {
    show();
    await pass(1000);
    fireEvent(pages(), 'scrollBeginDrag', scrollEvent(HOME * WIDTH));
    placed = [];
    await pass(10_000);
    expect(placed).toEqual([]);
    fireEvent.scroll(pages(), scrollEvent((HOME + 0.7) * WIDTH));
    expect(dot()).toBe(1);
    fireEvent(pages(), 'scrollEndDrag', scrollEvent((HOME + 0.7) * WIDTH));
    fireEvent(pages(), 'momentumScrollBegin', scrollEvent((HOME + 0.7) * WIDTH));
    await pass(10_000);
    // Still paging on: no autoplay yet.
    expect(placed).toEqual([]);
    fireEvent(pages(), 'momentumScrollEnd', scrollEvent((HOME + 1) * WIDTH));
    await pass(2999);
    expect(placed).toEqual([]);
    await pass(400);
    expect(last()).toBeCloseTo((HOME + 2) * WIDTH);
    expect(dot()).toBe(2);
  });

  it('takes a swipe back from the first banner onto the last, the middle set’s', async () => {
    show();
    await swipe(HOME * WIDTH, (HOME - 1) * WIDTH);
    expect(last()).toBe((HOME + COUNT - 1) * WIDTH);
    expect(dot()).toBe(COUNT - 1);
    placed = [];
    await pass(3400);
    // On to the first banner's copy after the middle set, then to the middle set's own.
    expect(placed).toContain((HOME + COUNT) * WIDTH);
    expect(last()).toBe(HOME * WIDTH);
    expect(dot()).toBe(0);
  });

  it('plays on after a finger let go exactly on a page', async () => {
    show();
    // iOS sends no momentum then; Android still does, and the second rest changes nothing.
    await swipe(HOME * WIDTH, (HOME + 1) * WIDTH, { momentum: false });
    if (Platform.OS === 'android') {
      fireEvent(pages(), 'momentumScrollBegin', scrollEvent((HOME + 1) * WIDTH));
      fireEvent(pages(), 'momentumScrollEnd', scrollEvent((HOME + 1) * WIDTH));
    }
    expect(dot()).toBe(1);
    placed = [];
    await pass(3400);
    expect(last()).toBeCloseTo((HOME + 2) * WIDTH);
    expect(dot()).toBe(2);
  });

  it('stops its own move when a finger takes the pages', async () => {
    show();
    await pass(3000 + 100);
    const reached = last();
    fireEvent(pages(), 'scrollBeginDrag', scrollEvent(reached));
    const before = placed.length;
    await pass(1000);
    expect(placed).toHaveLength(before);
  });

  it('runs onTap with the banner of the page tapped', () => {
    const onTap = jest.fn();
    show(onTap);
    fireEvent.press(screen.getByTestId('home-banner-1'));
    expect(onTap).toHaveBeenCalledWith(banners[1]);
  });
});
