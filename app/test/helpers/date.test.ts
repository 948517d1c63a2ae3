/*
 * Checks how a format text and a stamp in seconds become a date text, and what happens when the
 * stamp is no number.
 */
import { describe, expect, test } from 'vitest';
import { date } from '@/shell/helpers/index.ts';

// Stamps are built from local time, so the cases hold in any time zone.
const stamp = (y: number, m: number, d: number, h = 0, i = 0, s = 0) => new Date(y, m - 1, d, h, i, s).getTime() / 1000;

describe('date', () => {
  // Month, day, hour, minute and second are padded to two digits, and characters such as 年 or x
  // pass through unchanged.
  test.each([
    ['Y-m-d', stamp(2024, 3, 5), '2024-03-05'],
    ['Y-m-d H:i:s', stamp(2024, 12, 31, 23, 59, 58), '2024-12-31 23:59:58'],
    ['Y-m-d H:i:s', stamp(2023, 1, 2, 3, 4, 5), '2023-01-02 03:04:05'],
    ['Y年m月d日', stamp(2022, 7, 9), '2022年07月09日'],
    ['H:i', stamp(2022, 7, 9, 8, 0), '08:00'],
    ['d/m/Y x', stamp(2020, 2, 29), '29/02/2020 x'],
  ])('%s of a stamp → %s', (format, seconds, text) => {
    expect(date(format, seconds)).toBe(text);
  });

  test('takes the stamp as text too', () => {
    expect(date('Y-m-d', String(stamp(2024, 3, 5)))).toBe('2024-03-05');
  });

  // Number('') is 0, a valid stamp, so the empty text has to be caught before conversion or it
  // would print a date around the start of 1970.
  test.each([NaN, 'abc', ''])('a stamp %j that is not a number gives empty text', (seconds) => {
    expect(date('Y-m-d', seconds)).toBe('');
  });
});
