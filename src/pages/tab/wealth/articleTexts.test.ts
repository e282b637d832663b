/**
 * @jest-environment ./test-support/timeZoneEnvironment.js
 * @time-zone America/New_York
 */
import { isLocked, likeText, rowImages, timeText } from '@/pages/tab/wealth/articleTexts';
import { brandMoment } from '@/utils/brandTime';

// On a device in New York: the brand's clock (Asia/Shanghai, 13 hours ahead in winter, 12 in
// summer) even where the day differs around midnight.
describe('the time text', () => {
  // Fixed and passed to timeText as the current time, so the rows do not depend on the day the
  // tests run. Months count from 1 here, unlike those of Date.
  const now = brandMoment(2025, 6, 15, 12, 0);

  it("runs in another zone than the brand's", () => {
    // Midnight in Shanghai on 1 January is 16:00 UTC the day before, which is 11:00 in New York.
    // If the zone setting did not take effect, the cases below could pass even with code that
    // reads the device's clock.
    expect(new Date(brandMoment(2025, 1, 1, 0, 0)).getHours()).toBe(11);
  });

  it.each([
    ['this year, minutes padded', brandMoment(2025, 3, 5, 9, 5), '3-5 9:05'],
    ['this year, two-digit parts', brandMoment(2025, 11, 21, 14, 30), '11-21 14:30'],
    ['an earlier year', brandMoment(2023, 12, 31, 23, 59), '2023-12-31 23:59'],
    ['midnight of the first day', brandMoment(2025, 1, 1, 0, 0), '1-1 0:00'],
    ['a summer evening (daylight saving in New York)', brandMoment(2025, 7, 1, 20, 0), '7-1 20:00'],
  ])('%s', (_case, created, text) => {
    expect(timeText(created, now)).toBe(text);
  });

  it("counts the year on the brand's clock: just after New Year there, the old year has a year", () => {
    // In New York both moments fall on 31 December 2025, so comparing years on the device's clock
    // would drop the year from the first text.
    const newYear = brandMoment(2026, 1, 1, 0, 30);
    expect(timeText(brandMoment(2025, 12, 31, 23, 0), newYear)).toBe('2025-12-31 23:00');
    expect(timeText(newYear + 60_000, newYear)).toBe('1-1 0:31');
  });

  it('takes an absent time as the epoch', () => {
    // Zero milliseconds is 0:00 UTC, which is 8:00 in Shanghai; 1970 is not the year of now, so it
    // is printed.
    expect(timeText(undefined, now)).toBe('1970-1-1 8:00');
  });
});

describe('the like text', () => {
  // The switch lies between 9999 and 10000. Above it the value is rounded to two decimals: 1234567
  // / 10000 = 123.4567 gives 123.46w.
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
  // A negative "vip" locks the card for VIP students too, while 0 and an absent value leave it
  // open to both kinds of student.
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
  // The last row needs the filter to run before the cut to three: cutting first would keep 'a', 5
  // and '' and lose 'b'.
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
