/*
 * Runs the countdown under Jest's fake clock and checks which times left are reported and when,
 * and that no timer survives the end or a cancel. A helper builds a timer with a one-second
 * interval and records its callbacks; a case starts it, advances the clock and compares the
 * record.
 */
import { TimerUtil } from '@/utils/timerUtil';

/**
 * Elapsed time counts from here, not from startCountDown(), so the clock must not move between the
 * two.
 */
function countdown(totalTime: number) {
  const ticks: [number, number][] = [];
  const start = Date.now();
  const timer = new TimerUtil({ interval: 1000, totalTime });
  timer.setOnTimerTickCallback((t) => ticks.push([Date.now() - start, t]));
  return { timer, ticks };
}

describe('TimerUtil', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  // With 2500, the tick at 2000 finds 500 left, less than one interval. It reports nothing and
  // waits those 500 ms out, so the final 0 comes at 2500.
  it.each<[number, [number, number][]]>([
    [
      3000,
      [
        [0, 3000],
        [1000, 2000],
        [2000, 1000],
        [3000, 0],
      ],
    ],
    [
      2500,
      [
        [0, 2500],
        [1000, 1500],
        [2500, 0],
      ],
    ],
    [
      1000,
      [
        [0, 1000],
        [1000, 0],
      ],
    ],
  ])('counts %i ms down as [elapsed, time left] %j', (total, expected) => {
    const { timer, ticks } = countdown(total);
    timer.startCountDown();
    jest.advanceTimersByTime(10_000);
    expect(ticks).toEqual(expected);
    expect(timer.isActive).toBe(false);
    expect(timer.timer).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ignores a second start while running', () => {
    const { timer, ticks } = countdown(3000);
    timer.startCountDown();
    jest.advanceTimersByTime(500);
    timer.startCountDown();
    jest.advanceTimersByTime(10_000);
    expect(ticks.map(([, t]) => t)).toEqual([3000, 2000, 1000, 0]);
  });

  it.each([0, -1000])('does not start with a total of %i', (total) => {
    const { timer, ticks } = countdown(total);
    timer.startCountDown();
    jest.advanceTimersByTime(5000);
    expect(ticks).toEqual([]);
    expect(timer.isActive).toBe(false);
  });

  // At 2200 of 2500 the interval has already given way to a 500 ms timeout, and cancel() has to
  // stop that one instead.
  it.each([
    ['before starting', 0, [] as number[]],
    ['between ticks', 1500, [3000, 2000]],
    ['while waiting out a remainder', 2200, [2500, 1500]],
  ])('stops on cancel %s', (_when, at, expected) => {
    const { timer, ticks } = countdown(at === 2200 ? 2500 : 3000);
    if (at > 0) timer.startCountDown();
    jest.advanceTimersByTime(at);
    timer.cancel();
    timer.cancel();
    jest.advanceTimersByTime(10_000);
    expect(ticks.map(([, t]) => t)).toEqual(expected);
    expect(timer.isActive).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('can run again after finishing, with a new total', () => {
    const { timer, ticks } = countdown(1000);
    timer.startCountDown();
    jest.advanceTimersByTime(1000);
    // The countdown uses up totalTime itself. It is 0 by now, and a start without a new total
    // would do nothing.
    timer.totalTime = 2000;
    timer.startCountDown();
    jest.advanceTimersByTime(5000);
    expect(ticks.map(([, t]) => t)).toEqual([1000, 0, 2000, 1000, 0]);
  });
});
