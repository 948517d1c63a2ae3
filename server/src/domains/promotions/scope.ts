import type { Db } from '../../db/create-db.ts';
import { Refusal } from '../../operations/refusal.ts';
import { GIFT_PRICE_CENTS } from '../catalogue/listing-query.ts';

/**
 * Whose promotions a console caller acts on: `scope` is the caller's own shop (a shop's staff) or
 * null (the marketplace's staff, who name a shop). A shop outside the scope, and goods of one,
 * are told exactly as ones that do not exist.
 */

export const SCOPE_MESSAGES = {
  pickShop: '请选择店铺',
  unknownShop: '店铺不存在',
  unknownGoods: '商品不存在',
} as const;

export type ShopScope = number | null;

/** The shop a new promotion goes to: the caller's own, or the one an operator names. */
export async function shopInScope(db: Db, scope: ShopScope, named: number | undefined): Promise<{ id: number; shop_name: string }> {
  if (scope !== null && named !== undefined && named !== scope) throw new Refusal(SCOPE_MESSAGES.unknownShop);
  const id = scope ?? named;
  if (id === undefined) throw new Refusal(SCOPE_MESSAGES.pickShop);
  const shop = await db.selectFrom('shops').select(['id', 'shop_name']).where('id', '=', id).executeTakeFirst();
  if (!shop) throw new Refusal(SCOPE_MESSAGES.unknownShop);
  return shop;
}

/** The shop filter of a list: a shop's staff always see their own shop, operators the one they pick (or all). */
export const listShop = (scope: ShopScope, named: number | undefined): number | undefined => scope ?? named;

export interface PromotionGoods {
  id: number;
  shop_id: number;
  goods_name: string;
  activity_type: number;
  activity_id: number;
  promotion_price_cents: number;
  stock: number;
}

/** Whether a goods is a gift record (at the gift price): it is given with an offer, never offered by itself. */
export const isGiftRecord = (goods: { promotion_price_cents: number }): boolean => goods.promotion_price_cents <= GIFT_PRICE_CENTS;

/** A goods in the caller's scope, or undefined (another shop's goods looks absent). */
export async function goodsInScope(db: Db, scope: ShopScope, goodsId: number): Promise<PromotionGoods | undefined> {
  let query = db
    .selectFrom('goods')
    .select(['id', 'shop_id', 'goods_name', 'activity_type', 'activity_id', 'promotion_price_cents', 'stock'])
    .where('id', '=', goodsId);
  if (scope !== null) query = query.where('shop_id', '=', scope);
  return query.executeTakeFirst();
}
