import type { ConsoleGoodsFields } from '@veltrano/contract';
import { parseCents } from '../../lib/money.ts';

/**
 * The rules of a goods' fields that its schema cannot say, checked without the database: what a
 * console form and a spreadsheet row must both keep. Each problem names its field and says what
 * is wrong in the words of the form's label ("价格必须大于0"), so a form shows it beside the
 * field and an import report beside the column.
 */

export interface FieldProblem {
  field: keyof ConsoleGoodsFields;
  message: string;
}

/** The label the approval number's own field has; a registration row of that name would be a second source. */
export const APPROVAL_LABEL = '批准文号';

/** The column values of a goods' fields: amounts in cents, lists as the JSON the table keeps. */
export interface GoodsColumns {
  goods_name: string;
  goods_unit: string;
  goods_attribute_name: string;
  manufacturing_enterprise: string;
  approval_number: string;
  barcode: string;
  trace_prefix: string;
  goods_code: string;
  shelf_life: string;
  price_cents: number;
  promotion_price_cents: number;
  market_price_cents: number;
  min_buy: number;
  max_buy: number;
  stock: number;
  medical_insurance: number;
  is_hot: number;
  is_new: number;
  is_recommend: number;
  on_shelf: number;
  goods_picture: string;
  goods_images: string;
  provider_marks: string;
  category_1: number;
  category_2: number;
  category_3: number;
  brand_id: number;
}

/** True for a calendar day written YYYY-MM-DD (no 2027-02-30). */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** True when a 13-digit code's last digit is the EAN-13 check digit of the twelve before it. */
export function isEan13(code: string): boolean {
  if (!/^\d{13}$/.test(code)) return false;
  const digits = [...code].map(Number);
  const sum = digits.slice(0, 12).reduce((total, digit, i) => total + digit * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10 === digits[12];
}

/** Trims the texts of a goods' fields, as they are saved. */
export function trimmedGoodsFields(fields: ConsoleGoodsFields): ConsoleGoodsFields {
  return {
    ...fields,
    goods_name: fields.goods_name.trim(),
    goods_unit: fields.goods_unit.trim(),
    goods_attribute_name: fields.goods_attribute_name.trim(),
    manufacturing_enterprise: fields.manufacturing_enterprise.trim(),
    approval_number: fields.approval_number.trim(),
    barcode: fields.barcode.trim(),
    trace_prefix: fields.trace_prefix.trim(),
    goods_code: fields.goods_code.trim(),
    shelf_life: fields.shelf_life.trim(),
    goods_picture: fields.goods_picture.trim(),
    goods_images: fields.goods_images.map((p) => p.trim()).filter(Boolean),
    provider_marks: fields.provider_marks.map((p) => p.trim()).filter(Boolean),
    goods_attributes: fields.goods_attributes.map((a) => ({ attr_value: a.attr_value.trim(), attr_value_name: a.attr_value_name.trim() })),
  };
}

/** Every problem of (trimmed) fields that passed their schema; empty when they are good to save. */
export function goodsFieldProblems(fields: ConsoleGoodsFields): FieldProblem[] {
  const problems: FieldProblem[] = [];
  const problem = (field: keyof ConsoleGoodsFields, message: string) => problems.push({ field, message });
  if (fields.goods_name === '') problem('goods_name', '商品名称不能为空');

  const price = parseCents(fields.price);
  const promotion = parseCents(fields.promotion_price);
  const market = parseCents(fields.market_price);
  if (price === null) problem('price', '价格须为金额，如 12.50');
  else if (price <= 0) problem('price', '价格必须大于0');
  if (promotion === null) problem('promotion_price', '促销价须为金额，如 12.50');
  else if (promotion <= 0) problem('promotion_price', '促销价必须大于0');
  else if (price !== null && price > 0 && promotion > price) problem('promotion_price', '促销价不能高于价格');
  if (market === null) problem('market_price', '建议零售价须为金额，如 12.50');

  if (fields.max_buy !== 0 && fields.max_buy < fields.min_buy) problem('max_buy', '每单限购不能小于购买步长（0为不限）');
  else if (fields.max_buy !== 0 && fields.min_buy > 1 && fields.max_buy % fields.min_buy !== 0) problem('max_buy', '每单限购须为购买步长的整数倍');
  if (fields.shelf_life !== '' && !isCalendarDate(fields.shelf_life)) problem('shelf_life', '有效期不是有效日期');
  if (/^\d{13}$/.test(fields.barcode) && !isEan13(fields.barcode)) problem('barcode', '条形码校验位不正确（13位条形码须为有效的EAN-13）');

  const labels = new Set<string>();
  for (const { attr_value: label } of fields.goods_attributes) {
    if (label === '') problem('goods_attributes', '注册属性的名称不能为空');
    else if (label === APPROVAL_LABEL) problem('goods_attributes', '注册属性不能是批准文号，请填在“批准文号”一栏');
    else if (labels.has(label)) problem('goods_attributes', `注册属性“${label}”重复`);
    labels.add(label);
  }
  return problems;
}

/** The column values of fields without problems. */
export function goodsColumns(fields: ConsoleGoodsFields): GoodsColumns {
  const cents = (text: string) => parseCents(text) ?? 0;
  return {
    goods_name: fields.goods_name,
    goods_unit: fields.goods_unit,
    goods_attribute_name: fields.goods_attribute_name,
    manufacturing_enterprise: fields.manufacturing_enterprise,
    approval_number: fields.approval_number,
    barcode: fields.barcode,
    trace_prefix: fields.trace_prefix,
    goods_code: fields.goods_code,
    shelf_life: fields.shelf_life,
    price_cents: cents(fields.price),
    promotion_price_cents: cents(fields.promotion_price),
    market_price_cents: cents(fields.market_price),
    min_buy: fields.min_buy,
    max_buy: fields.max_buy,
    stock: fields.stock,
    medical_insurance: fields.medical_insurance,
    is_hot: fields.is_hot,
    is_new: fields.is_new,
    is_recommend: fields.is_recommend,
    on_shelf: fields.on_shelf,
    goods_picture: fields.goods_picture,
    goods_images: JSON.stringify(fields.goods_images),
    provider_marks: JSON.stringify(fields.provider_marks),
    category_1: fields.category_1,
    category_2: fields.category_2,
    category_3: fields.category_3,
    brand_id: fields.brand_id,
  };
}
