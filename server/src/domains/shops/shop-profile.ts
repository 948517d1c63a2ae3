import { MARKETPLACE_SHOP_ID } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { parseCents } from '../../lib/money.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import type { Audit } from '../audit/record.ts';
import { createEmptyStorefrontPage } from '../storefront-pages/empty-page.ts';
import { UNKNOWN_PICTURE_MESSAGE, unknownPicture } from '../uploads/known-pictures.ts';
import { changeSummary, type ShopFacts } from './shop-changes.ts';

/**
 * A supplier shop's profile, whichever door changes it: what the app shows of the shop (name,
 * logo, contact, address, description, information pictures), the account buyers transfer to and
 * its freight. Each write checks its pictures, lands with the audit row in the caller's
 * transaction, and shows in the app on the next request (nothing is cached).
 */

export interface ShopProfile {
  shopName: string;
  shopLogo: string;
  shopTel: string;
  shopAddress: string;
  shopDescription: string;
  shopImages: string[];
  payeeName: string;
  payeeBank: string;
  payeeAccount: string;
  /** Amounts as the contract sends them ("299.00"). */
  freePostageFrom: string;
  postage: string;
}

export const SHOP_PROFILE_MESSAGES = {
  duplicateName: '已有同名店铺，请换一个名称',
  duplicatePicture: '店铺资质图片有重复',
} as const;

/** The profile's columns; texts are trimmed (a name of blanks never gets here: the contract refuses it). */
function columnsOf(profile: ShopProfile) {
  return {
    shop_name: profile.shopName.trim(),
    shop_logo: profile.shopLogo,
    shop_tel: profile.shopTel,
    shop_address: profile.shopAddress.trim(),
    shop_description: profile.shopDescription.trim(),
    payee_name: profile.payeeName.trim(),
    payee_bank: profile.payeeBank.trim(),
    payee_account: profile.payeeAccount.trim(),
    // The contract's patterns let only amounts through.
    free_postage_from_cents: parseCents(profile.freePostageFrom)!,
    postage_cents: parseCents(profile.postage)!,
  };
}

/** Refuses a profile whose pictures are not stored here, or that repeats one, or takes another shop's name. */
async function checkProfile(trx: Db, profile: ShopProfile, shopId: number | null): Promise<void> {
  if (new Set(profile.shopImages).size !== profile.shopImages.length) throw new Refusal(SHOP_PROFILE_MESSAGES.duplicatePicture);
  if (profile.shopImages.includes('')) throw new Refusal(UNKNOWN_PICTURE_MESSAGE);
  if ((await unknownPicture(trx, [profile.shopLogo, ...profile.shopImages])) !== null) throw new Refusal(UNKNOWN_PICTURE_MESSAGE);
  let sameName = trx.selectFrom('shops').select('id').where('shop_name', '=', profile.shopName.trim());
  if (shopId !== null) sameName = sameName.where('id', '!=', shopId);
  if (await sameName.executeTakeFirst()) throw new Refusal(SHOP_PROFILE_MESSAGES.duplicateName);
}

async function replaceImages(trx: Db, shopId: number, paths: readonly string[]): Promise<void> {
  await trx.deleteFrom('shop_images').where('shop_id', '=', shopId).execute();
  if (paths.length) await trx.insertInto('shop_images').values(paths.map((path, i) => ({ shop_id: shopId, sort_order: i + 1, path }))).execute();
}

async function factsOf(trx: Db, shopId: number): Promise<ShopFacts | null> {
  const shop = await trx
    .selectFrom('shops')
    .select(['shop_name', 'shop_logo', 'shop_tel', 'shop_address', 'shop_description', 'payee_name', 'payee_bank', 'payee_account', 'free_postage_from_cents', 'postage_cents', 'is_order', 'is_open'])
    .where('id', '=', shopId)
    .where('id', '!=', MARKETPLACE_SHOP_ID)
    .executeTakeFirst();
  if (!shop) return null;
  const images = await trx.selectFrom('shop_images').select('path').where('shop_id', '=', shopId).orderBy('sort_order').execute();
  return { ...shop, shop_images: images.map((i) => i.path) };
}

/** Opens a new supplier shop, open at once, with an empty storefront page; answers its id. */
export async function createShop(trx: Db, profile: ShopProfile, takesOrders: 0 | 1, audit: Audit): Promise<number> {
  await checkProfile(trx, profile, null);
  // has_setting 1: the shop has settings, so the app reads `is_order` as the server does.
  const { id } = await trx
    .insertInto('shops')
    .values({ ...columnsOf(profile), has_setting: 1, is_order: takesOrders, reduction_threshold_cents: 0, reduction_cents: 0, is_open: 1, created_at: nowSeconds() })
    .returning('id')
    .executeTakeFirstOrThrow();
  await replaceImages(trx, id, profile.shopImages);
  await createEmptyStorefrontPage(trx, id);
  const after = (await factsOf(trx, id))!;
  await audit(trx, { target: `shop:${id}`, summary: `新开店铺「${after.shop_name}」${changeSummary(null, after)}` });
  return id;
}

/**
 * Replaces a shop's profile; 'absent' when there is no such supplier shop. Only the fields that
 * changed go into the audit row; a save that changes nothing records none.
 */
export async function updateShopProfile(trx: Db, shopId: number, profile: ShopProfile, audit: Audit): Promise<'changed' | 'unchanged' | 'absent'> {
  const before = await factsOf(trx, shopId);
  if (!before) return 'absent';
  await checkProfile(trx, profile, shopId);
  await trx.updateTable('shops').set(columnsOf(profile)).where('id', '=', shopId).execute();
  await replaceImages(trx, shopId, profile.shopImages);
  const summary = changeSummary(before, (await factsOf(trx, shopId))!);
  if (!summary) return 'unchanged';
  await audit(trx, { target: `shop:${shopId}`, summary });
  return 'changed';
}

/** Whether the shop takes orders from buyers without an account there. */
export async function setTakesOrders(trx: Db, shopId: number, takesOrders: 0 | 1, audit: Audit): Promise<'changed' | 'unchanged' | 'absent'> {
  const before = await factsOf(trx, shopId);
  if (!before) return 'absent';
  if (before.is_order === takesOrders) return 'unchanged';
  await trx.updateTable('shops').set({ is_order: takesOrders, has_setting: 1 }).where('id', '=', shopId).execute();
  await audit(trx, { target: `shop:${shopId}`, summary: changeSummary(before, { ...before, is_order: takesOrders }) });
  return 'changed';
}
