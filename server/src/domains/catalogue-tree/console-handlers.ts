/*
 * Binds the console's catalogue operations to the functions that do the work on categories,
 * brands, manufacturers and zones. Each handler takes the database, the parameters and, for a
 * write, the audit recorder, turns the request's field names into the function's arguments, and
 * wraps the result with a message for the operator. Paged lists go through `pageAsked` and
 * `pageReply`. No rule is checked here: a `Refusal` thrown below passes straight through these
 * handlers.
 */
import type { BuyerKind } from '@veltrano/contract';
import { defineConsoleHandlers } from '../../console/handler.ts';
import { pageAsked, pageReply } from '../../console/paging.ts';
import { ok } from '../../operations/reply.ts';
import { createBrand, deleteBrand, listBrands, updateBrand } from './brand-edits.ts';
import { consoleCategoryTree, createCategory, deleteCategory, moveCategory, updateCategory } from './category-tree.ts';
import { createManufacturer, deleteManufacturer, listManufacturers, manufacturerNames, renameManufacturer } from './manufacturers.ts';
import { createZone, findConsoleZone, listZones, updateZone } from './zone-edits.ts';

/** The operators' category tree, brands, manufacturers and zones. */
export const catalogueTreeConsoleHandlers = defineConsoleHandlers({
  getConsoleCategories: async ({ db }) => ok(await consoleCategoryTree(db)),
  createCategory: async ({ db, params, audit }) =>
    ok(await createCategory(db, { pid: params.pid, name: params.category_name, picture: params.category_pic }, audit), '分类已创建'),
  // Name and picture are handed on even when undefined, which `updateCategory` reads as keeping
  // the stored value.
  updateCategory: async ({ db, params, audit }) =>
    ok(await updateCategory(db, params.category_id, { name: params.category_name, picture: params.category_pic }, audit), '分类已保存'),
  // Answers with the whole tree, since a move can renumber siblings under both the old and the new
  // parent and shift the levels of the branch.
  moveCategory: async ({ db, params, audit }) => ok(await moveCategory(db, params.category_id, { pid: params.pid, position: params.position }, audit), '分类已移动'),
  deleteCategory: async ({ db, params, audit }) => {
    // The delete yields no value, so it is awaited first and the reply carries an empty object; a
    // refusal skips the success message.
    await deleteCategory(db, params.category_id, audit);
    return ok({}, '分类已删除');
  },

  getConsoleBrands: async ({ db, params }) => {
    return pageReply(await listBrands(db, params.keyword, pageAsked(params)));
  },
  createBrand: async ({ db, params, audit }) =>
    ok(await createBrand(db, { name: params.brand_name, picture: params.brand_pic, sortOrder: params.sort_order }, audit), '品牌已创建'),
  updateBrand: async ({ db, params, audit }) =>
    ok(await updateBrand(db, params.brand_id, { name: params.brand_name, picture: params.brand_pic, sortOrder: params.sort_order }, audit), '品牌已保存'),
  deleteBrand: async ({ db, params, audit }) => {
    await deleteBrand(db, params.brand_id, audit);
    return ok({}, '品牌已删除');
  },

  getConsoleManufacturers: async ({ db, params }) => {
    return pageReply(await listManufacturers(db, params.keyword, pageAsked(params)));
  },
  // A picker's list, not a page: `ps` only caps the number of names, 20 when left out, and no
  // total is returned.
  getConsoleManufacturerOptions: async ({ db, params }) => ok(await manufacturerNames(db, params.keyword, params.ps ?? 20)),
  createManufacturer: async ({ db, params, audit }) => ok(await createManufacturer(db, params.name, audit), '生产厂家已创建'),
  renameManufacturer: async ({ db, params, audit }) => ok(await renameManufacturer(db, params.manufacturer_id, params.name, audit), '生产厂家已改名'),
  deleteManufacturer: async ({ db, params, audit }) => {
    await deleteManufacturer(db, params.manufacturer_id, audit);
    return ok({}, '生产厂家已删除');
  },

  getConsoleZones: async ({ db, params }) => {
    return pageReply(await listZones(db, params.keyword, pageAsked(params)));
  },
  getConsoleZone: async ({ db, params }) => ok(await findConsoleZone(db, params.zone_id)),
  // The name is set again after the spread because `zoneInput` types it as optional, while
  // `createZone` requires a string.
  createZone: async ({ db, params, audit }) => ok(await createZone(db, { ...zoneInput(params), name: params.zone_name }, audit), '专区已创建'),
  updateZone: async ({ db, params, audit }) => ok(await updateZone(db, params.zone_id, zoneInput(params), audit), '专区已保存'),
});

/**
 * Shared by create and update. Fields left out stay undefined, so create applies its defaults and
 * update keeps what is stored. The cast on `buyer_kind` affects the type only; the number goes on
 * as it came.
 */
function zoneInput<P extends { zone_name?: string; buyer_kind?: number; is_auth?: number; is_open?: number; goods_ids?: number[]; user_ids?: number[] }>(params: P) {
  return { name: params.zone_name, buyerKind: params.buyer_kind as BuyerKind | undefined, isAuth: params.is_auth, isOpen: params.is_open, goodsIds: params.goods_ids, userIds: params.user_ids };
}
