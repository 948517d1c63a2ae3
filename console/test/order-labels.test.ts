import { describe, expect, it } from 'vitest';
import { formatTime } from '@console/format/time.ts';
import { dayEnd, dayStart } from '@console/views/orders/order-labels.ts';

describe("the order list's date range", () => {
  // A day of the filter is the marketplace's day, whatever the zone of the staff member's computer.
  it.each([
    ['2027-01-04', '2027-01-04 00:00:00', '2027-01-04 23:59:59'],
    ['2026-12-31', '2026-12-31 00:00:00', '2026-12-31 23:59:59'],
    ['2028-02-29', '2028-02-29 00:00:00', '2028-02-29 23:59:59'],
  ])('%s runs from %s to %s in Shanghai', (day, first, last) => {
    expect([formatTime(dayStart(day)), formatTime(dayEnd(day))]).toEqual([first, last]);
    expect(dayEnd(day) - dayStart(day)).toBe(86_399);
  });
});
