/*
 * Tests the expiry chips: which one stays on after a tap, and the earliest shelf-life day it
 * sends.
 */
import { describe, expect, it } from 'vitest';
import { expiryFilter, shelfLifeFrom, tappedChip } from '@/rules/goods/expiry-chips.ts';

describe('expiry chips', () => {
  it.each([
    [null, 6, 6],
    [6, 6, null],
    [6, 12, 12],
    [12, 6, 6],
    [12, 12, null],
  ] as const)('with %s on, a tap on %s leaves %s on', (on, tapped, expected) => {
    expect(tappedChip(on, tapped)).toBe(expected);
  });

  it.each([
    ['a Shanghai morning', Date.UTC(2027, 0, 4, 1, 0), 6, '2027-07-04'],
    ['just before Shanghai midnight', Date.UTC(2027, 0, 4, 15, 59), 12, '2028-01-04'],
    ['just after it: the next day there', Date.UTC(2027, 0, 4, 16, 0), 6, '2027-07-05'],
    ['the end of a long month', Date.UTC(2027, 7, 31, 4, 0), 6, '2028-02-29'],
  ] as const)('%s: %s months on is %s', (_case, now, months, day) => {
    // Days are counted in Shanghai, eight hours ahead of UTC, so 16:00 UTC on 4 January is already
    // the 5th. A missing day falls back to the month's last: 31 August plus six months gives 29
    // February 2028.
    expect(shelfLifeFrom(months, now)).toBe(day);
  });

  it('sends the day of the chip that is on, and nothing while none is', () => {
    const now = Date.UTC(2027, 0, 4, 1, 0);
    expect(expiryFilter(null, now)).toEqual({});
    expect(expiryFilter(12, now)).toEqual({ shelf_life_from: '2028-01-04' });
  });
});
