// The browser's carousel in jsdom, drawn by react-dom through react-native-web as in the browser.
// jsdom lays nothing out and has no `scrollend`: the carousel's width is given where
// react-native-web measures it (a resize observer and `offsetWidth`), and its scrolling ends
// by the quiet period it keeps for browsers without `scrollend`. The swipes themselves are
// checked in Chromium (e2e/home.test.ts).
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { SketchInfo } from '@/model/operation/sketchInfo';
import { BannerCarousel } from '@/pages/tab/home/BannerCarousel';

const WIDTH = 370;
const banners = ['训练营', '公开课', '话题'].map(
  (title) => new SketchInfo({ title, image: `http://127.0.0.1/${title}.png`, url: '' }),
);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
class ResizeObserverNow {
  constructor(private readonly report: (entries: { target: Element }[]) => void) {}
  observe(target: Element) {
    this.report([{ target }]);
  }
  unobserve() {}
  disconnect() {}
}
Object.assign(window, { ResizeObserver: ResizeObserverNow });
Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
  configurable: true,
  get(this: HTMLElement) {
    return this.dataset.testid === 'home-banner-carousel' ? WIDTH : 0;
  },
});

let root: Root;
let container: HTMLDivElement;
const byTestId = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
const pass = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** Index of the highlighted dot, and how many dots there are. */
function dots() {
  const all = Array.from(container.querySelectorAll('[data-testid^="home-banner-dot"]'));
  return {
    current: all.findIndex((d) => d.getAttribute('data-testid') === 'home-banner-dot-current'),
    count: all.length,
  };
}
const dot = () => dots().current;

async function show(onTap: (b: SketchInfo) => void = () => undefined) {
  await act(async () => root.render(<BannerCarousel banners={banners} onTap={onTap} />));
  // The measurement, then the placing on the first banner in the frame after.
  await pass(0);
  await pass(20);
}

function touch(type: 'touchstart' | 'touchmove' | 'touchend', pageX: number, pageY = 60) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const points = type === 'touchend' ? [] : [{ pageX, pageY, identifier: 0 }];
  Object.assign(event, { touches: points, changedTouches: [{ pageX, pageY, identifier: 0 }] });
  act(() => {
    byTestId('home-banner-carousel').dispatchEvent(event);
  });
}

/** A finger's stroke of `dx` points (to the left: forward) over `ms`, in 16 ms steps. */
async function stroke(dx: number, ms = 96, dy = 0) {
  const steps = Math.max(1, Math.round(ms / 16));
  touch('touchstart', 200);
  for (let i = 1; i <= steps; i++) {
    await pass(16);
    touch('touchmove', 200 + (dx * i) / steps, 60 + (dy * i) / steps);
  }
  touch('touchend', 200 + dx);
}

const pages = () => byTestId('home-banner-pages');
/** The banner the pages stand on: the middle set's, or a copy's (-1 between pages). */
function standsOn(): number {
  const x = pages().scrollLeft;
  return x % WIDTH === 0 ? (x / WIDTH) % banners.length : -1;
}

beforeEach(() => {
  jest.useFakeTimers();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
  jest.useRealTimers();
});

describe('the browser banner carousel', () => {
  it('moves on every 3 s with a 300 ms move, loops from the last page to the first, one dot each', async () => {
    await show();
    expect(dots()).toEqual({ current: 0, count: 3 });
    expect(pages().scrollLeft).toBe(3 * WIDTH);
    // Each move starts 3 s after the last and lands 300 ms later.
    const seen: number[] = [];
    await pass(2900);
    for (let move = 0; move < 4; move++) {
      seen.push(dot());
      await pass(500);
      seen.push(dot(), standsOn());
      await pass(2500);
    }
    expect(seen).toEqual([0, 1, 1, 1, 2, 2, 2, 0, 0, 0, 1, 1]);
  });

  it('a swipe moves one banner each way, the pages following the finger; play resumes 3 s after', async () => {
    await show();
    touch('touchstart', 200);
    await pass(16);
    touch('touchmove', 100);
    expect(pages().scrollLeft).toBe(3 * WIDTH + 100);
    touch('touchend', 100);
    await pass(320);
    expect([dot(), standsOn()]).toEqual([1, 1]);
    await stroke(150);
    await pass(320);
    expect(dot()).toBe(0);
    // Back past the first banner: the last one, on the middle set once at rest.
    await stroke(150);
    await pass(320);
    expect([dot(), standsOn(), pages().scrollLeft]).toEqual([2, 2, 5 * WIDTH]);
    await pass(2900);
    expect(dot()).toBe(2);
    await pass(700);
    expect(dot()).toBe(0);
  });

  // The fault: a swipe that came while the last one's move was under way was lost, or found the
  // scroller at its end.
  it.each([
    ['forward', 4, 1, -150],
    ['back', 4, 2, 150],
  ])(
    '%s: %i quick swipes move as many banners, across the loop, to banner %i',
    async (_way, swipes, landing, dx) => {
      await show();
      for (let i = 0; i < swipes; i++) {
        await stroke(dx);
        // 150 ms into the 300 ms move, the next swipe comes.
        await pass(150);
      }
      await pass(320);
      expect([dot(), standsOn()]).toEqual([landing, landing]);
    },
  );

  it('a slow short drag and a vertical one stay on their banner; a tap opens it, a swipe does not', async () => {
    const onTap = jest.fn();
    await show(onTap);
    // Slow, 40 % of a page: back to where it was.
    touch('touchstart', 200);
    await pass(400);
    touch('touchmove', 200 - 0.6 * WIDTH);
    expect(dot()).toBe(1);
    touch('touchmove', 200 - 0.4 * WIDTH);
    expect(dot()).toBe(0);
    touch('touchend', 0);
    await pass(320);
    expect([dot(), standsOn()]).toEqual([0, 0]);
    // Mostly down: the page's scroll, not the carousel's.
    await stroke(-30, 96, 120);
    await pass(320);
    expect(pages().scrollLeft).toBe(3 * WIDTH);
    act(() => byTestId('home-banner-1').click());
    expect(onTap).toHaveBeenCalledWith(banners[1]);
    await stroke(-150);
    act(() => byTestId('home-banner-0').click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a scroll without a finger (a wheel) holds the play and lands on its page, also a copy', async () => {
    await show();
    // Onto the copy of the last banner, before the first.
    pages().scrollLeft = 2 * WIDTH;
    act(() => {
      pages().dispatchEvent(new Event('scroll', { bubbles: false }));
    });
    // react-native-web repeats the last scroll event 100 ms on; 120 ms of quiet after it.
    await pass(250);
    expect([dot(), pages().scrollLeft]).toEqual([2, 5 * WIDTH]);
    await pass(2850);
    expect(dot()).toBe(2);
    await pass(600);
    expect(dot()).toBe(0);
  });
});
