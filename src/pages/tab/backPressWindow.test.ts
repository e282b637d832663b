/*
 * Checks the back-key window with press times passed in, so no clock needs faking, and the
 * phone-number helpers with tables of input and result.
 */
import { BackPressWindow } from '@/pages/tab/backPressWindow';
import { digitsOnly, isValidPhoneNumber } from '@/pages/user/phoneNumber';

describe('the back-key window', () => {
  // The last row shows that an accepted press does not move the window: 500 is accepted, but 1400
  // is still measured from 0 and refused.
  it.each([
    [
      [0, 1000],
      [false, true],
    ],
    [
      [0, 1200],
      [false, false],
    ],
    [
      [0, 1200, 2100],
      [false, false, true],
    ],
    [
      [0, 500, 1400],
      [false, true, false],
    ],
  ])('presses at %p answer %p', (times, answers) => {
    const w = new BackPressWindow();
    expect(times.map((t) => w.press(t))).toEqual(answers);
  });
});

describe('isValidPhoneNumber', () => {
  it.each([
    ['13800001234', true],
    ['10000000000', true],
    ['23800001234', false],
    ['1380000123', false],
    ['', false],
    ['213800001234', true], // ends with 1 and ten digits; the field never holds more than 11
    ['１３８００００１２３４', false],
  ])('%p → %p', (text, expected) => {
    expect(isValidPhoneNumber(text)).toBe(expected);
  });

  it('keeps only digits, up to the field length', () => {
    // Filtering comes before cutting: 15 digits remain, and the first 11 are kept.
    expect(digitsOnly('13a8 0000-12345678', 11)).toBe('13800001234');
    expect(digitsOnly('12ab34567', 6)).toBe('123456');
  });
});
