import { marketDay, monthsAfter } from '@veltrano/contract';

/** The expiry chips of the goods list and the search results: goods lasting at least this many months. */
export const EXPIRY_CHIPS = [
  { months: 6, label: '效期6个月以上' },
  { months: 12, label: '12个月以上' },
] as const;

export type ExpiryMonths = (typeof EXPIRY_CHIPS)[number]['months'];

/** A tap on a chip turns it on, or off when it was on; at most one is on. */
export const tappedChip = (on: ExpiryMonths | null, tapped: ExpiryMonths): ExpiryMonths | null => (on === tapped ? null : tapped);

/** The `shelf_life_from` a chip asks for: the day that many months after today (the marketplace's day). */
export const shelfLifeFrom = (months: ExpiryMonths, nowMs: number = Date.now()): string => monthsAfter(marketDay(nowMs), months);

/** The listing parameter of the chip that is on; none while no chip is. */
export const expiryFilter = (on: ExpiryMonths | null, nowMs: number = Date.now()): { shelf_life_from?: string } =>
  on === null ? {} : { shelf_life_from: shelfLifeFrom(on, nowMs) };
