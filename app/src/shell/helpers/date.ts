const pad = (value: number, width = 2) => String(value).padStart(width, '0');

const fields: Record<string, (d: Date) => string> = {
  Y: (d) => pad(d.getFullYear(), 4),
  m: (d) => pad(d.getMonth() + 1),
  d: (d) => pad(d.getDate()),
  H: (d) => pad(d.getHours()),
  i: (d) => pad(d.getMinutes()),
  s: (d) => pad(d.getSeconds()),
};

/**
 * Writes a backend time stamp (whole seconds) in local time: Y year, m month, d day, H hours,
 * i minutes, s seconds, each at fixed width with leading zeros; every other character is copied.
 * A stamp that is not a number gives empty text.
 */
export const date = (format: string, seconds: number | string): string => {
  const stamp = typeof seconds === 'string' && seconds.trim() === '' ? NaN : Number(seconds);
  if (!Number.isFinite(stamp)) return '';
  const moment = new Date(stamp * 1000);
  if (Number.isNaN(moment.getTime())) return '';
  return Array.from(format, (letter) => fields[letter]?.(moment) ?? letter).join('');
};
