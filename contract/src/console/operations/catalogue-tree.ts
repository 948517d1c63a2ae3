/*
 * Declares, as TypeBox schemas, what each request on categories, brands and manufacturers must
 * carry and what it gets back; no handler runs here. Each entry goes through
 * `defineConsoleOperation`, which returns it unchanged and serves only to keep its exact types.
 * Creating, updating or renaming answers with the one record concerned and deleting with an empty
 * object, while `moveCategory` answers with the whole tree, in the same shape
 * `getConsoleCategories` gives, so a caller can replace its copy at once. Brands and manufacturers
 * are read in pages, the tree in one piece. `getConsoleManufacturerOptions` alone is open to all
 * roles, because the goods form picks names from it.
 */
import { Type } from '@sinclair/typebox';
import { PageParams, Paged } from '../../operation.ts';
import { defineConsoleOperation } from '../operation.ts';
import { ALL_ROLES, OPERATOR_ROLES } from '../roles.ts';
import {
  BrandNameText,
  CategoryNameText,
  ConsoleBrand,
  ConsoleCategory,
  ConsoleManufacturer,
  ManufacturerNameText,
  PicturePath,
} from '../records/catalogue-tree.ts';

/**
 * Shared by `category_id`, `brand_id` and `manufacturer_id`, which must name an existing kind of
 * record, so 0 is refused. `pid` deliberately has its own schema with minimum 0, since there 0
 * stands for the top level: `pid: 0` passes where `category_id: 0` fails. Using this schema for
 * `pid` would make top-level categories impossible to create.
 */
const Id = Type.Integer({ minimum: 1 });
/**
 * Both bounds are inclusive: 0 and 9999 pass, 10000, -1 and 1.5 do not. The schema itself is not
 * optional; the brand operations wrap it in `Type.Optional` where they use it, so the range
 * applies only when a value is sent. `position` in `moveCategory` has the same range but is
 * declared separately, so a change here does not reach it.
 */
const SortOrder = Type.Integer({ minimum: 0, maximum: 9999, errorMessage: '排序须为0-9999的整数' });
/**
 * Already optional, unlike `SortOrder`, so the operations place it in their parameters without
 * wrapping it again. There is no minimum length, so an empty string passes just as a missing
 * keyword does, and a handler has to expect both.
 */
const Keyword = Type.Optional(Type.String({ maxLength: 40 }));

/**
 * The marketplace's category tree, brands and manufacturers: the operators' to keep. Every goods
 * of every shop is filed under them, so a change shows at once in every storefront.
 */
export const consoleCatalogueTreeOperations = {
  getConsoleCategories: defineConsoleOperation({
    params: Type.Object({}),
    data: Type.Array(ConsoleCategory),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: false,
    summary: '分类树（三级，含每个分类下的商品数）',
  }),
  createCategory: defineConsoleOperation({
    params: Type.Object({
      /** The parent; 0 for a top-level category. */
      pid: Type.Integer({ minimum: 0 }),
      category_name: CategoryNameText,
      category_pic: Type.Optional(PicturePath),
    }),
    data: ConsoleCategory,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '新建分类：放在上级分类的最后（最多三级）',
  }),
  updateCategory: defineConsoleOperation({
    params: Type.Object({ category_id: Id, category_name: Type.Optional(CategoryNameText), category_pic: Type.Optional(PicturePath) }),
    data: ConsoleCategory,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '修改分类的名称或图片',
  }),
  moveCategory: defineConsoleOperation({
    params: Type.Object({
      category_id: Id,
      /** The new parent (0 for the top level); the same parent to reorder among its children. */
      pid: Type.Integer({ minimum: 0 }),
      /** Place among the new siblings, from 0; left out for the last. */
      position: Type.Optional(Type.Integer({ minimum: 0, maximum: 9999 })),
    }),
    data: Type.Array(ConsoleCategory),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '移动分类：换上级分类（连同下级与商品的分类一起改，总深度不超过三级）或在同级中调整顺序；回复新的分类树',
  }),
  deleteCategory: defineConsoleOperation({
    params: Type.Object({ category_id: Id }),
    data: Type.Object({}),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '删除分类：仅当没有下级分类也没有商品时',
  }),

  getConsoleBrands: defineConsoleOperation({
    params: Type.Object({ ...PageParams, keyword: Keyword }),
    data: Paged(ConsoleBrand),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: false,
    summary: '品牌列表（分页，按排序；可按名称筛选）',
  }),
  createBrand: defineConsoleOperation({
    params: Type.Object({ brand_name: BrandNameText, brand_pic: Type.Optional(PicturePath), sort_order: Type.Optional(SortOrder) }),
    data: ConsoleBrand,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '新建品牌（名称不可重复）',
  }),
  updateBrand: defineConsoleOperation({
    params: Type.Object({ brand_id: Id, brand_name: Type.Optional(BrandNameText), brand_pic: Type.Optional(PicturePath), sort_order: Type.Optional(SortOrder) }),
    data: ConsoleBrand,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '修改品牌的名称、标志或排序',
  }),
  deleteBrand: defineConsoleOperation({
    params: Type.Object({ brand_id: Id }),
    data: Type.Object({}),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '删除品牌：仅当没有商品属于该品牌时',
  }),

  getConsoleManufacturers: defineConsoleOperation({
    params: Type.Object({ ...PageParams, keyword: Keyword }),
    data: Paged(ConsoleManufacturer),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: false,
    summary: '生产厂家列表（分页，按名称；可按名称筛选）',
  }),
  getConsoleManufacturerOptions: defineConsoleOperation({
    params: Type.Object({ keyword: Keyword, ps: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })) }),
    data: Type.Array(Type.String()),
    roles: ALL_ROLES,
    shop: 'none',
    write: false,
    summary: '生产厂家选择：按名称关键字查找厂家名称（商品表单选用）',
  }),
  createManufacturer: defineConsoleOperation({
    params: Type.Object({ name: ManufacturerNameText }),
    data: ConsoleManufacturer,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '新建生产厂家（名称不可重复）',
  }),
  renameManufacturer: defineConsoleOperation({
    params: Type.Object({ manufacturer_id: Id, name: ManufacturerNameText }),
    data: ConsoleManufacturer,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '重命名生产厂家：其商品的厂家一并改名（搜索随之更新）',
  }),
  deleteManufacturer: defineConsoleOperation({
    params: Type.Object({ manufacturer_id: Id }),
    data: Type.Object({}),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '删除生产厂家：仅当没有商品使用该厂家时',
  }),
};
