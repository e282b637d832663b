/*
 * Pins down the pure helpers behind the article card with tables of input and expected output.
 * None of them needs a store or a network, and the clock is passed in where it matters.
 */
import { isLocked, likeText, rowImages, timeText } from '@/pages/tab/wealth/articleTexts';

describe('the time text', () => {
  // Months count from 0, so this is 15 June 2025. A fixed "now" keeps the current-year cases true
  // in later years.
  const now = new Date(2025, 5, 15, 12, 0);
  it.each([
    ['this year, minutes padded', new Date(2025, 2, 5, 9, 5), '3-5 9:05'],
    ['this year, two-digit parts', new Date(2025, 10, 21, 14, 30), '11-21 14:30'],
    ['an earlier year', new Date(2023, 11, 31, 23, 59), '2023-12-31 23:59'],
    ['midnight of the first day', new Date(2025, 0, 1, 0, 0), '1-1 0:00'],
  ])('%s', (_case, created, text) => {
    expect(timeText(created.getTime(), now)).toBe(text);
  });

  it('takes an absent time as the epoch', () => {
    expect(timeText(undefined, now)).toBe(timeText(0, now));
    // The text is in local time: west of Greenwich the epoch still falls on 31 December 1969.
    expect(timeText(undefined, now)).toMatch(/^19(70|69)-/);
  });
});

describe('the like text', () => {
  // 9999 and 10000 sit on either side of the switch; 12345 / 10000 = 1.2345 is shown as "1.23w".
  it.each([
    [undefined, '0'],
    [0, '0'],
    [9999, '9999'],
    [10000, '1.00w'],
    [12345, '1.23w'],
    [1234567, '123.46w'],
  ])('%p shows %p', (count, text) => {
    expect(likeText(count)).toBe(text);
  });
});

describe('open or locked', () => {
  it.each([
    [0, false, false],
    [0, true, false],
    [1, false, true],
    [1, true, false],
    [3, false, true],
    [-1, false, true],
    [-1, true, true],
    [undefined, false, false],
    [undefined, true, false],
  ])('"vip" %p for a student with isVip %p: locked %p', (vip, studentIsVip, locked) => {
    expect(isLocked(vip, studentIsVip)).toBe(locked);
  });
});

describe('the image row', () => {
  it.each([
    ['absent', undefined, []],
    ['empty', [], []],
    ['two', ['a', 'b'], ['a', 'b']],
    ['more than three: the first three', ['a', 'b', 'c', 'd'], ['a', 'b', 'c']],
    ['entries that are no URL text are left out', ['a', 5, '', null, 'b'], ['a', 'b']],
  ])('%s', (_case, images, shown) => {
    expect(rowImages({ images })).toEqual(shown);
  });
});
