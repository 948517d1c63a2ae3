/*
 * Pins the report calendar's day arithmetic and its opening range, with the current moment passed
 * in so the results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { addDays, defaultRange } from '@console/views/reports/report-range.ts';

describe('the report calendar', () => {
  it.each([
    ['2027-01-04', -29, '2026-12-06'],
    ['2028-03-01', -1, '2028-02-29'],
    ['2027-03-01', -1, '2027-02-28'],
    ['2026-12-31', 1, '2027-01-01'],
  ])('moves %s by %i days to %s', (day, days, moved) => {
    expect(addDays(day, days)).toBe(moved);
  });

  // Shanghai midnight is 16:00 UTC. Both ends count: 2026-12-05 to 2027-01-03 is 27 + 3 = 30 days.
  it.each([
    ['the last second of a Shanghai day', '2027-01-03T15:59:59Z', { from: '2026-12-05', to: '2027-01-03' }],
    ['the first second of the next', '2027-01-03T16:00:00Z', { from: '2026-12-06', to: '2027-01-04' }],
  ])('opens on the last 30 Shanghai days at %s', (_case, now, range) => {
    expect(defaultRange(new Date(now))).toEqual(range);
  });
});
