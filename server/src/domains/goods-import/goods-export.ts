import { GOODS_EXPORT_LIMIT, type ConsoleExportFile } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { Refusal } from '../../operations/refusal.ts';
import { fieldsOfRow, GOODS_FIELD_COLUMNS } from '../goods/goods-fields.ts';
import { goodsListQuery, type GoodsListFilter } from '../goods/goods-list.ts';
import { loadSheetLookups } from './lookups.ts';
import { sheetCells } from './sheet-columns.ts';
import { goodsSheetFile, type SheetFormat } from './sheet-writer.ts';

export const GOODS_EXPORT_MESSAGES = { tooMany: `筛选结果超过 ${GOODS_EXPORT_LIMIT} 个商品，请缩小筛选范围后再导出` } as const;

const shanghai = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });

/**
 * The goods list as the goods list's filters narrow it, in the import's own format and order of
 * columns, oldest goods first: edited and imported again, each row finds its goods by code and
 * a row left as it was changes nothing. A list longer than GOODS_EXPORT_LIMIT is refused with the
 * advice to narrow it, never cut short without a word.
 */
export async function exportGoods(db: Db, filter: GoodsListFilter, format: SheetFormat, now = new Date()): Promise<ConsoleExportFile> {
  const rows = await goodsListQuery(db, filter)
    .select(['goods.id', ...GOODS_FIELD_COLUMNS])
    .orderBy('goods.id')
    .limit(GOODS_EXPORT_LIMIT + 1)
    .execute();
  if (rows.length > GOODS_EXPORT_LIMIT) throw new Refusal(GOODS_EXPORT_MESSAGES.tooMany);
  const lookups = await loadSheetLookups(db);
  // The registration rows are no column of the sheet.
  const table = rows.map((row) => sheetCells(fieldsOfRow(row, []), lookups));
  const stamp = shanghai.format(now).replace(/\D/g, '').slice(0, 14);
  return goodsSheetFile(format, `goods-${stamp}`, table);
}
