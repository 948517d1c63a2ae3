/*
 * Checks that a day's text gives its first and last second in Shanghai as epoch seconds, and
 * undefined when it is no day.
 */
import { describe, expect, it } from 'vitest';
import { dayEnd, dayStart } from '@console/views/system/shanghai-days.ts';

describe("a day's bounds in the marketplace's zone", () => {
  it.each([
    // 2027-01-04 00:00 in Shanghai is 2027-01-03 16:00 UTC, whatever zone the browser is in.
    ['2027-01-04', Date.UTC(2027, 0, 3, 16) / 1000, Date.UTC(2027, 0, 4, 15, 59, 59) / 1000],
    ['2028-02-29', Date.UTC(2028, 1, 28, 16) / 1000, Date.UTC(2028, 1, 29, 15, 59, 59) / 1000],
    ['not a day', undefined, undefined],
  ])('%s', (day, start, end) => {
    // The end is inclusive: 86399 seconds after the start.
    expect(dayStart(day)).toBe(start);
    expect(dayEnd(day)).toBe(end);
  });
});
