import { REVIEW_APPROVED, SUPPLIER_ACCOUNT_OPEN, SUPPLIER_NO_ACCOUNT } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import { quantityStep } from '../catalogue/pricing.ts';
import { isListed, notListedMessage } from '../catalogue/shelf-state.ts';
import { findZone, mayEnterZone, ZONE_ACTIVITY } from '../catalogue/zones.ts';
import { GIFT_MESSAGES, isGiftGoods } from './gift-lines.ts';
import { NOT_APPROVED_TO_BUY } from '../session/approved-buyer.ts';
import type { SessionUser } from '../session/sessions.ts';

export const CART_MESSAGES = {
  unknownGoods: '商品不存在或已下架',
  notApproved: NOT_APPROVED_TO_BUY,
  noSupplierAccount: '您尚未开通该供应商账户，请先申请开户',
  notInActivity: '该商品不在此活动中',
  notMultiple: (step: number) => `购买数量必须是${step}的倍数`,
  outOfStock: '该商品暂时缺货',
  aboveStock: (stock: number) => `此商品库存只剩下${stock}件`,
  aboveMaxBuy: (max: number) => `此商品每次最多购买${max}件`,
  notInList: '采购单中没有该商品',
} as const;

export interface QuantityChange {
  goodsId: number;
  num: number;
  activityType: number;
  activityId: number;
}

/**
 * Sets the absolute quantity of one goods (under a promotion) in the buyer's purchase list; 0
 * removes the line. Stock is not reserved, but a quantity above it is refused. Every refusal
 * comes before the list is changed.
 */
export async function setCartQuantity(db: Db, user: SessionUser, change: QuantityChange): Promise<void> {
  const goods = await db
    .selectFrom('goods')
    .innerJoin('shops', 'shops.id', 'goods.shop_id')
    // The buyer's account with the goods' supplier comes in the same read.
    .leftJoin('supplier_accounts', (join) => join.onRef('supplier_accounts.shop_id', '=', 'goods.shop_id').on('supplier_accounts.user_id', '=', user.id))
    .select(['goods.id', 'goods.shop_id', 'goods.stock', 'goods.min_buy', 'goods.max_buy', 'goods.activity_type', 'goods.activity_id', 'goods.promotion_price_cents', 'goods.on_shelf', 'shops.is_order', 'supplier_accounts.status as account_status'])
    .where('goods.id', '=', change.goodsId)
    .executeTakeFirst();
  if (!goods) throw new Refusal(CART_MESSAGES.unknownGoods);
  // A gift comes and goes with its offer's line (see gift-lines.ts), never by itself.
  if (await isGiftGoods(db, goods)) throw new Refusal(GIFT_MESSAGES.notAlone);
  const line = (q: Db) =>
    q
      .deleteFrom('cart_lines')
      .where('user_id', '=', user.id)
      .where('goods_id', '=', goods.id)
      .where('activity_type', '=', change.activityType)
      .where('activity_id', '=', change.activityId);
  if (change.num === 0) {
    await line(db).execute();
    return;
  }
  // A goods taken off the shelf, or of a closed shop, can still leave the list, but no longer be bought.
  if (!isListed(goods.on_shelf)) throw new Refusal(notListedMessage(goods.on_shelf));

  if (user.isReal !== REVIEW_APPROVED) throw new Refusal(CART_MESSAGES.notApproved);
  if (goods.is_order !== 1 && (goods.account_status ?? SUPPLIER_NO_ACCOUNT) !== SUPPLIER_ACCOUNT_OPEN) {
    throw new Refusal(CART_MESSAGES.noSupplierAccount);
  }
  if (!(await activityAllows(db, user.id, goods, change))) throw new Refusal(CART_MESSAGES.notInActivity);
  const step = quantityStep(goods.min_buy);
  if (change.num % step !== 0) throw new Refusal(CART_MESSAGES.notMultiple(step));
  // Lowering a line is always allowed, so one left above a stock that fell meanwhile can come down.
  if (!(await lowersLine(db, user.id, change))) {
    if (goods.stock <= 0) throw new Refusal(CART_MESSAGES.outOfStock);
    if (change.num > goods.stock) throw new Refusal(CART_MESSAGES.aboveStock(goods.stock));
    if (goods.max_buy > 0 && change.num > goods.max_buy) throw new Refusal(CART_MESSAGES.aboveMaxBuy(goods.max_buy));
  }

  // A line keeps its selection when its quantity changes; a new line starts selected.
  await db
    .insertInto('cart_lines')
    .values({
      user_id: user.id,
      goods_id: goods.id,
      activity_type: change.activityType,
      activity_id: change.activityId,
      num: change.num,
      is_select: 1,
      created_at: nowSeconds(),
    })
    .onConflict((oc) => oc.columns(['user_id', 'goods_id', 'activity_type', 'activity_id']).doUpdateSet({ num: change.num }))
    .execute();
}

async function lowersLine(db: Db, userId: number, change: QuantityChange): Promise<boolean> {
  const line = await db
    .selectFrom('cart_lines')
    .select('num')
    .where('user_id', '=', userId)
    .where('goods_id', '=', change.goodsId)
    .where('activity_type', '=', change.activityType)
    .where('activity_id', '=', change.activityId)
    .executeTakeFirst();
  return line !== undefined && change.num < line.num;
}

/** Goods are bought outside any promotion, under their own one, or under a zone that holds them and lets the buyer in. */
async function activityAllows(
  db: Db,
  userId: number,
  goods: { id: number; activity_type: number; activity_id: number },
  change: QuantityChange,
): Promise<boolean> {
  if (change.activityType === 0) return change.activityId === 0;
  if (change.activityType === ZONE_ACTIVITY) {
    const zone = await findZone(db, change.activityId);
    if (!zone || !(await mayEnterZone(db, zone, userId))) return false;
    const held = await db
      .selectFrom('recommend_zone_goods')
      .select('goods_id')
      .where('zone_id', '=', zone.id)
      .where('goods_id', '=', goods.id)
      .executeTakeFirst();
    return held !== undefined;
  }
  return change.activityType === goods.activity_type && change.activityId === goods.activity_id;
}
