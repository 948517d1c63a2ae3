import { formatDay } from '@console/format/time.ts';

/**
 * A promotion runs from the first second of its first day to the last second of its last day,
 * as the marketplace's zone reads them (it keeps no daylight saving time, always UTC+8).
 */
const SHANGHAI_OFFSET = '+08:00';

/** The first second of a day ("2027-01-04") in the marketplace's zone. */
export const dayStart = (day: string): number => Math.floor(Date.parse(`${day}T00:00:00${SHANGHAI_OFFSET}`) / 1000);
/** The last second of a day in the marketplace's zone. */
export const dayEnd = (day: string): number => Math.floor(Date.parse(`${day}T23:59:59${SHANGHAI_OFFSET}`) / 1000);
/** The day a moment falls on there. */
export const dayOf = (seconds: number): string => formatDay(seconds);
