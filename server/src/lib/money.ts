/**
 * Amounts are integer cents on the server and two-decimal text on the wire ("12.50").
 * Converting through text (never through floating point) keeps every cent exact.
 */

/** 1250 → "12.50", -5 → "-0.05". */
export function formatCents(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`amount in cents must be a whole number, got ${cents}`);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const units = Math.floor(abs / 100);
  const rest = abs % 100;
  return `${sign}${units}.${rest.toString().padStart(2, '0')}`;
}

const MONEY_TEXT = /^(-)?(\d+)(?:\.(\d{1,2}))?$/;

/**
 * "12.50" → 1250, "12.5" → 1250, "12" → 1200, "-0.05" → -5.
 * Returns null for anything else (more than two decimals, spaces, exponents, empty text).
 */
export function parseCents(text: string): number | null {
  const match = MONEY_TEXT.exec(text);
  if (!match) return null;
  const [, minus, units, decimals = ''] = match;
  const cents = Number(units) * 100 + Number(decimals.padEnd(2, '0'));
  if (!Number.isSafeInteger(cents)) return null;
  return minus && cents !== 0 ? -cents : cents;
}
