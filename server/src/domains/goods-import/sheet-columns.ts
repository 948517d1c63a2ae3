import { GOODS_SHEET_COLUMNS, type GoodsSheetKey } from '@veltrano/contract';
import { readDate, readMoney, readText, readWholeNumber, readYesNo, cellText, isBlank, type RawCell, type Reading } from './cells.ts';
import type { SheetLookups } from './lookups.ts';

/**
 * A goods as the sheet holds it: one value per column, money in cents, the category as its three
 * ids and the brand as its id (the sheet names them). Reading a row gives these values, and
 * `sheetValuesOf` gives an existing goods' values the same way, so "unchanged" is an equality of
 * two such records and the export writes exactly what the import reads back.
 */
export interface SheetGoods {
  goods_code: string;
  goods_name: string;
  goods_attribute_name: string;
  goods_unit: string;
  manufacturing_enterprise: string;
  approval_number: string;
  barcode: string;
  shelf_life: string;
  price: number;
  /** null: the same as the price. */
  promotion_price: number | null;
  market_price: number;
  min_buy: number;
  max_buy: number;
  stock: number;
  medical_insurance: 0 | 1;
  /** Level 1, 2 and 3 ids; 0 for none. */
  category: [number, number, number];
  /** 0 for none. */
  brand: number;
  on_shelf: 0 | 1;
}

interface Column<K extends GoodsSheetKey> {
  read: (raw: RawCell, lookups: SheetLookups) => Reading<SheetGoods[K]>;
  /** The cell the export writes. */
  write: (value: SheetGoods[K], lookups: SheetLookups) => string | number;
}

const CODE = /^[^\s/\\]+$/;
const yuan = (cents: number): number => cents / 100;

const text = (max: number, rule: { required?: boolean; pattern?: RegExp; patternWords?: string } = {}) => ({
  read: (raw: RawCell): Reading<string> => readText(raw, { max, ...rule }),
  write: (v: string): string => v,
});

/** What each column reads and writes; the table is checked complete against the contract's column list. */
export const SHEET_COLUMNS: { [K in GoodsSheetKey]: Column<K> } = {
  goods_code: text(40, { required: true, pattern: CODE, patternWords: '不能含空格或斜杠' }),
  goods_name: text(100),
  goods_attribute_name: text(60),
  goods_unit: text(10),
  manufacturing_enterprise: text(100),
  approval_number: text(40),
  barcode: text(32, { pattern: /^[0-9A-Za-z-]+$/, patternWords: '只能含数字、字母和“-”' }),
  shelf_life: { read: (raw) => readDate(raw), write: (v) => v },
  price: { read: (raw) => readMoney(raw, { positive: true }), write: yuan },
  promotion_price: {
    read: (raw) => (isBlank(raw) ? { value: null } : readMoney(raw, { positive: true })),
    write: (v) => (v === null ? '' : yuan(v)),
  },
  market_price: { read: (raw) => (isBlank(raw) ? { value: 0 } : readMoney(raw)), write: yuan },
  min_buy: { read: (raw) => (isBlank(raw) ? { value: 1 } : readWholeNumber(raw, { min: 1, max: 100_000 })), write: (v) => v },
  max_buy: { read: (raw) => (isBlank(raw) ? { value: 0 } : readWholeNumber(raw, { min: 0, max: 1_000_000 })), write: (v) => v },
  stock: { read: (raw) => (isBlank(raw) ? { value: 0 } : readWholeNumber(raw, { min: 0, max: 100_000_000 })), write: (v) => v },
  medical_insurance: { read: (raw) => readYesNo(raw, 0), write: (v) => (v ? '是' : '否') },
  category: {
    read: (raw, lookups) => {
      const path = cellText(raw);
      if (path === '') return { value: [0, 0, 0] };
      const ids = lookups.categoryByPath(path);
      return ids ? { value: ids } : { problem: `没有分类“${path}”，请填写已有分类的名称，各级之间用“/”分隔` };
    },
    write: (v, lookups) => lookups.categoryPath(v),
  },
  brand: {
    read: (raw, lookups) => {
      const name = cellText(raw);
      if (name === '') return { value: 0 };
      const id = lookups.brandByName(name);
      return id === null ? { problem: `没有品牌“${name}”` } : { value: id };
    },
    write: (v, lookups) => lookups.brandName(v),
  },
  on_shelf: { read: (raw) => readYesNo(raw, 1), write: (v) => (v ? '是' : '否') },
};

/** Where each column of the contract stands in a sheet, read from its header row, and what is wrong with that row. */
export interface HeaderMap {
  columns: { index: number; key: GoodsSheetKey }[];
  problems: string[];
}

const HEADER_KEYS = new Map<string, GoodsSheetKey>(GOODS_SHEET_COLUMNS.map((c) => [c.header, c.key]));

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
  values: Partial<SheetGoods>;
  /** Header and words of each bad cell. */
  problems: { field: string; message: string }[];
}

const headerOf = new Map(GOODS_SHEET_COLUMNS.map((c) => [c.key, c.header]));

/** One data row through the columns the header named. */
export function readRow(cells: readonly RawCell[], header: HeaderMap, lookups: SheetLookups): RowReading {
  const values: Record<string, unknown> = {};
  const problems: RowReading['problems'] = [];
  for (const { index, key } of header.columns) {
    const reading = (SHEET_COLUMNS[key] as Column<GoodsSheetKey>).read(cells[index] ?? null, lookups);
    if ('problem' in reading) problems.push({ field: headerOf.get(key)!, message: reading.problem });
    else values[key] = reading.value;
  }
  return { values: values as Partial<SheetGoods>, problems };
}

/** Whether every cell of a row is empty (such rows are skipped, wherever they are). */
export const isEmptyRow = (cells: readonly RawCell[]): boolean => cells.every(isBlank);

/** A goods' values as cells of the sheet, in the columns' order. */
export function sheetCells(goods: SheetGoods, lookups: SheetLookups): (string | number)[] {
  return GOODS_SHEET_COLUMNS.map((c) => (SHEET_COLUMNS[c.key] as Column<GoodsSheetKey>).write(goods[c.key], lookups));
}
