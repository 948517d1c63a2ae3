/** Rounds to cents half away from zero, through the decimal text so 1.005 becomes 1.01. */
const roundToCents = (value: number): number => {
  const magnitude = Math.abs(value);
  let cents = Number(`${Math.round(Number(`${magnitude}e2`))}e-2`);
  if (!Number.isFinite(cents)) cents = Math.round(magnitude * 100) / 100; // exponent notation
  return value < 0 ? -cents : cents;
};

const twoDecimals = (value: number) => {
  const text = roundToCents(value).toFixed(2);
  return text === '-0.00' ? '0.00' : text;
};

/** Units by the length of the two-decimal text, sign and point counted. */
const UNITS: Array<{ minLength: number; divisor: number; suffix: string }> = [
  { minLength: 16, divisor: 1e12, suffix: '万亿' },
  { minLength: 12, divisor: 1e8, suffix: '亿' },
  { minLength: 8, divisor: 1e4, suffix: '万' },
];

/**
 * Writes an amount with two decimals, large amounts in 万 / 亿 / 万亿. The amount is rounded to
 * cents first and the scaled amount is rounded again. Text that is not a number gives "NaN".
 */
export const moneyFormat = (value: number | string): string => {
  const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(amount)) return 'NaN';
  const text = twoDecimals(amount);
  const unit = UNITS.find((u) => text.length >= u.minLength);
  if (!unit) return text;
  return `${twoDecimals(Number(text) / unit.divisor)}${unit.suffix}`;
};
