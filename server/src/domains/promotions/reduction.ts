import type { ConsoleReduction } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { formatCents, parseCents } from '../../lib/money.ts';
import { Refusal } from '../../operations/refusal.ts';
import type { Audit } from '../audit/record.ts';
import { likePattern } from '../supplier-accounts/console.ts';
import { listShop, shopInScope, type ShopScope } from './scope.ts';

/**
 * A shop's spend-and-save tier (满减): its selected goods of at least the threshold take off the
 * reduction. One tier per shop, or none (both 0). The goods cards and the order confirmation read
 * it from the shop's row on every request, so a change shows on the next one.
 */

export const REDUCTION_MESSAGES = {
  noReduction: '减免金额须大于 0',
  thresholdNotAbove: '满减门槛须大于减免金额',
} as const;

const toRecord = (row: { id: number; shop_name: string; reduction_threshold_cents: number; reduction_cents: number }): ConsoleReduction => ({
  shop_id: row.id,
  shop_name: row.shop_name,
  threshold: formatCents(row.reduction_threshold_cents),
  reduction: formatCents(row.reduction_cents),
});

const tierText = (thresholdCents: number, reductionCents: number) =>
  reductionCents > 0 ? `满${formatCents(thresholdCents)}减${formatCents(reductionCents)}` : '不设满减';

/** One page of the shops' tiers in scope, by shop. */
export async function listReductions(db: Db, scope: ShopScope, filter: { shopId?: number; keyword?: string }, page: { size: number; number: number }): Promise<{ total: number; rows: ConsoleReduction[] }> {
  let query = db.selectFrom('shops');
  const shop = listShop(scope, filter.shopId);
  if (shop !== undefined) query = query.where('id', '=', shop);
  const keyword = filter.keyword?.trim();
  if (keyword) query = query.where('shop_name', 'like', likePattern(keyword));
  const counted = await query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  const rows = await query
    .select(['id', 'shop_name', 'reduction_threshold_cents', 'reduction_cents'])
    .orderBy('id')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  return { total: Number(counted.n), rows: rows.map(toRecord) };
}

/** Sets (or, with both 0, removes) a shop's tier: the threshold above the reduction, the reduction above 0. */
export async function setReduction(
  trx: Db,
  scope: ShopScope,
  namedShop: number | undefined,
  tier: { threshold: string; reduction: string },
  audit: Audit,
): Promise<ConsoleReduction> {
  const shop = await shopInScope(trx, scope, namedShop);
  const thresholdCents = parseCents(tier.threshold) ?? -1;
  const reductionCents = parseCents(tier.reduction) ?? -1;
  const none = thresholdCents === 0 && reductionCents === 0;
  if (!none && reductionCents <= 0) throw new Refusal(REDUCTION_MESSAGES.noReduction);
  if (!none && thresholdCents <= reductionCents) throw new Refusal(REDUCTION_MESSAGES.thresholdNotAbove);
  const before = await trx.selectFrom('shops').select(['reduction_threshold_cents', 'reduction_cents']).where('id', '=', shop.id).executeTakeFirstOrThrow();
  await trx.updateTable('shops').set({ reduction_threshold_cents: thresholdCents, reduction_cents: reductionCents }).where('id', '=', shop.id).execute();
  await audit(trx, {
    target: `shop:${shop.id}`,
    summary: `${tierText(before.reduction_threshold_cents, before.reduction_cents)} → ${tierText(thresholdCents, reductionCents)}`,
  });
  return toRecord({ id: shop.id, shop_name: shop.shop_name, reduction_threshold_cents: thresholdCents, reduction_cents: reductionCents });
}
