import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SketchInfo } from '@/model/operation/sketchInfo';
// The browser's carousel, imported by its own name: Jest resolves the phone files.
import { BannerCarousel } from '@/pages/tab/home/BannerCarousel.web';

const WIDTH = 370;
const banners = ['训练营', '公开课', '话题'].map(
  (title) => new SketchInfo({ title, image: `http://127.0.0.1/${title}.png`, url: '' }),
);

/** Index of the highlighted dot, and how many dots there are. */
function dots() {
  const all = screen.getAllByTestId(/^home-banner-dot/);
  return {
    current: all.findIndex((d) => d.props.testID === 'home-banner-dot-current'),
    count: all.length,
  };
}

function show(onTap: (b: SketchInfo) => void = () => undefined) {
  render(<BannerCarousel banners={banners} onTap={onTap} />);
  fireEvent(screen.getByTestId('home-banner-carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 125 } },
  });
}

const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const pages = () => screen.getByTestId('home-banner-pages');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser banner carousel', () => {
  it('moves on every 3 s with a 300 ms move, loops from the last page to the first, one dot each', async () => {
    show();
    expect(dots()).toEqual({ current: 0, count: 3 });
    const seen: number[] = [];
    await pass(2999);
    for (let move = 0; move < 4; move++) {
      seen.push(dots().current);
      // The dot changes when the 300 ms move has landed; the next move starts 3 s after this one.
      await pass(1 + 300 + 20);
      seen.push(dots().current);
      await pass(3000 - 321);
    }
    expect(seen).toEqual([0, 1, 1, 2, 2, 0, 0, 1]);
  });

  it('stands still while dragged and plays on from the page the drag left it on', async () => {
    show();
    fireEvent(pages(), 'touchStart');
    await pass(7000);
    expect(dots().current).toBe(0);
    // Dragged on to the third page (the first copy sits before the first page).
    fireEvent(pages(), 'scroll', { nativeEvent: { contentOffset: { x: 3 * WIDTH, y: 0 } } });
    fireEvent(pages(), 'touchEnd');
    await pass(200);
    expect(dots().current).toBe(2);
    await pass(3000 + 320);
    expect(dots().current).toBe(0);
  });

  it('a drag past the first page onto the copy of the last lands on the last page', async () => {
    show();
    fireEvent(pages(), 'touchStart');
    fireEvent(pages(), 'scroll', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    fireEvent(pages(), 'touchEnd');
    await pass(200);
    expect(dots().current).toBe(2);
  });

  it('a tap on a page gives its banner', () => {
    const onTap = jest.fn();
    show(onTap);
    fireEvent.press(screen.getByTestId('home-banner-1'));
    expect(onTap).toHaveBeenCalledWith(banners[1]);
  });
});
