import { ConsoleGoodsFields, GOODS_FIELD_LABELS, GOODS_IMPORT_LISTED_PROBLEMS, GOODS_SHEET_MAX_ROWS, type GoodsImportProblem } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { fieldsOfRow, GOODS_FIELD_COLUMNS } from '../goods/goods-fields.ts';
import { goodsFieldProblems, trimmedGoodsFields } from '../goods/goods-rules.ts';
import type { SheetLookups } from './lookups.ts';
import type { PictureZip, ZipPicture } from './picture-zip.ts';
import { headerOf, isEmptyRow, readHeader, readRow, type SheetFields } from './sheet-columns.ts';
import { sheetRows, type SheetFormat } from './sheet-file.ts';

/**
 * One pass over a goods sheet: every row read, matched by goods code to the shop's goods,
 * overlaid on that goods' fields (or a new goods' defaults), given its pictures from the ZIP and
 * checked by the goods' own rules. Rows with problems are reported; good rows go to `onBatch` a
 * few hundred at a time, so a sheet of any length passes through without being held. The dry
 * run and the import walk the same way; the import walks again inside its transaction.
 */

export const PICTURES_FIELD = '图片';
const CATEGORY_HEADER = headerOf.get('category')!;

/** A good row, ready to be saved. */
export interface PlannedRow {
  row: number;
  code: string;
  /** The goods it updates; null for a new goods. */
  existingId: number | null;
  before: ConsoleGoodsFields | null;
  fields: ConsoleGoodsFields;
}

export interface WalkInput {
  shopId: number;
  sheetPath: string;
  format: SheetFormat;
  lookups: SheetLookups;
  pictures: PictureZip | null;
  /** The most goods rows a sheet may have; GOODS_SHEET_MAX_ROWS unless a test names fewer. */
  maxRows?: number;
}

export interface WalkResult {
  /** The first GOODS_IMPORT_LISTED_PROBLEMS problems of the rows, and every one of the file as a whole. */
  problems: GoodsImportProblem[];
  /** All problems found, listed or not. */
  problemCount: number;
  /** Data rows read (empty rows not counted). */
  rowsTotal: number;
}

/** The fields of a goods not yet in the shop, before its row is laid over them. */
const NEW_GOODS: ConsoleGoodsFields = {
  goods_name: '', goods_unit: '', goods_attribute_name: '', manufacturing_enterprise: '', approval_number: '', barcode: '', trace_prefix: '', goods_code: '', shelf_life: '',
  price: '0.00', promotion_price: '', market_price: '0.00', min_buy: 0, max_buy: 0, stock: 0, medical_insurance: 0, is_hot: 0, is_new: 0, is_recommend: 0,
  on_shelf: 1, goods_picture: '', goods_images: [], provider_marks: [], goods_attributes: [], description: '', category_1: 0, category_2: 0, category_3: 0, brand_id: 0,
};

/** The column a field's problem is reported under. */
function headerOfField(field: keyof ConsoleGoodsFields): string {
  if (field === 'category_1' || field === 'category_2' || field === 'category_3') return CATEGORY_HEADER;
  if (field === 'brand_id') return headerOf.get('brand')!;
  if (field === 'goods_picture' || field === 'goods_images') return PICTURES_FIELD;
  return headerOf.get(field as never) ?? GOODS_FIELD_LABELS[field];
}

/** "价格必须大于0" under 「价格」 reads "必须大于0": the report names the column once. */
const withoutLabel = (message: string, field: keyof ConsoleGoodsFields): string => {
  const label = GOODS_FIELD_LABELS[field];
  return message.startsWith(label) && message.length > label.length ? message.slice(label.length).replace(/^[：:]/, '') : message;
};

interface FieldSchema {
  type?: string;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  minimum?: number;
  maximum?: number;
  maxItems?: number;
  errorMessage?: string;
}

/**
 * Whether a value keeps its field's schema: the keywords the goods fields use, read as the
 * server's validator reads them (patterns as Unicode expressions, lengths in characters).
 */
function keepsSchema(schema: FieldSchema, value: unknown): boolean {
  if (schema.type === 'string') {
    if (typeof value !== 'string') return false;
    const length = [...value].length;
    if (schema.minLength !== undefined && length < schema.minLength) return false;
    if (schema.maxLength !== undefined && length > schema.maxLength) return false;
    return schema.pattern === undefined || new RegExp(schema.pattern, 'u').test(value);
  }
  if (schema.type === 'integer') {
    return Number.isInteger(value) && (schema.minimum === undefined || (value as number) >= schema.minimum) && (schema.maximum === undefined || (value as number) <= schema.maximum);
  }
  if (schema.type === 'array') return Array.isArray(value) && (schema.maxItems === undefined || value.length <= schema.maxItems);
  return true;
}

/** Every problem of a row's finished fields, as the goods form's schema and rules see them, one per column. */
export function fieldProblems(fields: ConsoleGoodsFields, isNew: boolean): { field: string; message: string }[] {
  const found = new Map<string, string>();
  const add = (field: keyof ConsoleGoodsFields, message: string) => {
    const header = headerOfField(field);
    if (!found.has(header)) found.set(header, withoutLabel(message, field));
  };
  if (isNew && fields.category_3 === 0) add('category_3', '新增商品必须填写分类');
  for (const field of Object.keys(GOODS_FIELD_LABELS) as (keyof ConsoleGoodsFields)[]) {
    const schema = ConsoleGoodsFields.properties[field] as FieldSchema;
    if (!keepsSchema(schema, fields[field])) add(field, schema.errorMessage ?? `${GOODS_FIELD_LABELS[field]}格式不正确`);
  }
  if (found.size === 0) for (const p of goodsFieldProblems(trimmedGoodsFields(fields))) add(p.field, p.message);
  return [...found].map(([field, message]) => ({ field, message }));
}

/** The fields of the shop's goods with these codes, by code. */
async function currentGoods(db: Db, shopId: number, codes: string[]): Promise<Map<string, { id: number; fields: ConsoleGoodsFields }>> {
  const found = new Map<string, { id: number; fields: ConsoleGoodsFields }>();
  if (codes.length === 0) return found;
  const rows = await db.selectFrom('goods').select(['goods.id', ...GOODS_FIELD_COLUMNS]).where('goods.shop_id', '=', shopId).where('goods.goods_code', 'in', codes).execute();
  const ids = rows.map((r) => r.id);
  const attributes = ids.length
    ? await db.selectFrom('goods_attributes').select(['goods_id', 'attr_value', 'attr_value_name']).where('goods_id', 'in', ids).orderBy('goods_id').orderBy('attr_id').execute()
    : [];
  const byGoods = new Map<number, typeof attributes>();
  for (const a of attributes) byGoods.set(a.goods_id, [...(byGoods.get(a.goods_id) ?? []), a]);
  for (const row of rows) found.set(row.goods_code, { id: row.id, fields: fieldsOfRow(row, byGoods.get(row.id) ?? []) });
  return found;
}

/** Paths of pictures an import stored before, by the SHA-256 of their bytes. */
async function storedPictures(db: Db, shas: string[]): Promise<Map<string, string>> {
  if (shas.length === 0) return new Map();
  const rows = await db.selectFrom('import_pictures').select(['sha256', 'path']).where('sha256', 'in', shas).execute();
  return new Map(rows.map((r) => [r.sha256, r.path]));
}

/** A picture not stored yet stands for itself by its hash until the import stores it. */
export const unstoredPicture = (sha256: string): string => `zip:${sha256}`;

const BATCH = 400;

/**
 * A text of its own: a cell's text is a slice of the reader's chunk of the file, and a slice
 * kept keeps its whole chunk alive. What outlives its row (the codes seen, the listed problems)
 * is copied, so a long sheet is read in the memory of a few chunks.
 */
const ownText = (text: string): string => Buffer.from(text, 'utf8').toString('utf8');

export async function walkSheet(
  db: Db,
  input: WalkInput,
  onBatch: (rows: PlannedRow[]) => Promise<void>,
  onBytes: (done: number, total: number) => void = () => {},
): Promise<WalkResult> {
  // A sheet wrong in every row is still read to its end, holding only the problems a report lists.
  const problems = {
    listed: [] as GoodsImportProblem[],
    count: 0,
    push(problem: GoodsImportProblem) {
      this.count += 1;
      if (problem.row === 0 || this.listed.length < GOODS_IMPORT_LISTED_PROBLEMS) this.listed.push({ row: problem.row, field: ownText(problem.field), message: ownText(problem.message) });
    },
  };
  const result = (): WalkResult => ({ problems: problems.listed, problemCount: problems.count, rowsTotal });
  const codeRows = new Map<string, number>();
  const claimed = new Set<string>();
  let header: ReturnType<typeof readHeader> | null = null;
  let rowsTotal = 0;
  let pending: { row: number; code: string; sheet: SheetFields }[] = [];

  const flush = async () => {
    if (pending.length === 0) return;
    const batch = pending;
    pending = [];
    const current = await currentGoods(db, input.shopId, batch.map((r) => r.code));
    const shas = batch.flatMap((r) => input.pictures?.byCode.get(r.code)?.map((p) => p.sha256) ?? []);
    const stored = await storedPictures(db, [...new Set(shas)]);
    const planned: PlannedRow[] = [];
    for (const { row, code, sheet } of batch) {
      const existing = current.get(code) ?? null;
      const fields: ConsoleGoodsFields = { ...(existing?.fields ?? NEW_GOODS), ...sheet, goods_code: code };
      if (fields.promotion_price === '') fields.promotion_price = fields.price;
      const pictures: ZipPicture[] | undefined = input.pictures?.byCode.get(code);
      const twin = pictures?.find((p, i) => i > 0 && pictures[i - 1]!.n === p.n);
      if (twin) {
        problems.push({ row, field: PICTURES_FIELD, message: `有两张第${twin.n}张图片（${pictures!.filter((p) => p.n === twin.n).map((p) => p.name).join('、')}）` });
        continue;
      }
      if (pictures) {
        const paths = pictures.map((p) => stored.get(p.sha256) ?? unstoredPicture(p.sha256));
        fields.goods_picture = paths[0]!;
        fields.goods_images = paths;
      }
      const found = fieldProblems(fields, existing === null);
      if (found.length > 0) for (const p of found) problems.push({ row, ...p });
      else planned.push({ row, code, existingId: existing?.id ?? null, before: existing?.fields ?? null, fields });
    }
    if (planned.length > 0) await onBatch(planned);
  };

  for await (const { row, cells } of sheetRows(input.sheetPath, input.format, onBytes)) {
    if (header === null) {
      header = readHeader(cells);
      for (const message of header.problems) problems.push({ row, field: '', message });
      if (!header.columns.some((c) => c.key === 'goods_code')) return result();
      continue;
    }
    if (isEmptyRow(cells)) continue;
    rowsTotal += 1;
    const maxRows = input.maxRows ?? GOODS_SHEET_MAX_ROWS;
    if (rowsTotal > maxRows) {
      problems.push({ row: 0, field: '', message: `表格超过${maxRows}行商品，请分成几个文件导入` });
      return result();
    }
    const { fields: sheet, problems: cellProblems } = readRow(cells, header, input.lookups);
    for (const p of cellProblems) problems.push({ row, ...p });
    const code = sheet.goods_code;
    if (code === undefined) continue;
    const twin = codeRows.get(code);
    if (twin !== undefined) {
      problems.push({ row, field: headerOf.get('goods_code')!, message: `与第${twin}行相同，一个商品编码只能出现一次` });
      continue;
    }
    codeRows.set(ownText(code), row);
    for (const p of input.pictures?.byCode.get(code) ?? []) claimed.add(p.name);
    if (cellProblems.length > 0) continue;
    pending.push({ row, code, sheet });
    if (pending.length >= BATCH) await flush();
  }
  await flush();
  if (header === null) problems.push({ row: 0, field: '', message: '表格是空的：第1行应为表头，从第2行起每行一个商品' });
  else if (rowsTotal === 0) problems.push({ row: 0, field: '', message: '表格中没有商品：从第2行起每行一个商品' });
  for (const name of input.pictures?.names ?? []) {
    if (!claimed.has(name)) problems.push({ row: 0, field: PICTURES_FIELD, message: `图片“${name}”的文件名不是表格中任何一个商品编码` });
  }
  for (const message of input.pictures?.problems ?? []) problems.push({ row: 0, field: PICTURES_FIELD, message });
  return result();
}
