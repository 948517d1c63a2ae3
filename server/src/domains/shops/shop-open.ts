import type { Db } from '../../db/create-db.ts';
import { isPostgres } from '../../db/create-db.ts';
import type { Audit } from '../audit/record.ts';
import { shopOpenSql } from '../catalogue/shelf-state.ts';
import { MARKETPLACE_SHOP_ID } from '@veltrano/contract';

/**
 * Opens or closes a supplier shop: the one place its state changes. Its goods follow in the same
 * transaction through their shelf value, which every listing, search, product page and purchase
 * already tests (catalogue/shelf-state.ts): closed, none of them is listed or bought; reopened,
 * each is back in its own shelf state. Orders already placed are untouched and go on.
 */
export async function setShopOpen(trx: Db, shopId: number, open: boolean, audit: Audit): Promise<'changed' | 'unchanged' | 'absent'> {
  let read = trx.selectFrom('shops').select('is_open').where('id', '=', shopId).where('id', '!=', MARKETPLACE_SHOP_ID);
  // A goods written for the shop meanwhile waits for this row, so it sees the state this sets.
  if (isPostgres(trx)) read = read.forUpdate();
  const shop = await read.executeTakeFirst();
  if (!shop) return 'absent';
  const value = open ? 1 : 0;
  if (shop.is_open === value) return 'unchanged';
  await trx.updateTable('shops').set({ is_open: value }).where('id', '=', shopId).execute();
  const goods = await trx.updateTable('goods').set({ on_shelf: shopOpenSql(open) }).where('shop_id', '=', shopId).executeTakeFirst();
  await audit(trx, { target: `shop:${shopId}`, summary: `营业：${open ? '否 → 是' : '是 → 否'}（${Number(goods.numUpdatedRows)}件商品${open ? '恢复各自上下架状态' : '不再展示'}）` });
  return 'changed';
}
