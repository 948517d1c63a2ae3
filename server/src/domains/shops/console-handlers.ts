/*
 * Turns console requests about supplier shops into calls on the shop modules, and their outcomes
 * into replies. Each write passes `audit` into its `writeTransaction`, so the change and its audit
 * row share one transaction. The shop is read again through `db` only after that transaction
 * resolves, so the reply carries the stored row. An 'absent' result becomes a refusal, while
 * 'changed' and 'unchanged' both answer as success.
 */
import type { ConsoleOperationParams } from '@veltrano/contract';
import { defineConsoleHandlers } from '../../console/handler.ts';
import { pageAsked, pageReply } from '../../console/paging.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { ok, refuse } from '../../operations/reply.ts';
import { setShopOpen } from './shop-open.ts';
import { createShop, setTakesOrders, updateShopProfile, type ShopProfile } from './shop-profile.ts';
import { findShop, listShops, SHOP_NOT_FOUND } from './shop-records.ts';

// A field left out is saved empty: the form always sends the whole profile.
const profileOf = (p: Omit<ConsoleOperationParams<'createSupplierShop'>, 'is_order'>): ShopProfile => ({
  shopName: p.shop_name,
  shopLogo: p.shop_logo ?? '',
  shopTel: p.shop_tel,
  shopAddress: p.shop_address ?? '',
  shopDescription: p.shop_description ?? '',
  shopImages: p.shop_images ?? [],
  payeeName: p.payee_name ?? '',
  payeeBank: p.payee_bank ?? '',
  payeeAccount: p.payee_account ?? '',
  freePostageFrom: p.free_postage_from,
  postage: p.postage,
});

/** The supplier shops; a shop's admin reaches its own profile only, another shop's answers as absent. */
export const shopConsoleHandlers = defineConsoleHandlers({
  getSupplierShops: async ({ db, params }) => {
    return pageReply(await listShops(db, { name: params.name, isOpen: params.is_open }, pageAsked(params)));
  },
  createSupplierShop: async ({ db, params, audit }) => {
    // `is_order` travels beside the profile because `profileOf` leaves it out; a later profile
    // save therefore cannot alter it.
    const id = await writeTransaction(db, (trx) => createShop(trx, profileOf(params), params.is_order, audit));
    return ok((await findShop(db, id, null))!, '店铺已开通');
  },
  // Only a shop's admin calls it, so the session always names the shop.
  getMyShop: async ({ db, shopId }) => {
    // A null `shopId` skips the lookup and ends in the same refusal as a missing shop.
    const shop = shopId === null ? null : await findShop(db, shopId, shopId);
    return shop ? ok(shop) : refuse(SHOP_NOT_FOUND);
  },
  getShopProfile: async ({ db, params, shopId }) => {
    const shop = await findShop(db, params.shop_id, shopId);
    return shop ? ok(shop) : refuse(SHOP_NOT_FOUND);
  },
  updateShopProfile: async ({ db, params, shopId, audit }) => {
    // `updateShopProfile` receives no session shop, so this comparison must come first: a session
    // of shop 7 naming shop 9 is refused before a transaction opens, while a null session shop
    // passes.
    if (shopId !== null && shopId !== params.shop_id) return refuse(SHOP_NOT_FOUND);
    const result = await writeTransaction(db, (trx) => updateShopProfile(trx, params.shop_id, profileOf(params), audit));
    return result === 'absent' ? refuse(SHOP_NOT_FOUND) : ok((await findShop(db, params.shop_id, shopId))!, '店铺资料已保存');
  },
  setShopTakesOrders: async ({ db, params, audit }) => {
    const result = await writeTransaction(db, (trx) => setTakesOrders(trx, params.shop_id, params.is_order, audit));
    return result === 'absent' ? refuse(SHOP_NOT_FOUND) : ok((await findShop(db, params.shop_id, null))!, '已保存');
  },
  setShopOpen: async ({ db, params, audit }) => {
    const result = await writeTransaction(db, (trx) => setShopOpen(trx, params.shop_id, params.is_open === 1, audit));
    // The message follows the requested state: closing an already closed shop yields 'unchanged'
    // and still answers 店铺已停业.
    return result === 'absent' ? refuse(SHOP_NOT_FOUND) : ok((await findShop(db, params.shop_id, null))!, params.is_open === 1 ? '店铺已开业' : '店铺已停业');
  },
});
