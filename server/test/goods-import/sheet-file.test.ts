/*
 * Writes workbooks and CSV files to a temporary folder and checks that sheetFormat and sheetRows
 * give back exactly the rows that went in. The first group uses 3000 rows of Chinese text, in
 * which a chunk may end in the middle of a character's bytes. The second rebuilds a small workbook
 * with its ZIP entries in another order, since a reader that streams meets the parts in the order
 * they are stored.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { sheetFormat, sheetRows } from '../../src/domains/goods-import/sheet-file.ts';
import { csv, xlsx } from '../helpers/sheets.ts';

const folder = mkdtempSync(join(tmpdir(), 'veltrano-sheet-file-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Rows of Chinese text long enough that the file is read in many chunks. */
const ROWS = Array.from({ length: 3000 }, (_, i) => [`编码${i}`, `复方甘草片感冒灵颗粒第${i}号`, '中西成药/呼吸系统/止咳化痰', '国药集团广州医药有限公司']);

/**
 * Rows, then the sheet, then the book must be committed in this order. Awaiting the book's commit
 * matters, because the file is complete only after it.
 */
async function streamedWorkbook(file: string): Promise<void> {
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({ filename: file, useSharedStrings: false, useStyles: false });
  const sheet = book.addWorksheet('商品');
  for (const row of ROWS) sheet.addRow(row).commit();
  sheet.commit();
  await book.commit();
}

const readAll = async (file: string) => {
  const format = await sheetFormat(file);
  const rows: unknown[][] = [];
  for await (const { cells } of sheetRows(file, format!)) rows.push(cells);
  return rows;
};

describe('reading a sheet file in chunks', () => {
  it.each([
    ['a workbook of shared strings', async (file: string) => writeFileSync(file, await xlsx(ROWS))],
    ['a workbook written row by row, its sheet before its strings', streamedWorkbook],
    ['a GB18030 CSV', async (file: string) => writeFileSync(file, csv(ROWS, 'gb18030'))],
    ['a UTF-8 CSV with a byte-order mark', async (file: string) => writeFileSync(file, csv(ROWS, 'utf8-bom'))],
  ])('keeps every Chinese character whole in %s', async (name, write) => {
    // Runs of characters other than letters, digits and underscores become one hyphen, so "a
    // GB18030 CSV" is written to "a-GB18030-CSV". The file has no extension from which its format
    // could be told.
    const file = join(folder, name.replace(/\W+/g, '-'));
    await write(file);
    expect(await readAll(file)).toEqual(ROWS);
  });
});

/** The same workbook with its ZIP entries in another order: the named ones first, in the order named, then the rest. */
async function reordered(bytes: Buffer, first: string[]): Promise<Buffer> {
  const yauzl = (await import('yauzl')).default;
  const yazl = (await import('yazl')).default;
  const entries: [string, Buffer][] = await new Promise((resolve, reject) => {
    // With lazyEntries the next entry is read only on request, so entries are collected one at a
    // time and in their stored order.
    yauzl.fromBuffer(bytes, { lazyEntries: true }, (error, zip) => {
      if (error || !zip) return reject(error);
      const found: [string, Buffer][] = [];
      zip.on('entry', (entry: { fileName: string }) =>
        zip.openReadStream(entry as never, (err, stream) => {
          if (err || !stream) return reject(err);
          const chunks: Buffer[] = [];
          stream.on('data', (c: Buffer) => chunks.push(c));
          stream.on('end', () => {
            // Folders are implied by the files' names.
            if (!entry.fileName.endsWith('/')) found.push([entry.fileName, Buffer.concat(chunks)]);
            // Asked for only once this entry's data is complete. Without this call the 'end' event
            // would not come and the promise would stay pending.
            zip.readEntry();
          });
        }),
      );
      zip.on('end', () => resolve(found));
      zip.readEntry();
    });
  });
  const zip = new yazl.ZipFile();
  // Names not listed share the rank first.length, and as the sort is stable they keep their old
  // order behind the listed ones.
  const rank = (name: string) => (first.includes(name) ? first.indexOf(name) : first.length);
  for (const [name, data] of [...entries].sort((a, b) => rank(a[0]) - rank(b[0]))) zip.addBuffer(data, name);
  zip.end();
  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

describe('a workbook whose parts come in another order', () => {
  it('is read when its worksheet comes before the workbook part, after the relations and shared strings', async () => {
    const bytes = await xlsx([['商品编码', '商品名称'], ['A-1', '感冒灵颗粒']]);
    const file = join(folder, 'reordered.xlsx');
    // xl/workbook.xml is not in the list, so it ranks 5 and lands after the worksheet, which ranks
    // 4.
    writeFileSync(file, await reordered(bytes, ['[Content_Types].xml', '_rels/.rels', 'xl/_rels/workbook.xml.rels', 'xl/sharedStrings.xml', 'xl/worksheets/sheet1.xml']));
    expect(await readAll(file)).toEqual([
      ['商品编码', '商品名称'],
      ['A-1', '感冒灵颗粒'],
    ]);
  });
});
