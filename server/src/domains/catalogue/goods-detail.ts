import type { GoodsAttribute, GoodsDetail } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { fullAddress } from '../../lib/public-origin.ts';
import { loadBuyerView } from './buyer-view.ts';
import { goodsItems, pathList, type ListingActivity } from './goods-records.ts';
import { GOODS_RECORD_COLUMNS, type GoodsRow } from './listing-query.ts';

/** Ids of the attribute rows the offer itself records; the goods' own registration rows follow them. */
const OFFER_ATTRIBUTES = 5;

/** The approval number has a column of its own; a registration row of that label is not a second source. */
const APPROVAL_LABEL = '批准文号';

/** Where the goods ships from when its shop names no address. */
const NO_ADDRESS = '供应商仓库';

/**
 * The attribute rows of the product page: what the offer records (its approval number among
 * them), then the goods' registration rows (dosage form, storage, …). Rows without a value are
 * left out.
 */
function attributes(row: GoodsRow & { approval_number: string }, registered: readonly GoodsAttribute[]): GoodsAttribute[] {
  const rows: [number, string, string][] = [
    [1, '生产厂家', row.manufacturing_enterprise],
    [2, '规格', row.goods_unit],
    [3, '药品属性', row.goods_attribute_name],
    [4, '有效期至', row.shelf_life],
    [5, APPROVAL_LABEL, row.approval_number],
  ];
  const own = rows.map(([attr_id, attr_value, attr_value_name]) => ({ attr_id, attr_value, attr_value_name }));
  const more = registered.filter((a) => a.attr_value !== APPROVAL_LABEL).map((a) => ({ ...a, attr_id: OFFER_ATTRIBUTES + a.attr_id }));
  return [...own, ...more].filter((a) => a.attr_value_name);
}

/** The city of the buyer's business as its qualification names it; empty without one. */
async function buyerCity(db: Db, userId: number | null): Promise<string> {
  if (userId === null) return '';
  const city = await db
    .selectFrom('qualifications')
    .innerJoin('regions', 'regions.code', 'qualifications.c_city_id')
    .select('regions.name')
    .where('qualifications.user_id', '=', userId)
    .executeTakeFirst();
  return city?.name ?? '';
}

/** Every goods on sale may be shared; the app shows its share button for a non-empty type. */
const SHARE_AS_GOODS = 'goods';

/** The product page record of a goods for the caller, or null when there is no such goods. */
export async function goodsDetail(db: Db, goodsId: number, userId: number | null, origin: string, activity?: ListingActivity): Promise<GoodsDetail | null> {
  const row = await db
    .selectFrom('goods')
    .select([...GOODS_RECORD_COLUMNS, 'goods_images', 'description', 'approval_number'])
    .where('id', '=', goodsId)
    .where('on_shelf', '=', 1)
    .executeTakeFirst();
  if (!row) return null;
  const [[item], buyer, shop, shopCount, cartNum, favourite, registered, city] = await Promise.all([
    goodsItems(db, [row], userId, activity),
    loadBuyerView(db, userId, [row]),
    db.selectFrom('shops').select(['shop_logo', 'shop_address']).where('id', '=', row.shop_id).executeTakeFirst(),
    db
      .selectFrom('goods')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('shop_id', '=', row.shop_id)
      .where('on_shelf', '=', 1)
      .executeTakeFirstOrThrow(),
    userId === null
      ? Promise.resolve({ n: 0 })
      : db.selectFrom('cart_lines').select((eb) => eb.fn.coalesce(eb.fn.sum<number | string>('num'), eb.lit(0)).as('n')).where('user_id', '=', userId).executeTakeFirstOrThrow(),
    userId === null
      ? Promise.resolve(undefined)
      : db.selectFrom('goods_favourites').select('goods_id').where('user_id', '=', userId).where('goods_id', '=', goodsId).executeTakeFirst(),
    db.selectFrom('goods_attributes').select(['attr_id', 'attr_value', 'attr_value_name']).where('goods_id', '=', goodsId).orderBy('attr_id').execute(),
    buyerCity(db, userId),
  ]);
  return {
    ...item,
    goods_images: pathList(row.goods_images).map((path) => fullAddress(origin, path)),
    coupon: buyer.coupons(row.shop_id, row.id).map((c) => ({
      desc: c.description,
      use_quantity: c.taken,
      max_fetch: c.maxFetch,
      surplus_num: c.surplus,
      wait_quantity: c.waiting,
      coupon_type_id: c.couponTypeId,
      start_time: c.startTime,
      end_time: c.endTime,
      received_num: c.taken,
    })),
    goods_attribute_list: attributes(row, registered),
    freight_name: shop?.shop_address || NO_ADDRESS,
    user_city: city,
    shop_logo: fullAddress(origin, shop?.shop_logo ?? ''),
    shop_count: Number(shopCount.n),
    shop_status: item.status,
    cart_num: Number(cartNum.n),
    is_collect: favourite ? 1 : 0,
    description: row.description,
    share_type: SHARE_AS_GOODS,
  };
}

/**
 * Marks (`favourite` true) or unmarks a goods as the buyer's favourite; asking twice changes
 * nothing more. False for an unknown goods, and for marking one that is off the shelf (taking
 * it out of the favourites still works).
 */
export async function setFavourite(db: Db, userId: number, goodsId: number, favourite: boolean): Promise<boolean> {
  const goods = await db.selectFrom('goods').select('on_shelf').where('id', '=', goodsId).executeTakeFirst();
  if (!goods || (favourite && goods.on_shelf !== 1)) return false;
  if (favourite) {
    await db
      .insertInto('goods_favourites')
      .values({ user_id: userId, goods_id: goodsId, created_at: Math.floor(Date.now() / 1000) })
      .onConflict((oc) => oc.columns(['user_id', 'goods_id']).doNothing())
      .execute();
  } else {
    await db.deleteFrom('goods_favourites').where('user_id', '=', userId).where('goods_id', '=', goodsId).execute();
  }
  return true;
}
