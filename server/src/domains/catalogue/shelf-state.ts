import { sql, type RawBuilder } from 'kysely';
import { isPostgres, type Db } from '../../db/create-db.ts';

/**
 * A goods' `on_shelf` holds two things in one small number, so that every listing tests one
 * column its indexes already carry: whether the goods itself is on the shelf (its staff's
 * choice) and whether its shop is closed (the operator's). Only a goods on the shelf of an open
 * shop is listed, opened or bought.
 *
 *   0  off the shelf            1  on sale (the one listed value)
 *   2  off the shelf, shop closed   3  on the shelf, shop closed
 *
 * Closing a shop adds 2 to each of its goods, reopening takes it off again, so every goods gets
 * back its own shelf state; setting a goods' shelf keeps whether its shop is closed.
 */

/** The one value a listing shows. */
export const LISTED = 1;
const SHOP_CLOSED = 2;

/** Whether a goods with this value is listed, opened and bought. */
export const isListed = (onShelf: number): boolean => onShelf === LISTED;

/** Whether the goods itself is on the shelf, whatever its shop's state. */
export const ownOnShelf = (onShelf: number): boolean => onShelf % 2 === 1;

/** Whether the value says the goods' shop is closed. */
export const underClosedShop = (onShelf: number): boolean => onShelf >= SHOP_CLOSED;

/** The value of a goods on or off its own shelf in an open or closed shop (a new goods, a copy). */
export const shelfValue = (ownOn: boolean, shopOpen: boolean): number => (ownOn ? 1 : 0) + (shopOpen ? 0 : SHOP_CLOSED);

/** The value after the goods' own shelf is set, its shop's state kept. */
export const withOwnShelf = (onShelf: number, ownOn: boolean): number => shelfValue(ownOn, !underClosedShop(onShelf));

/** The value after its shop is opened or closed, the goods' own shelf state kept. */
export const withShopOpen = (onShelf: number, shopOpen: boolean): number => shelfValue(ownOnShelf(onShelf), shopOpen);

/** `on_shelf`'s new value in an update that sets the goods' own shelf state (`set({ on_shelf: ownShelfSql(true) })`). */
export const ownShelfSql = (ownOn: boolean): RawBuilder<number> =>
  sql<number>`(case when on_shelf >= ${sql.lit(SHOP_CLOSED)} then ${sql.lit(shelfValue(ownOn, false))} else ${sql.lit(shelfValue(ownOn, true))} end)`;

/** `on_shelf`'s new value in an update of a shop's goods when the shop is opened or closed. */
export const shopOpenSql = (shopOpen: boolean): RawBuilder<number> =>
  shopOpen
    ? sql<number>`(case when on_shelf >= ${sql.lit(SHOP_CLOSED)} then on_shelf - ${sql.lit(SHOP_CLOSED)} else on_shelf end)`
    : sql<number>`(case when on_shelf < ${sql.lit(SHOP_CLOSED)} then on_shelf + ${sql.lit(SHOP_CLOSED)} else on_shelf end)`;

/**
 * The value a new goods (a copy, an imported row) of this shop starts with, or null when there is
 * no such shop. Call it in the transaction that inserts the goods: on PostgreSQL it holds the
 * shop's row until then, so a closing or reopening of the shop waits and then sees the new goods.
 */
export async function newGoodsShelf(trx: Db, shopId: number, ownOn: boolean): Promise<number | null> {
  let read = trx.selectFrom('shops').select('is_open').where('id', '=', shopId);
  if (isPostgres(trx)) read = read.forShare();
  const shop = await read.executeTakeFirst();
  return shop ? shelfValue(ownOn, shop.is_open === 1) : null;
}

export const SHELF_MESSAGES = {
  gone: '商品不存在或已下架',
  shopClosed: '该商品所在店铺已停止营业，暂不能购买',
  /** At the order confirmation, naming the line. */
  lineGone: (goodsName: string) => `${goodsName}已下架`,
  lineShopClosed: (goodsName: string) => `${goodsName}所在店铺已停止营业，请从采购单中移除`,
} as const;

/** Why a goods that is not listed cannot be bought: its shop is closed, or it is off the shelf. */
export const notListedMessage = (onShelf: number): string => (underClosedShop(onShelf) ? SHELF_MESSAGES.shopClosed : SHELF_MESSAGES.gone);

/** The same for a line of the order confirmation. */
export const notListedLineMessage = (onShelf: number, goodsName: string): string =>
  underClosedShop(onShelf) ? SHELF_MESSAGES.lineShopClosed(goodsName) : SHELF_MESSAGES.lineGone(goodsName);
