import ExcelJS from 'exceljs';
import { GOODS_SHEET_COLUMNS, type ConsoleExportFile } from '@veltrano/contract';
import { toCsv, type Cell } from '../../lib/spreadsheet.ts';

/**
 * Writes goods sheets in the import's own format: the template (the header row alone, and in
 * the workbook a second sheet saying what each column takes) and the export of a goods list.
 * The first sheet is the one the import reads.
 */

export type SheetFormat = 'xlsx' | 'csv';

const HEADERS = GOODS_SHEET_COLUMNS.map((c) => c.header);
const CONTENT_TYPES: Record<SheetFormat, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv; charset=utf-8',
};

async function workbook(rows: readonly (readonly Cell[])[], withNotes: boolean): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('商品');
  sheet.columns = GOODS_SHEET_COLUMNS.map((c) => ({ header: c.header, key: c.key, width: Math.max(10, c.header.length * 2 + 4) }));
  sheet.getRow(1).font = { bold: true };
  // Codes and barcodes stay text, so a spreadsheet program keeps their leading zeros.
  for (const key of ['goods_code', 'barcode', 'trace_prefix', 'approval_number']) sheet.getColumn(key).numFmt = '@';
  for (const row of rows) sheet.addRow([...row]);
  if (withNotes) {
    const notes = book.addWorksheet('填写说明');
    notes.columns = [
      { header: '列', width: 14 },
      { header: '填写说明', width: 90 },
    ];
    notes.getRow(1).font = { bold: true };
    for (const c of GOODS_SHEET_COLUMNS) notes.addRow([c.header, c.note]);
    notes.addRow([]);
    notes.addRow(['图片', '另传一个 ZIP 压缩包，图片以商品编码命名：编码.jpg 为第一张，编码-2.jpg 为第二张，依此类推（jpg、png、webp 或 gif）']);
    notes.addRow(['说明', '只读取第一个工作表；第1行为表头，从第2行起每行一个商品。不需要的列可以删去，删去的列不会改动已有商品']);
  }
  return Buffer.from(await book.xlsx.writeBuffer());
}

export async function goodsSheetFile(format: SheetFormat, baseName: string, rows: readonly (readonly Cell[])[], options: { withNotes?: boolean } = {}): Promise<ConsoleExportFile> {
  const content = format === 'xlsx' ? await workbook(rows, options.withNotes ?? false) : toCsv(HEADERS, rows);
  return { file_name: `${baseName}.${format}`, content_type: CONTENT_TYPES[format], content_base64: content.toString('base64'), row_count: rows.length };
}
