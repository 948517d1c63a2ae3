/*
 * Checks the day arithmetic behind the short-dated mark on goods. Days travel as YYYY-MM-DD
 * strings: daysAfter and monthsAfter step them, marketDay turns a moment in milliseconds into the
 * day in Shanghai, and shortDated answers 1 or 0 for a shelf life against a given day and window.
 * Several shortDated cases build their input with daysAfter, so a fault there would show in both
 * groups.
 */
import { describe, expect, it } from 'vitest';
import { daysAfter, marketDay, monthsAfter, shortDated } from '../src/codes/expiry.ts';

describe('shortDated', () => {
  const today = '2027-01-04';
  it.each([
    ['exactly the window away', daysAfter(today, 180), 180, 1],
    ['a day inside the window', daysAfter(today, 179), 180, 1],
    ['a day past the window', daysAfter(today, 181), 180, 0],
    ['today', today, 180, 1],
    ['yesterday (expired)', daysAfter(today, -1), 180, 1],
    ['long expired', '2020-05-01', 180, 1],
    ['years away', '2030-01-01', 180, 0],
    ['across a leap day', '2028-03-01', 422, 1],
    ['across a leap day, a day past', '2028-03-02', 422, 0],
    ['a window of none: today', today, 0, 1],
    ['a window of none: tomorrow', daysAfter(today, 1), 0, 0],
    ['the empty date', '', 180, 0],
    ['no date at all', undefined, 180, 0],
    ['text that is not a day', '长期有效', 180, 0],
    ['a day of no month', '2027-13-01', 180, 0],
  ])('%s (%s, %i days) → %i', (_case, shelfLife, days, expected) => {
    // The last day of the window counts: from 2027-01-04, 180 days reach 2027-07-03, which gives
    // 1, and the next day gives 0. Expired goods stay marked, while a missing or unreadable date
    // gives 0.
    expect(shortDated(shelfLife, today, days)).toBe(expected);
  });
});

describe('marketDay', () => {
  // Shanghai is eight hours ahead of UTC, so its day turns at 16:00 UTC. Date.UTC counts months
  // from 0, so 11 is December.
  it.each([
    ['the last moment of a Shanghai day', Date.UTC(2027, 0, 3, 15, 59, 59, 999), '2027-01-03'],
    ['Shanghai midnight', Date.UTC(2027, 0, 3, 16, 0, 0), '2027-01-04'],
    ['a UTC morning', Date.UTC(2027, 0, 4, 9, 0, 0), '2027-01-04'],
    ['the turn of the year there', Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01'],
  ])('%s is %s', (_case, ms, day) => {
    expect(marketDay(ms)).toBe(day);
  });
});

describe('calendar steps', () => {
  it.each([
    ['2027-01-04', 180, '2027-07-03'],
    ['2027-12-31', 1, '2028-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-03-01', -1, '2027-02-28'],
  ])('%s + %i days is %s', (day, days, expected) => {
    expect(daysAfter(day, days)).toBe(expected);
  });

  // A day the target month lacks falls back to that month's last day: August 31 plus 6 months is
  // 2028-02-29.
  it.each([
    ['2027-01-04', 6, '2027-07-04'],
    ['2027-01-04', 12, '2028-01-04'],
    ['2027-08-31', 1, '2027-09-30'],
    ['2027-08-31', 6, '2028-02-29'],
    ['2027-07-31', 6, '2028-01-31'],
  ])('%s + %i months is %s', (day, months, expected) => {
    expect(monthsAfter(day, months)).toBe(expected);
  });
});
