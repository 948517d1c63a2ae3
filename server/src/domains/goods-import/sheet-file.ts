import { createReadStream } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import { PassThrough, Readable, Transform } from 'node:stream';
import { StringDecoder } from 'node:string_decoder';
import { parse } from 'csv-parse';
import ExcelJS from 'exceljs';
import iconv from 'iconv-lite';
import { plainCell, type RawCell } from './cells.ts';

/**
 * Reads a goods sheet from its file a row at a time, never all of it at once: an XLSX workbook
 * through exceljs's streaming reader (its first worksheet), a CSV through csv-parse, decoded
 * from UTF-8 (with or without a byte-order mark) or, when the bytes are no valid UTF-8, from
 * GB18030 (what spreadsheet programs on Chinese systems write).
 */

export type SheetFormat = 'xlsx' | 'csv';

export const SHEET_FILE_MESSAGES = {
  oldExcel: '不支持旧版 Excel（.xls）文件，请在 Excel 中另存为 XLSX 或 CSV 后上传',
  unreadable: '无法读取该文件，请上传 XLSX 或 CSV 格式的表格',
} as const;

/** The format by the file's first bytes (a workbook is a ZIP); null for an old binary .xls. */
export async function sheetFormat(path: string): Promise<SheetFormat | null> {
  const file = await open(path, 'r');
  try {
    const head = Buffer.alloc(8);
    const { bytesRead } = await file.read(head, 0, 8, 0);
    const bytes = head.subarray(0, bytesRead);
    if (bytes.subarray(0, 4).equals(Buffer.from([0x50, 0x4b, 0x03, 0x04]))) return 'xlsx';
    if (bytes.equals(Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]))) return null;
    return 'csv';
  } finally {
    await file.close();
  }
}

/** 'utf8' when the whole file is valid UTF-8, else 'gb18030'; read in chunks. */
export async function csvEncoding(path: string): Promise<'utf8' | 'gb18030'> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  try {
    for await (const chunk of createReadStream(path)) decoder.decode(chunk as Buffer, { stream: true });
    decoder.decode();
    return 'utf8';
  } catch {
    return 'gb18030';
  }
}

export interface SheetRow {
  /** The row's number as a spreadsheet program shows it (the header is row 1). */
  row: number;
  cells: RawCell[];
}

/** Counts the bytes a stream has given, for progress. */
function counted(path: string, onBytes: (done: number, total: number) => void, total: number): Readable {
  let done = 0;
  const stream = createReadStream(path, { highWaterMark: 256 * 1024 });
  stream.on('data', (chunk) => {
    done += (chunk as Buffer).length;
    onBytes(done, total);
  });
  return stream;
}

/** An entry's bytes as text, a whole character at a time. */
function textOf(entry: Readable): Readable {
  const text = new PassThrough();
  text.setEncoding('utf8');
  return entry.pipe(text);
}

async function* utf8Chunks(chunks: AsyncIterable<Buffer | string>): AsyncGenerator<string> {
  const decoder = new StringDecoder('utf8');
  for await (const chunk of chunks) {
    const text = typeof chunk === 'string' ? chunk : decoder.write(chunk);
    if (text) yield text;
  }
  const rest = decoder.end();
  if (rest) yield rest;
}

type ReaderParts = {
  _parseSharedStrings(entry: Readable): AsyncGenerator<unknown>;
  _parseStyles(entry: Readable): Promise<void>;
  _parseWorkbook(entry: Readable): Promise<void>;
  _parseWorksheet(chunks: AsyncIterable<Buffer | string>, sheetNo: string): Generator<unknown>;
};
const StreamingReader = ExcelJS.stream.xlsx.WorkbookReader as unknown as new (input: Readable, options: object) => ExcelJS.stream.xlsx.WorkbookReader & ReaderParts;

/**
 * exceljs's streaming reader, given its parts as text: the reader itself turns each chunk of
 * bytes into text on its own, which breaks a Chinese character whose bytes fall on both sides of a
 * chunk's end ("感冒" read as "感��"). Decoded here with a decoder that keeps a character's first
 * bytes for the next chunk, every text arrives whole.
 */
class WholeTextReader extends StreamingReader {
  override _parseSharedStrings(entry: Readable) {
    return super._parseSharedStrings(textOf(entry));
  }
  override _parseStyles(entry: Readable) {
    return super._parseStyles(textOf(entry));
  }
  override _parseWorkbook(entry: Readable) {
    return super._parseWorkbook(textOf(entry));
  }
  override _parseWorksheet(chunks: AsyncIterable<Buffer | string>, sheetNo: string) {
    // A worksheet read before the workbook's own part (the order of a ZIP's entries is the
    // writer's) finds no workbook model yet; exceljs would fail on it, so it starts empty and the
    // sheet is read by its number.
    const reader = this as unknown as { model?: { sheets?: unknown[] } };
    reader.model ??= { sheets: [] };
    return super._parseWorksheet(utf8Chunks(chunks), sheetNo);
  }
}

async function* xlsxRows(source: Readable): AsyncGenerator<SheetRow> {
  const reader = new WholeTextReader(source, { sharedStrings: 'cache', styles: 'cache', hyperlinks: 'ignore', worksheets: 'emit', entries: 'emit' });
  for await (const worksheet of reader) {
    for await (const row of worksheet as AsyncIterable<ExcelJS.Row>) {
      const values = row.values as ExcelJS.CellValue[];
      // exceljs counts columns from 1: values[0] is always empty.
      yield { row: row.number, cells: values.slice(1).map((v) => plainCell(v)) };
    }
    // Only the first worksheet is the goods; notes on other sheets are not read.
    return;
  }
}

/** GB18030 bytes in, text out, a chunk at a time (a character split between chunks waits for its rest). */
function gb18030Text(): Transform {
  const decoder = iconv.getDecoder('gb18030');
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      done(null, decoder.write(chunk));
    },
    flush(done) {
      done(null, decoder.end() ?? '');
    },
  });
}

async function* csvRows(source: Readable, encoding: 'utf8' | 'gb18030'): AsyncGenerator<SheetRow> {
  const decoded: Readable = encoding === 'utf8' ? source : source.pipe(gb18030Text());
  const parser = decoded.pipe(parse({ bom: true, relax_column_count: true, skip_empty_lines: false, relax_quotes: true }));
  let row = 0;
  for await (const record of parser as AsyncIterable<string[]>) {
    row += 1;
    yield { row, cells: record };
  }
}

/**
 * The rows of a sheet file, header first, each as its cells. `onBytes` is told how much of the
 * file has been read. A file that cannot be read as its format throws `SheetFileError`.
 */
export async function* sheetRows(path: string, format: SheetFormat, onBytes: (done: number, total: number) => void = () => {}): AsyncGenerator<SheetRow> {
  const { size } = await stat(path);
  const encoding = format === 'csv' ? await csvEncoding(path) : 'utf8';
  const source = counted(path, onBytes, size);
  try {
    yield* format === 'xlsx' ? xlsxRows(source) : csvRows(source, encoding);
  } catch (error) {
    if (error instanceof SheetFileError) throw error;
    throw new SheetFileError(SHEET_FILE_MESSAGES.unreadable, { cause: error });
  } finally {
    source.destroy();
  }
}

export class SheetFileError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'SheetFileError';
  }
}
