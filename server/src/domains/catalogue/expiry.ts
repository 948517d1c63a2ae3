import { marketDay, shortDated } from '@veltrano/contract';
import type { Config } from '../../config.ts';

/** Tells whether a goods with this expiry date is short-dated today: 1 or 0, as records carry it. */
export type ExpiryTag = (shelfLife: string) => 0 | 1;

/** The short-dated test for today's marketplace day under the server's window. */
export function expiryTag(config: Pick<Config, 'shortDatedDays'>, nowMs: number = Date.now()): ExpiryTag {
  const today = marketDay(nowMs);
  return (shelfLife) => shortDated(shelfLife, today, config.shortDatedDays);
}

/** The expiry date of a goods line and its short-dated flag, side by side in every record that shows the date. */
export const expiryFields = (shelfLife: string, tag: ExpiryTag): { shelf_life: string; short_dated: 0 | 1 } => ({
  shelf_life: shelfLife,
  short_dated: tag(shelfLife),
});
