import { Type, type Static } from '@sinclair/typebox';
import { Money } from '../../operation.ts';
import { ConsoleAmount } from './money.ts';

const Flag = Type.Integer({ minimum: 0, maximum: 1 });
const Count = (errorMessage: string) => Type.Integer({ minimum: 0, maximum: 99_999_999, errorMessage });
const CategoryId = Type.Integer({ minimum: 1, errorMessage: '请选择三级分类' });
/** A picture path as the upload answers it ("uploads/…"), or a catalogue picture. */
const PicturePath = Type.String({ maxLength: 300 });

/** The most pictures a goods carries in its carousel, and marks over its picture. */
export const GOODS_IMAGES_MAX = 10;
export const GOODS_MARKS_MAX = 5;
export const GOODS_ATTRIBUTES_MAX = 20;
/** The longest instructions, as HTML, before cleaning. */
export const GOODS_DESCRIPTION_MAX = 100_000;

/** An expiry date as the catalogue keeps it ("2028-03-31"), or empty when unknown. */
export const ShelfLife = Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2})?$', errorMessage: '有效期格式为 YYYY-MM-DD' });

/** A registration row of the product page: its label and value ("剂型", "胶囊剂"). */
export const ConsoleGoodsAttribute = Type.Object({
  attr_value: Type.String({ minLength: 1, maxLength: 20, pattern: '\\S', errorMessage: '属性名称须为1–20个字' }),
  attr_value_name: Type.String({ maxLength: 200, errorMessage: '属性内容最多200字' }),
});
export type ConsoleGoodsAttribute = Static<typeof ConsoleGoodsAttribute>;

/**
 * Every field of a goods a console form (or a spreadsheet row) edits, with the rules a value
 * must keep. The rules a schema cannot say (a price above zero, a promotion price not above the
 * price, a most-per-order not below the step, an existing category chain and brand, a goods code
 * free in the shop, stored pictures) are checked by the server's goods module with the same
 * field names.
 */
export const ConsoleGoodsFields = Type.Object({
  goods_name: Type.String({ minLength: 1, maxLength: 100, pattern: '\\S', errorMessage: '商品名称须为1–100个字' }),
  /** The spec as the app shows it after "规格" ("0.15g*36粒/盒"). */
  goods_unit: Type.String({ maxLength: 50, errorMessage: '规格最多50字' }),
  /** The drug kind drawn as a tag before the name ("OTC", "处方药"). */
  goods_attribute_name: Type.String({ maxLength: 20, errorMessage: '药品属性最多20字' }),
  manufacturing_enterprise: Type.String({ maxLength: 100, errorMessage: '生产厂家最多100字' }),
  /** 国药准字…; the product page's "批准文号" row. */
  // Written without \p{…} classes, so every regular-expression engine (with or without the u flag) reads it alike.
  approval_number: Type.String({ maxLength: 50, pattern: '^[A-Za-z0-9\\u4e00-\\u9fa5\\-/（）()]*$', errorMessage: '批准文号只能含汉字、字母和数字，最多50字' }),
  /** EAN-13 (its check digit is checked) or another code of letters and digits. */
  barcode: Type.String({ maxLength: 32, pattern: '^[A-Za-z0-9\\-]*$', errorMessage: '条形码只能含字母、数字和“-”，最多32位' }),
  /** The first 7 digits of the drug trace codes on its boxes (they name the product and pack), so a scanned trace code finds it. */
  trace_prefix: Type.String({ pattern: '^(\\d{7})?$', errorMessage: '追溯码前7位须为7位数字' }),
  /** The shop's own code of the goods; unique within the shop when given. */
  goods_code: Type.String({ maxLength: 40, pattern: '^[A-Za-z0-9_.\\-]*$', errorMessage: '商品编码只能含字母、数字和“_ . -”，最多40位' }),
  shelf_life: ShelfLife,
  /** The list price, in yuan. */
  price: ConsoleAmount,
  /** What buyers pay, in yuan; equal to the price when there is no promotion. */
  promotion_price: ConsoleAmount,
  /** The suggested retail price, in yuan; 0.00 for none. */
  market_price: ConsoleAmount,
  /** The purchase step, which is also the least a buyer takes; 0 for one at a time. */
  min_buy: Count('购买步长须为0或正整数'),
  /** The most one order takes; 0 for no limit. */
  max_buy: Count('每单限购须为0或正整数'),
  stock: Count('库存须为0或正整数'),
  medical_insurance: Flag,
  is_hot: Flag,
  is_new: Flag,
  is_recommend: Flag,
  on_shelf: Flag,
  /** The main picture of the cards; '' for none. */
  goods_picture: PicturePath,
  /** The product page's carousel, in order. */
  goods_images: Type.Array(PicturePath, { maxItems: GOODS_IMAGES_MAX, errorMessage: `商品图片最多${GOODS_IMAGES_MAX}张` }),
  /** Marks drawn over the picture (独家, 医保 …), as pictures. */
  provider_marks: Type.Array(PicturePath, { maxItems: GOODS_MARKS_MAX, errorMessage: `角标最多${GOODS_MARKS_MAX}个` }),
  /** Registration rows in the order the product page shows them (the approval number has its own field). */
  goods_attributes: Type.Array(ConsoleGoodsAttribute, { maxItems: GOODS_ATTRIBUTES_MAX, errorMessage: `注册属性最多${GOODS_ATTRIBUTES_MAX}行` }),
  /** The instructions, rich text; cleaned when saved. */
  description: Type.String({ maxLength: GOODS_DESCRIPTION_MAX, errorMessage: '说明书内容过长' }),
  /** The three levels of the category, top first. */
  category_1: CategoryId,
  category_2: CategoryId,
  category_3: CategoryId,
  /** 0 for none. */
  brand_id: Type.Integer({ minimum: 0 }),
});
export type ConsoleGoodsFields = Static<typeof ConsoleGoodsFields>;

/**
 * What each field is called on the edit form, in the spreadsheet's headers and in the refusals
 * the server gives about it (a refusal begins with its field's label).
 */
export const GOODS_FIELD_LABELS: Record<keyof ConsoleGoodsFields, string> = {
  goods_name: '商品名称',
  goods_unit: '规格',
  goods_attribute_name: '药品属性',
  manufacturing_enterprise: '生产厂家',
  approval_number: '批准文号',
  barcode: '条形码',
  trace_prefix: '追溯码前7位',
  goods_code: '商品编码',
  shelf_life: '有效期',
  price: '价格',
  promotion_price: '促销价',
  market_price: '建议零售价',
  min_buy: '购买步长',
  max_buy: '每单限购',
  stock: '库存',
  medical_insurance: '医保',
  is_hot: '热销',
  is_new: '新品',
  is_recommend: '推荐',
  on_shelf: '上架',
  goods_picture: '主图',
  goods_images: '商品图片',
  provider_marks: '角标',
  goods_attributes: '注册属性',
  description: '说明书',
  category_1: '一级分类',
  category_2: '二级分类',
  category_3: '三级分类',
  brand_id: '品牌',
};

/** A goods in the console's goods list. */
export const ConsoleGoodsRow = Type.Object({
  goods_id: Type.Integer({ minimum: 1 }),
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  goods_name: Type.String(),
  goods_unit: Type.String(),
  manufacturing_enterprise: Type.String(),
  approval_number: Type.String(),
  barcode: Type.String(),
  goods_code: Type.String(),
  /** The main picture's stored path; '' for none. */
  goods_picture: Type.String(),
  /** The category's three names joined ("中西药品 / 感冒用药 / 止咳化痰"). */
  category_name: Type.String(),
  brand_name: Type.String(),
  price: Money,
  promotion_price: Money,
  market_price: Money,
  stock: Type.Integer({ minimum: 0 }),
  min_buy: Type.Integer({ minimum: 0 }),
  sales: Type.Integer({ minimum: 0 }),
  shelf_life: Type.String(),
  on_shelf: Flag,
});
export type ConsoleGoodsRow = Static<typeof ConsoleGoodsRow>;

/** One goods as its edit form opens it: every field, and what the form shows beside them. */
export const ConsoleGoodsDetail = Type.Object({
  goods_id: Type.Integer({ minimum: 1 }),
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  sales: Type.Integer({ minimum: 0 }),
  fields: ConsoleGoodsFields,
});
export type ConsoleGoodsDetail = Static<typeof ConsoleGoodsDetail>;
