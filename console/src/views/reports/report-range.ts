import { formatDay } from '@console/format/time.ts';

/** A "YYYY-MM-DD" day moved by whole days, on the calendar (no zone is involved). */
export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** The report opened without a range: the last 30 days of the marketplace's calendar, today included. */
export function defaultRange(now = new Date()): { from: string; to: string } {
  const to = formatDay(now);
  return { from: addDays(to, -29), to };
}

export const GRANULARITY_OPTIONS = [
  { value: 'day', label: '按日' },
  { value: 'week', label: '按周' },
  { value: 'month', label: '按月' },
] as const;
