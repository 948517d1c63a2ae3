import ExcelJS from 'exceljs';
import iconv from 'iconv-lite';
import yazl from 'yazl';
import { GOODS_IMPORT_UPLOAD_PATH, GOODS_SHEET_COLUMNS, type GoodsImportJob } from '@veltrano/contract';
import type { LightMyRequestResponse } from 'fastify';
import type { TestApp } from './app.ts';
import { callConsole } from './console.ts';
import { multipart, type Part } from './files.ts';

/** Goods sheets as a spreadsheet program writes them, built in the test: rows of cells under a header. */

export type SheetCell = string | number | Date | null;
export const HEADERS = GOODS_SHEET_COLUMNS.map((c) => c.header);

/** A workbook whose first sheet holds the rows (the header first). */
export async function xlsx(rows: SheetCell[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('商品');
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await book.xlsx.writeBuffer());
}

const csvText = (rows: SheetCell[][]): string =>
  rows.map((row) => row.map((c) => (c === null ? '' : /[",\r\n]/.test(String(c)) ? `"${String(c).replaceAll('"', '""')}"` : String(c))).join(',')).join('\r\n') + '\r\n';

/** A CSV in UTF-8 (with a byte-order mark or without) or in GB18030. */
export function csv(rows: SheetCell[][], encoding: 'utf8' | 'utf8-bom' | 'gb18030' = 'utf8'): Buffer {
  const text = csvText(rows);
  if (encoding === 'gb18030') return Buffer.from(iconv.encode(text, 'gb18030'));
  return Buffer.from(encoding === 'utf8-bom' ? `\ufeff${text}` : text, 'utf8');
}

/** A ZIP of the named files, written by yazl. */
export function zipOf(entries: [name: string, bytes: Buffer][]): Promise<Buffer> {
  const zip = new yazl.ZipFile();
  for (const [name, bytes] of entries) zip.addBuffer(bytes, name);
  zip.end();
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    zip.outputStream.on('data', (c: Buffer) => chunks.push(c));
    zip.outputStream.on('end', () => resolve(Buffer.concat(chunks)));
    zip.outputStream.on('error', reject);
  });
}

export interface Upload {
  kind: 'dry_run' | 'import';
  sheet?: { name: string; bytes: Buffer };
  pictures?: { name: string; bytes: Buffer };
  shopId?: number;
}

/** Posts a sheet to the upload route as the console's form does. */
export function uploadSheet(t: TestApp, token: string | null, upload: Upload): Promise<LightMyRequestResponse> {
  const parts: Part[] = [{ field: 'kind', data: upload.kind }];
  if (upload.shopId !== undefined) parts.push({ field: 'shop_id', data: String(upload.shopId) });
  if (upload.sheet) parts.push({ field: 'sheet', filename: upload.sheet.name, contentType: 'application/octet-stream', data: upload.sheet.bytes });
  if (upload.pictures) parts.push({ field: 'pictures', filename: upload.pictures.name, contentType: 'application/zip', data: upload.pictures.bytes });
  const { payload, headers } = multipart(parts);
  return t.app.inject({ method: 'POST', url: GOODS_IMPORT_UPLOAD_PATH, payload, headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) } });
}

/** Uploads, waits for the job's work to end, and answers the job as the console reads it. */
export async function importedJob(t: TestApp, token: string, upload: Upload): Promise<GoodsImportJob> {
  const res = await uploadSheet(t, token, upload);
  const body = res.json();
  if (body.code !== 1) throw new Error(`upload refused: ${res.body}`);
  await t.app.goodsImports.settled(body.data.job_id);
  const job = (await callConsole(t, token, 'getGoodsImportJob', { job_id: body.data.job_id })).json();
  if (job.code !== 1) throw new Error(`job not found: ${JSON.stringify(job)}`);
  return job.data as GoodsImportJob;
}
