import { GOODS_FIELD_LABELS, type ConsoleGoodsFields } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { sanitizeRichText } from '../../lib/rich-text.ts';
import { nowSeconds } from '../../lib/time.ts';
import { goodsSearchText } from '../catalogue/listing-query.ts';
import { UNKNOWN_PICTURE_MESSAGE, unknownPicture } from '../uploads/known-pictures.ts';
import { fieldsOfRow, GOODS_FIELD_COLUMNS, goodsAttributeRows } from './goods-fields.ts';
import { goodsColumns, goodsFieldProblems, trimmedGoodsFields, type FieldProblem } from './goods-rules.ts';
import { setGoodsShelf } from './shelf.ts';
import { newGoodsShelf } from '../catalogue/shelf-state.ts';
import { lockKeys } from '../../db/key-lock.ts';

export const GOODS_MESSAGES = {
  absent: '商品不存在',
  shopAbsent: '店铺不存在',
  category: '三级分类不存在或上下级不一致，请重新选择',
  brand: '品牌不存在，请重新选择',
  codeTaken: (code: string, name: string) => `商品编码“${code}”已被本店商品“${name}”使用`,
} as const;

/** What a save refers to besides the goods: its field is the one a form shows the refusal beside. */
export type SaveProblem = { field: keyof ConsoleGoodsFields | 'goods_id' | 'shop_id'; message: string };

export type SaveGoodsResult =
  | { ok: true; goodsId: number; created: boolean; changed: boolean; summary: string }
  | ({ ok: false } & SaveProblem);

export interface SaveGoodsOptions {
  /** The goods to update; without it a new goods is made in the shop. It must be the shop's. */
  existingId?: number;
  /**
   * Checks the caller has already made for all its rows at once (an import checks the categories,
   * brands, shop, pictures and goods codes of a whole sheet in a few queries), which this call
   * then leaves out. A form checks nothing itself and leaves this out.
   */
  checked?: { references?: boolean; pictures?: boolean; codes?: boolean };
}

/** The first problem of the category chain and the brand, or null. Exported for callers that check many rows. */
export async function referenceProblem(trx: Db, fields: Pick<ConsoleGoodsFields, 'category_1' | 'category_2' | 'category_3' | 'brand_id'>): Promise<SaveProblem | null> {
  const levels = await trx
    .selectFrom('categories')
    .select(['id', 'pid', 'level'])
    .where('id', 'in', [fields.category_1, fields.category_2, fields.category_3])
    .execute();
  const byId = new Map(levels.map((c) => [c.id, c]));
  const [first, second, third] = [byId.get(fields.category_1), byId.get(fields.category_2), byId.get(fields.category_3)];
  const chained = first?.level === 1 && first.pid === 0 && second?.level === 2 && second.pid === first.id && third?.level === 3 && third.pid === second.id;
  if (!chained) return { field: 'category_3', message: GOODS_MESSAGES.category };
  if (fields.brand_id !== 0 && !(await trx.selectFrom('brands').select('id').where('id', '=', fields.brand_id).executeTakeFirst())) {
    return { field: 'brand_id', message: GOODS_MESSAGES.brand };
  }
  return null;
}

/**
 * The goods of a shop by their goods codes: code → goods id, for the codes that name one. How
 * a spreadsheet row finds the goods it updates.
 */
export async function findGoodsByCodes(trx: Db, shopId: number, codes: readonly string[]): Promise<Map<string, number>> {
  const wanted = [...new Set(codes.filter((c) => c !== ''))];
  const found = new Map<string, number>();
  // In slices, well under either engine's limit of parameters in one statement.
  for (let i = 0; i < wanted.length; i += 500) {
    const rows = await trx
      .selectFrom('goods')
      .select(['id', 'goods_code'])
      .where('shop_id', '=', shopId)
      .where('goods_code', 'in', wanted.slice(i, i + 500))
      .execute();
    for (const row of rows) found.set(row.goods_code, row.id);
  }
  return found;
}

/** "价格 12.00 → 10.00；库存 5 → 8": the fields that changed, long texts and lists only named. */
function changeSummary(before: ConsoleGoodsFields, after: ConsoleGoodsFields): string {
  const parts: string[] = [];
  for (const key of Object.keys(GOODS_FIELD_LABELS) as (keyof ConsoleGoodsFields)[]) {
    const [was, now] = [before[key], after[key]];
    if (JSON.stringify(was) === JSON.stringify(now)) continue;
    const label = GOODS_FIELD_LABELS[key];
    if (typeof was === 'object' || key === 'description') parts.push(`${label}已修改`);
    else parts.push(`${label} ${String(was) || '（空）'} → ${String(now) || '（空）'}`);
  }
  return parts.join('；');
}

const createdSummary = (fields: ConsoleGoodsFields): string =>
  `新建商品“${fields.goods_name}”：价格 ${fields.price}，促销价 ${fields.promotion_price}，库存 ${fields.stock}，${fields.on_shelf ? '上架' : '下架'}`;

async function writeAttributes(trx: Db, goodsId: number, attributes: ConsoleGoodsFields['goods_attributes']): Promise<void> {
  await trx.deleteFrom('goods_attributes').where('goods_id', '=', goodsId).execute();
  if (attributes.length === 0) return;
  await trx
    .insertInto('goods_attributes')
    .values(attributes.map((a, i) => ({ goods_id: goodsId, attr_id: i + 1, attr_value: a.attr_value, attr_value_name: a.attr_value_name })))
    .execute();
}

/**
 * Makes or updates one goods of a shop from its fields, in the caller's transaction: the one
 * writer of a goods' fields, whichever door (the console's form, a copy, a spreadsheet import).
 * Checks every rule (plain-word problems naming the field), cleans the instructions, writes the
 * registration rows and the shelf state, and answers the goods id with a before → after summary
 * for the caller's audit row. Writes go through the goods table, whose triggers keep the search
 * texts and hot words in step. A refused save writes nothing. An update that changes nothing
 * writes nothing and says so (`changed` false), so importing the same sheet twice is a no-op.
 */
export async function saveGoods(trx: Db, shopId: number, input: ConsoleGoodsFields, options: SaveGoodsOptions = {}): Promise<SaveGoodsResult> {
  const fields = trimmedGoodsFields(input);
  const problems: FieldProblem[] = goodsFieldProblems(fields);
  if (problems.length > 0) return { ok: false, ...problems[0] };
  const checked = options.checked ?? {};

  const existing =
    options.existingId === undefined
      ? null
      : await trx.selectFrom('goods').select(['id', ...GOODS_FIELD_COLUMNS]).where('id', '=', options.existingId).where('shop_id', '=', shopId).executeTakeFirst();
  if (options.existingId !== undefined && !existing) return { ok: false, field: 'goods_id', message: GOODS_MESSAGES.absent };
  if (!existing && !checked.references && !(await trx.selectFrom('shops').select('id').where('id', '=', shopId).executeTakeFirst())) {
    return { ok: false, field: 'shop_id', message: GOODS_MESSAGES.shopAbsent };
  }
  if (!checked.references) {
    const problem = await referenceProblem(trx, fields);
    if (problem) return { ok: false, ...problem };
  }
  if (!checked.pictures) {
    const unknown = await unknownPicture(trx, [fields.goods_picture, ...fields.goods_images, ...fields.provider_marks]);
    if (unknown !== null) {
      const field = fields.goods_picture === unknown ? 'goods_picture' : fields.goods_images.includes(unknown) ? 'goods_images' : 'provider_marks';
      return { ok: false, field, message: `${GOODS_FIELD_LABELS[field]}：${UNKNOWN_PICTURE_MESSAGE}` };
    }
  }
  if (!checked.codes && fields.goods_code !== '') {
    // Two saves of one code at once take turns, so the second reads the first's goods and is refused.
    await lockKeys(trx, [`goods-code:${shopId}:${fields.goods_code}`]);
    let holder = trx.selectFrom('goods').select('goods_name').where('shop_id', '=', shopId).where('goods_code', '=', fields.goods_code);
    if (existing) holder = holder.where('id', '<>', existing.id);
    const taken = await holder.executeTakeFirst();
    if (taken) return { ok: false, field: 'goods_code', message: GOODS_MESSAGES.codeTaken(fields.goods_code, taken.goods_name) };
  }

  // Instructions sent back as they are stored were cleaned when they were written.
  const kept = existing?.description === fields.description;
  const saved: ConsoleGoodsFields = { ...fields, description: kept || fields.description === '' ? fields.description : sanitizeRichText(fields.description) };
  const { on_shelf: onShelf, ...columns } = goodsColumns(saved);
  const search_text = goodsSearchText(saved.goods_name, saved.manufacturing_enterprise);

  if (existing) {
    const before = fieldsOfRow(existing, await goodsAttributeRows(trx, existing.id));
    const summary = changeSummary(before, saved);
    if (summary === '') return { ok: true, goodsId: existing.id, created: false, changed: false, summary: '' };
    await trx.updateTable('goods').set({ ...columns, description: saved.description, search_text }).where('id', '=', existing.id).execute();
    if (JSON.stringify(before.goods_attributes) !== JSON.stringify(saved.goods_attributes)) await writeAttributes(trx, existing.id, saved.goods_attributes);
    await setGoodsShelf(trx, [existing.id], onShelf === 1 ? 1 : 0);
    return { ok: true, goodsId: existing.id, created: false, changed: true, summary };
  }

  // A new goods starts off the shelf (under its shop's open or closed state) and is put on it by
  // the shelf's own writer.
  const startShelf = await newGoodsShelf(trx, shopId, false);
  if (startShelf === null) return { ok: false, field: 'shop_id', message: GOODS_MESSAGES.shopAbsent };
  const inserted = await trx
    .insertInto('goods')
    .values({
      ...columns,
      shop_id: shopId,
      description: saved.description,
      search_text,
      on_shelf: startShelf,
      sales: 0,
      ranking: 0,
      activity_type: 0,
      activity_id: 0,
      created_at: nowSeconds(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await writeAttributes(trx, inserted.id, saved.goods_attributes);
  if (onShelf === 1) await setGoodsShelf(trx, [inserted.id], 1);
  return { ok: true, goodsId: inserted.id, created: true, changed: true, summary: createdSummary(saved) };
}
