import { ACTIVITY_NONE, ACTIVITY_PRESALE, type ConsolePresaleGoods } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { formatCents } from '../../lib/money.ts';
import { Refusal } from '../../operations/refusal.ts';
import type { Audit } from '../audit/record.ts';
import { releaseActivityLines } from './activity-lines.ts';
import { goodsInScope, isGiftRecord, listShop, SCOPE_MESSAGES, type ShopScope } from './scope.ts';

/**
 * Presale goods: goods offered under activity type 3 (the index page's presale area, "【预售】" on
 * the purchase list), each under its own id as the activity id. The goods record carries no
 * presale delivery terms, so marking is all there is. Unmarking turns the buyers' presale lines of
 * the goods into ordinary lines.
 */

export const PRESALE_MESSAGES = {
  already: '该商品已是预售商品',
  notPresale: '该商品不是预售商品',
  inAnotherActivity: '该商品已参加其他活动',
  gift: '赠品不能设为预售',
} as const;

/** One page of the presale goods in scope, as the index page ranks them. */
export async function listPresaleGoods(db: Db, scope: ShopScope, filter: { shopId?: number }, page: { size: number; number: number }): Promise<{ total: number; rows: ConsolePresaleGoods[] }> {
  let query = db.selectFrom('goods').innerJoin('shops', 'shops.id', 'goods.shop_id').where('goods.activity_type', '=', ACTIVITY_PRESALE);
  const shop = listShop(scope, filter.shopId);
  if (shop !== undefined) query = query.where('goods.shop_id', '=', shop);
  const counted = await query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  const rows = await query
    .select(['goods.id', 'goods.goods_name', 'goods.shop_id', 'shops.shop_name', 'goods.promotion_price_cents', 'goods.stock', 'goods.on_shelf'])
    .orderBy('goods.ranking', 'desc')
    .orderBy('goods.id', 'desc')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  return {
    total: Number(counted.n),
    rows: rows.map((r) => ({
      goods_id: r.id,
      goods_name: r.goods_name,
      shop_id: r.shop_id,
      shop_name: r.shop_name,
      price: formatCents(r.promotion_price_cents),
      stock: r.stock,
      on_shelf: r.on_shelf === 1,
    })),
  };
}

/** Marks a goods as presale, or takes it off presale. */
export async function setPresale(trx: Db, scope: ShopScope, goodsId: number, presale: boolean, audit: Audit): Promise<void> {
  const goods = await goodsInScope(trx, scope, goodsId);
  if (!goods) throw new Refusal(SCOPE_MESSAGES.unknownGoods);
  if (isGiftRecord(goods)) throw new Refusal(PRESALE_MESSAGES.gift);
  if (presale) {
    if (goods.activity_type === ACTIVITY_PRESALE) throw new Refusal(PRESALE_MESSAGES.already);
    if (goods.activity_type !== ACTIVITY_NONE) throw new Refusal(PRESALE_MESSAGES.inAnotherActivity);
    await trx.updateTable('goods').set({ activity_type: ACTIVITY_PRESALE, activity_id: goods.id }).where('id', '=', goods.id).execute();
    await audit(trx, { target: `goods:${goods.id}`, summary: `「${goods.goods_name}」普通销售 → 预售` });
    return;
  }
  if (goods.activity_type !== ACTIVITY_PRESALE) throw new Refusal(PRESALE_MESSAGES.notPresale);
  await releaseActivityLines(trx, goods.id, ACTIVITY_PRESALE, goods.activity_id);
  await trx.updateTable('goods').set({ activity_type: ACTIVITY_NONE, activity_id: 0 }).where('id', '=', goods.id).execute();
  await audit(trx, { target: `goods:${goods.id}`, summary: `「${goods.goods_name}」预售 → 普通销售` });
}
