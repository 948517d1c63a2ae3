import { GOODS_SHEET_COLUMNS, type ConsoleGoodsFields, type GoodsSheetKey } from '@veltrano/contract';
import { formatCents } from '../../lib/money.ts';
import { readDate, readMoney, readText, readWholeNumber, readYesNo, cellText, isBlank, type RawCell, type Reading } from './cells.ts';
import type { SheetLookups } from './lookups.ts';

/**
 * What each column of the goods sheet reads into a goods' fields (the fields the goods form
 * edits) and writes back out of them. The import overlays what a row reads on the goods' current
 * fields (or a new goods' defaults), so "unchanged" is an equality of two sets of fields, and the
 * export writes exactly what the import reads back.
 */

/** Fields a row gives; `promotion_price` '' stands for "the same as the price". */
export type SheetFields = Partial<ConsoleGoodsFields>;

interface Column {
  read: (raw: RawCell, lookups: SheetLookups) => Reading<SheetFields>;
  /** The cell the export writes. */
  write: (fields: ConsoleGoodsFields, lookups: SheetLookups) => string | number;
}

type TextField = 'goods_code' | 'goods_name' | 'goods_unit' | 'goods_attribute_name' | 'manufacturing_enterprise' | 'approval_number' | 'barcode' | 'trace_prefix';
type CountField = 'min_buy' | 'max_buy' | 'stock';
type FlagField = 'medical_insurance' | 'is_hot' | 'is_new' | 'is_recommend' | 'on_shelf';

const reading = <T>(r: Reading<T>, as: (value: T) => SheetFields): Reading<SheetFields> => ('problem' in r ? r : { value: as(r.value) });

const text = (field: TextField, max: number, rule: { required?: boolean; pattern?: RegExp; patternWords?: string } = {}): Column => ({
  read: (raw) => reading(readText(raw, { max, ...rule }), (v) => ({ [field]: v })),
  write: (f) => f[field],
});

// 12.5 in the workbook (a number, it sums); the CSV writes "12.50".
const money = (field: 'price' | 'promotion_price' | 'market_price', blank: 'required' | 'zero' | 'same-as-price'): Column => ({
  read: (raw) => {
    if (isBlank(raw) && blank === 'zero') return { value: { [field]: '0.00' } };
    if (isBlank(raw) && blank === 'same-as-price') return { value: { [field]: '' } };
    return reading(readMoney(raw, { positive: field !== 'market_price' }), (cents) => ({ [field]: formatCents(cents) }));
  },
  write: (f) => Number(f[field]),
});

const count = (field: CountField, max: number): Column => ({
  read: (raw) => (isBlank(raw) ? { value: { [field]: 0 } } : reading(readWholeNumber(raw, { min: 0, max }), (v) => ({ [field]: v }))),
  write: (f) => f[field],
});

const yesNo = (field: FlagField, blank: 0 | 1): Column => ({
  read: (raw) => reading(readYesNo(raw, blank), (v) => ({ [field]: v })),
  write: (f) => (f[field] ? '是' : '否'),
});

/** The columns by key; checked complete against the contract's column list. */
export const SHEET_COLUMNS: Record<GoodsSheetKey, Column> = {
  goods_code: text('goods_code', 40, { required: true, pattern: /^[A-Za-z0-9_.-]+$/, patternWords: '只能含字母、数字和“_ . -”' }),
  goods_name: text('goods_name', 100),
  goods_unit: text('goods_unit', 50),
  goods_attribute_name: text('goods_attribute_name', 20),
  manufacturing_enterprise: text('manufacturing_enterprise', 100),
  approval_number: text('approval_number', 50),
  barcode: text('barcode', 32, { pattern: /^[A-Za-z0-9-]+$/, patternWords: '只能含字母、数字和“-”' }),
  trace_prefix: text('trace_prefix', 7, { pattern: /^\d{7}$/, patternWords: '须为7位数字' }),
  shelf_life: { read: (raw) => reading(readDate(raw), (v) => ({ shelf_life: v })), write: (f) => f.shelf_life },
  price: money('price', 'required'),
  promotion_price: money('promotion_price', 'same-as-price'),
  market_price: money('market_price', 'zero'),
  min_buy: count('min_buy', 99_999_999),
  max_buy: count('max_buy', 99_999_999),
  stock: count('stock', 99_999_999),
  medical_insurance: yesNo('medical_insurance', 0),
  is_hot: yesNo('is_hot', 0),
  is_new: yesNo('is_new', 0),
  is_recommend: yesNo('is_recommend', 0),
  category: {
    read: (raw, lookups) => {
      const path = cellText(raw);
      if (path === '') return { value: { category_1: 0, category_2: 0, category_3: 0 } };
      const ids = lookups.categoryByPath(path);
      if (!ids) return { problem: `没有分类“${path}”，请填写已有分类的名称，各级之间用“/”分隔` };
      if (ids[2] === 0) return { problem: `请填写到三级分类，如“${path}/…”` };
      return { value: { category_1: ids[0], category_2: ids[1], category_3: ids[2] } };
    },
    write: (f, lookups) => lookups.categoryPath([f.category_1, f.category_2, f.category_3]),
  },
  brand: {
    read: (raw, lookups) => {
      const name = cellText(raw);
      if (name === '') return { value: { brand_id: 0 } };
      const id = lookups.brandByName(name);
      return id === null ? { problem: `没有品牌“${name}”` } : { value: { brand_id: id } };
    },
    write: (f, lookups) => lookups.brandName(f.brand_id),
  },
  on_shelf: yesNo('on_shelf', 1),
};

/** Where each column stands in a sheet, read from its header row, and what is wrong with that row. */
export interface HeaderMap {
  columns: { index: number; key: GoodsSheetKey }[];
  problems: string[];
}

const HEADER_KEYS = new Map<string, GoodsSheetKey>(GOODS_SHEET_COLUMNS.map((c) => [c.header, c.key]));
export const headerOf = new Map<GoodsSheetKey, string>(GOODS_SHEET_COLUMNS.map((c) => [c.key, c.header]));

export function readHeader(cells: readonly RawCell[]): HeaderMap {
  const columns: HeaderMap['columns'] = [];
  const problems: string[] = [];
  const seen = new Set<GoodsSheetKey>();
  cells.forEach((cell, index) => {
    const header = cellText(cell);
    if (header === '') return;
    const key = HEADER_KEYS.get(header);
    if (!key) problems.push(`表头「${header}」不是模板中的列`);
    else if (seen.has(key)) problems.push(`表头「${header}」出现了两次`);
    else {
      seen.add(key);
      columns.push({ index, key });
    }
  });
  if (!seen.has('goods_code')) problems.push('缺少「商品编码」列：导入按商品编码找到要更新的商品');
  return { columns, problems };
}

export interface RowReading {
  fields: SheetFields;
  /** Header and words of each bad cell. */
  problems: { field: string; message: string }[];
}

/** One data row through the columns the header named. */
export function readRow(cells: readonly RawCell[], header: HeaderMap, lookups: SheetLookups): RowReading {
  const fields: SheetFields = {};
  const problems: RowReading['problems'] = [];
  for (const { index, key } of header.columns) {
    const r = SHEET_COLUMNS[key].read(cells[index] ?? null, lookups);
    if ('problem' in r) problems.push({ field: headerOf.get(key)!, message: r.problem });
    else Object.assign(fields, r.value);
  }
  return { fields, problems };
}

/** Whether every cell of a row is empty (such rows are skipped, wherever they are). */
export const isEmptyRow = (cells: readonly RawCell[]): boolean => cells.every(isBlank);

/** A goods' fields as the cells of one sheet row, in the columns' order. */
export const sheetCells = (fields: ConsoleGoodsFields, lookups: SheetLookups): (string | number)[] =>
  GOODS_SHEET_COLUMNS.map((c) => SHEET_COLUMNS[c.key].write(fields, lookups));
