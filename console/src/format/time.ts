/** The marketplace's time zone: every time in the console is shown as the marketplace reads it. */
export const MARKETPLACE_TIME_ZONE = 'Asia/Shanghai';

const parts = new Intl.DateTimeFormat('en-CA', {
  timeZone: MARKETPLACE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/**
 * "2027-01-04 12:39:20" in the marketplace's zone, from a Date, an ISO text or Unix seconds
 * (the form the server's records use); '' for nothing or an unreadable value.
 */
export function formatTime(value: Date | string | number | null | undefined, withSeconds = true): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : typeof value === 'number' ? new Date(value * 1000) : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const get = (type: Intl.DateTimeFormatPartTypes) => parts.formatToParts(date).find((part) => part.type === type)?.value ?? '';
  const time = `${get('hour')}:${get('minute')}${withSeconds ? `:${get('second')}` : ''}`;
  return `${get('year')}-${get('month')}-${get('day')} ${time}`;
}

/** The day ("2027-01-04") in the marketplace's zone. */
export function formatDay(value: Date | string | number | null | undefined): string {
  return formatTime(value).slice(0, 10);
}
