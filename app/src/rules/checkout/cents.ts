/**
 * Amounts arrive as decimal text ("12.50"). The few sums the app makes itself are done in whole
 * cents so that 0.1 + 0.2 style errors never reach the screen.
 */
export function toCents(amount: string | number | null | undefined): number {
  if (amount === null || amount === undefined) return 0;
  const value = typeof amount === 'number' ? amount : Number(String(amount).trim() || 0);
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

/** Two-decimal text of an amount in cents. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const magnitude = Math.abs(cents);
  return `${sign}${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
}
