/*
 * Pins how amounts and moments are written for the staff. Unreadable input does not throw:
 * formatYuan hands the text back, while formatTime gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { formatYuan } from '@console/format/money.ts';
import { formatDay, formatTime } from '@console/format/time.ts';

describe('money in yuan', () => {
  it.each([
    ['0.00', '¥0.00'],
    ['12.5', '¥12.50'],
    ['1234567.89', '¥1,234,567.89'],
    ['-300.10', '-¥300.10'],
    ['007', '¥7.00'],
    [19.999, '¥20.00'],
    ['not money', 'not money'],
  ] as const)('%j → %s', (amount, text) => {
    expect(formatYuan(amount)).toBe(text);
  });
});

describe("times in the marketplace's zone", () => {
  // A bare number counts seconds, not milliseconds: 1798992000 is 2027-01-03 16:00:00 UTC, and
  // eight hours more make midnight of the 4th.
  it.each([
    [new Date('2027-01-03T16:30:05Z'), '2027-01-04 00:30:05'],
    ['2027-01-04T04:39:20Z', '2027-01-04 12:39:20'],
    [1798992000, '2027-01-04 00:00:00'],
    ['', ''],
    ['never', ''],
  ] as const)('%j → %s', (value, text) => {
    expect(formatTime(value)).toBe(text);
  });

  it('gives the day as the marketplace counts it', () => {
    expect(formatDay('2027-01-03T16:00:00Z')).toBe('2027-01-04');
  });
});
