import type { ConsoleGoodsOption } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { containsText } from '../../db/contains-text.ts';
import { formatCents } from '../../lib/money.ts';

export interface GoodsOptionFilter {
  /** Part of the name or the maker, taken literally. */
  keyword?: string;
  /** Only this shop's goods. */
  shopId?: number;
  /** Only these goods. */
  goodsIds?: number[];
}

/**
 * Goods for a console picker, a page at a time, by name then id. The name-and-maker text is the
 * one the buyers' search reads, so a picker finds what the app finds.
 */
export async function goodsOptions(db: Db, filter: GoodsOptionFilter, page: { size: number; number: number }): Promise<{ total: number; rows: ConsoleGoodsOption[] }> {
  let query = db.selectFrom('goods').innerJoin('shops', 'shops.id', 'goods.shop_id');
  if (filter.shopId !== undefined) query = query.where('goods.shop_id', '=', filter.shopId);
  const keyword = filter.keyword?.trim();
  if (keyword) query = query.where(containsText('goods.search_text', keyword));
  if (filter.goodsIds) query = filter.goodsIds.length ? query.where('goods.id', 'in', filter.goodsIds) : query.where('goods.id', '=', -1);
  const counted = await query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  const rows = await query
    .select([
      'goods.id',
      'goods.goods_name',
      'goods.goods_attribute_name',
      'goods.manufacturing_enterprise',
      'goods.shop_id',
      'shops.shop_name',
      'goods.promotion_price_cents',
      'goods.stock',
      'goods.on_shelf',
    ])
    .orderBy('goods.goods_name')
    .orderBy('goods.id')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  return {
    total: Number(counted.n),
    rows: rows.map((g) => ({
      goods_id: g.id,
      goods_name: g.goods_name,
      goods_attribute_name: g.goods_attribute_name,
      manufacturing_enterprise: g.manufacturing_enterprise,
      shop_id: g.shop_id,
      shop_name: g.shop_name,
      promotion_price: formatCents(g.promotion_price_cents),
      stock: g.stock,
      on_shelf: g.on_shelf === 1 ? 1 : 0,
    })),
  };
}
