import { expiryFields, type ExpiryTag } from '../catalogue/expiry.ts';
import {
  ACTIVITY_BUNDLE,
  ACTIVITY_NONE,
  ACTIVITY_ZONE,
  adjustQuantity,
  REORDER_NO_ACCOUNT,
  REORDER_OFF_SHELF,
  REORDER_ZONE_CLOSED,
  REVIEW_APPROVED,
  SUPPLIER_ACCOUNT_OPEN,
  SUPPLIER_NO_ACCOUNT,
  type ReorderLine,
  type ReorderOffer,
  type ReorderPlan,
  type ReorderReason,
} from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { formatCents } from '../../lib/money.ts';
import { Refusal } from '../../operations/refusal.ts';
import { GIFT_PRICE_CENTS } from '../catalogue/listing-query.ts';
import { zonesOpenTo } from '../catalogue/zones.ts';
import { findOwnOrder, ORDER_NOT_FOUND } from '../orders/own-order.ts';
import { NOT_APPROVED_TO_BUY } from '../session/approved-buyer.ts';
import type { SessionUser } from '../session/sessions.ts';

/**
 * "再来一单": an earlier order's lines as they can be bought today. Every read goes by the ids of
 * the whole order at once, so the plan costs the same few statements for one line or a hundred.
 * The plan only reads; the purchase list's own gates check each line again when it goes in.
 */

/** Offers of other shops shown for one line; the cheapest ones. */
export const OFFERS_PER_LINE = 5;

const GOODS_COLUMNS = [
  'goods.id',
  'goods.shop_id',
  'goods.goods_name',
  'goods.goods_picture',
  'goods.goods_unit',
  'goods.approval_number',
  'goods.shelf_life',
  'goods.promotion_price_cents',
  'goods.stock',
  'goods.min_buy',
  'goods.max_buy',
  'goods.on_shelf',
  'goods.activity_type',
  'goods.activity_id',
  'shops.shop_name',
  'shops.is_order',
  'supplier_accounts.status as account_status',
] as const;

/** Goods with their shop and the buyer's account with it, in one read. */
function goodsWithShops(db: Db, userId: number) {
  return db
    .selectFrom('goods')
    .innerJoin('shops', 'shops.id', 'goods.shop_id')
    .leftJoin('supplier_accounts', (join) => join.onRef('supplier_accounts.shop_id', '=', 'goods.shop_id').on('supplier_accounts.user_id', '=', userId))
    .select(GOODS_COLUMNS);
}

type GoodsState = Awaited<ReturnType<ReturnType<typeof goodsWithShops>['execute']>>[number];

/** The purchase list's account gate: an open account, or a shop that takes orders without one. */
const mayOrderFrom = (g: GoodsState): boolean => g.is_order === 1 || (g.account_status ?? SUPPLIER_NO_ACCOUNT) === SUPPLIER_ACCOUNT_OPEN;

/** The line's goods, once per goods and promotion, with the quantities of the order added up. */
interface Wanted {
  goodsId: number;
  activityType: number;
  activityId: number;
  num: number;
  /** The name, picture and spec as ordered, for goods since gone. */
  goodsName: string;
  goodsPicture: string;
  goodsUnit: string;
}

export async function reorderPlan(db: Db, user: SessionUser, orderId: number, expiry: ExpiryTag): Promise<ReorderPlan> {
  const order = await findOwnOrder(db, user.id, orderId);
  if (!order) throw new Refusal(ORDER_NOT_FOUND);
  if (user.isReal !== REVIEW_APPROVED) throw new Refusal(NOT_APPROVED_TO_BUY);

  const lines = await db
    .selectFrom('order_lines')
    .select(['goods_id', 'goods_name', 'goods_picture', 'goods_unit', 'activity_type', 'activity_id', 'num', 'price_cents'])
    .where('order_id', '=', order.id)
    .orderBy('id')
    .execute();
  const goodsIds = [...new Set(lines.map((l) => l.goods_id))];
  const [goodsRows, giftRows] = await Promise.all([
    goodsIds.length ? goodsWithShops(db, user.id).where('goods.id', 'in', goodsIds).execute() : [],
    goodsIds.length ? db.selectFrom('gift_offers').select('gift_goods_id').where('gift_goods_id', 'in', goodsIds).execute() : [],
  ]);
  const goods = new Map(goodsRows.map((g) => [g.id, g]));
  const gifts = new Set(giftRows.map((g) => g.gift_goods_id));

  // A gift comes back with its offer's line (the purchase list derives it), never by itself.
  const wanted = new Map<string, Wanted>();
  for (const line of lines) {
    const g = goods.get(line.goods_id);
    const isGift = gifts.has(line.goods_id) || (line.activity_type === ACTIVITY_BUNDLE && line.price_cents <= GIFT_PRICE_CENTS);
    if (isGift) continue;
    // A zone line goes back into its zone; any other under the goods' own promotion of today.
    const [activityType, activityId] = line.activity_type === ACTIVITY_ZONE ? [ACTIVITY_ZONE, line.activity_id] : g ? [g.activity_type, g.activity_id] : [ACTIVITY_NONE, 0];
    const key = `${line.goods_id}:${activityType}:${activityId}`;
    const seen = wanted.get(key);
    if (seen) seen.num += line.num;
    else wanted.set(key, { goodsId: line.goods_id, activityType, activityId, num: line.num, goodsName: line.goods_name, goodsPicture: line.goods_picture, goodsUnit: line.goods_unit });
  }

  const zoneLines = [...wanted.values()].filter((w) => w.activityType === ACTIVITY_ZONE);
  const zoneIds = [...new Set(zoneLines.map((w) => w.activityId))];
  const [openZones, zoneHeld] = await Promise.all([
    zonesOpenTo(db, zoneIds, user),
    zoneIds.length
      ? db
          .selectFrom('recommend_zone_goods')
          .select(['zone_id', 'goods_id'])
          .where('zone_id', 'in', zoneIds)
          .where(
            'goods_id',
            'in',
            zoneLines.map((w) => w.goodsId),
          )
          .execute()
      : [],
  ]);
  const inZone = new Set(zoneHeld.map((z) => `${z.zone_id}:${z.goods_id}`));

  const planned = [...wanted.values()].map((w) => planLine(w, order.shop_id, goods.get(w.goodsId), w.activityType !== ACTIVITY_ZONE || (openZones.has(w.activityId) && inZone.has(`${w.activityId}:${w.goodsId}`))));
  await addOffers(db, user.id, planned, expiry);
  return { order_id: order.id, order_no: order.order_no, lines: planned.map((p) => p.line) };
}

interface Planned {
  line: ReorderLine;
  /** The approval number and spec other shops' offers must share; null when none are looked for. */
  match: { approvalNumber: string; goodsUnit: string } | null;
}

function planLine(w: Wanted, orderShopId: number, g: GoodsState | undefined, zoneOpen: boolean): Planned {
  const refused = (reason: ReorderReason | ''): ReorderLine => ({
    goods_id: w.goodsId,
    goods_name: g?.goods_name ?? w.goodsName,
    goods_picture: g?.goods_picture ?? w.goodsPicture,
    goods_unit: g?.goods_unit ?? w.goodsUnit,
    shop_id: g?.shop_id ?? orderShopId,
    shop_name: g?.shop_name ?? '',
    order_num: w.num,
    num: 0,
    reason,
    price: g && g.on_shelf === 1 ? formatCents(g.promotion_price_cents) : '',
    stock: g?.stock ?? 0,
    min_buy: g?.min_buy ?? 0,
    max_buy: g?.max_buy ?? 0,
    activity_type: w.activityType,
    activity_id: w.activityId,
    offers: [],
  });
  const match = g && g.approval_number !== '' ? { approvalNumber: g.approval_number, goodsUnit: g.goods_unit } : null;
  // The same order of gates as the purchase list's: shelf, account, promotion, then quantity.
  if (!g || g.on_shelf !== 1) return { line: refused(REORDER_OFF_SHELF), match };
  if (!mayOrderFrom(g)) return { line: refused(REORDER_NO_ACCOUNT), match };
  if (!zoneOpen) return { line: refused(REORDER_ZONE_CLOSED), match };
  const adjusted = adjustQuantity(w.num, { minBuy: g.min_buy, maxBuy: g.max_buy, stock: g.stock });
  const line = { ...refused(adjusted.reason ?? ''), num: adjusted.num };
  return { line, match: adjusted.reason ? match : null };
}

/** Other shops' offers of the same goods for every line with a reason, in one read for them all. */
async function addOffers(db: Db, userId: number, planned: Planned[], expiry: ExpiryTag): Promise<void> {
  const asking = planned.filter((p) => p.line.reason !== '' && p.match !== null);
  if (asking.length === 0) return;
  const numbers = [...new Set(asking.map((p) => p.match!.approvalNumber))];
  const rows = await goodsWithShops(db, userId).where('goods.approval_number', 'in', numbers).where('goods.on_shelf', '=', 1).where('goods.stock', '>', 0).execute();
  const gifts = rows.length
    ? new Set(
        (
          await db
            .selectFrom('gift_offers')
            .select('gift_goods_id')
            .where(
              'gift_goods_id',
              'in',
              rows.map((g) => g.id),
            )
            .execute()
        ).map((g) => g.gift_goods_id),
      )
    : new Set<number>();
  rows.sort((a, b) => a.promotion_price_cents - b.promotion_price_cents || a.id - b.id);
  for (const p of asking) {
    const { approvalNumber, goodsUnit } = p.match!;
    const offers: ReorderOffer[] = [];
    for (const g of rows) {
      if (offers.length === OFFERS_PER_LINE) break;
      if (g.approval_number !== approvalNumber || g.goods_unit !== goodsUnit || g.shop_id === p.line.shop_id || !mayOrderFrom(g)) continue;
      // Gifts are not bought by themselves.
      if (gifts.has(g.id) || (g.activity_type === ACTIVITY_BUNDLE && g.promotion_price_cents <= GIFT_PRICE_CENTS)) continue;
      const { num } = adjustQuantity(p.line.order_num, { minBuy: g.min_buy, maxBuy: g.max_buy, stock: g.stock });
      if (num === 0) continue;
      offers.push({
        goods_id: g.id,
        goods_name: g.goods_name,
        goods_picture: g.goods_picture,
        shop_id: g.shop_id,
        shop_name: g.shop_name,
        price: formatCents(g.promotion_price_cents),
        stock: g.stock,
        ...expiryFields(g.shelf_life, expiry),
        min_buy: g.min_buy,
        max_buy: g.max_buy,
        num,
        activity_type: g.activity_type,
        activity_id: g.activity_id,
      });
    }
    p.line.offers = offers;
  }
}
