/**
 * Expiry dates ("YYYY-MM-DD", the goods' `shelf_life`) and the short-dated rule. Days are the
 * marketplace's calendar days: Asia/Shanghai, which keeps UTC+8 all year.
 */

/** The tag a short-dated goods carries wherever its expiry date is shown. */
export const SHORT_DATED_TAG = '近效期';

/** Goods expiring within this many days of today are short-dated unless the server is told otherwise. */
export const DEFAULT_SHORT_DATED_DAYS = 180;

/** A calendar day as the wire writes it. */
export const DAY_PATTERN = '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$';
const DAY = new RegExp(DAY_PATTERN);

const MARKET_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

/** The marketplace's calendar day of a moment (milliseconds since the epoch). */
export const marketDay = (ms: number): string => new Date(ms + MARKET_OFFSET_MS).toISOString().slice(0, 10);

const parts = (day: string): [number, number, number] => day.split('-').map(Number) as [number, number, number];

/** The day `days` days after `day` (before it for a negative count). */
export function daysAfter(day: string, days: number): string {
  const [y, m, d] = parts(day);
  return new Date(Date.UTC(y, m - 1, d) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The same day `months` months after `day`; a day past the end of the month falls on its last day (08-31 + 1 month is 09-30). */
export function monthsAfter(day: string, months: number): string {
  const [y, m, d] = parts(day);
  const lastOfMonth = new Date(Date.UTC(y, m - 1 + months + 1, 0)).getUTCDate();
  return new Date(Date.UTC(y, m - 1 + months, Math.min(d, lastOfMonth))).toISOString().slice(0, 10);
}

/**
 * 1 when a goods expiring on `shelfLife` expires within `days` days of `today` (on that day at the
 * latest, and expired goods too); 0 for goods without a readable date, which nothing is known of.
 */
export function shortDated(shelfLife: string | undefined, today: string, days: number): 0 | 1 {
  if (!shelfLife || !DAY.test(shelfLife)) return 0;
  // Days written "YYYY-MM-DD" compare as text in calendar order.
  return shelfLife <= daysAfter(today, days) ? 1 : 0;
}
