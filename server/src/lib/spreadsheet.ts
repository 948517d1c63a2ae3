/*
 * Turns a header and rows of cells into the bytes of a downloadable table, with two separate
 * paths. The CSV path quotes each cell and joins the lines. The workbook path renders the cells as
 * sheet XML, adds the fixed package parts around it and packs them all into a ZIP held in memory.
 * Nothing here keeps state between calls; the checksum table is computed once at load and only
 * read afterwards.
 */
import { deflateRawSync } from 'node:zlib';

/**
 * Writes a table as CSV or as a one-sheet XLSX workbook. The workbook is the smallest a
 * spreadsheet program opens: inline strings, numbers as numbers, one ZIP written here (deflate
 * from zlib, CRC-32 from the table below), so no library is pulled in for one export.
 */

export type Cell = string | number;

const csvCell = (cell: Cell): string => {
  const text = String(cell);
  // Only a cell holding a quote, comma or line break is wrapped, with inner quotes doubled: `a"b`
  // becomes `"a""b"`, while `12` stays bare.
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
};

/** CSV with a byte-order mark, so spreadsheet programs read the Chinese text as UTF-8. */
export function toCsv(header: readonly string[], rows: readonly (readonly Cell[])[]): Buffer {
  const lines = [header, ...rows].map((row) => row.map(csvCell).join(','));
  // The last line ends in CRLF too, and with no rows the result is still the header line.
  return Buffer.from(`\ufeff${lines.join('\r\n')}\r\n`, 'utf8');
}

// Control characters other than tab and line breaks are not allowed in XML at all; they are dropped.
const allowedInXml = (ch: string): boolean => ch >= ' ' || ch === '\t' || ch === '\n' || ch === '\r';
/**
 * Escaping runs in one pass, so the ampersand of a fresh `&lt;` is not escaped again. Spreading
 * goes by code point, which keeps surrogate pairs whole.
 */
const xml = (text: string): string =>
  [...text].filter(allowedInXml).join('').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * Zero-based index to column letters. The letters have no zero digit, hence the `n - 1`: index 27
 * starts at n = 28, gives "B", then n = 1 gives "A", so "AB".
 */
const column = (index: number): string => {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
};

function sheetXml(header: readonly string[], rows: readonly (readonly Cell[])[]): string {
  const body = [header, ...rows]
    .map((row, r) => {
      const cells = row
        .map((cell, c) => {
          const ref = `${column(c)}${r + 1}`;
          // NaN and the infinities have no numeric form in a sheet, so they are written as text
          // like strings.
          return typeof cell === 'number' && Number.isFinite(cell) ? `<c r="${ref}"><v>${cell}</v></c>` : `<c r="${ref}" t="inlineStr"><is><t>${xml(String(cell))}</t></is></c>`;
        })
        .join('');
      return `<row r="${r + 1}">${cells}</row>`;
    })
    .join('');
  return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${body}</sheetData></worksheet>`;
}

/**
 * The sheet's path is named in the content types and in the workbook relationships, and must match
 * the entry name `toXlsx` adds. `rId1` ties the sheet element to its relationship.
 */
const WORKBOOK_PARTS = (sheetName: string): [string, string][] => [
  [
    '[Content_Types].xml',
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
  ],
  [
    '_rels/.rels',
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
  ],
  [
    'xl/workbook.xml',
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="${xml(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
  ],
  [
    'xl/_rels/workbook.xml.rels',
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
  ],
];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit results; the shift by zero makes the value unsigned,
  // which `writeUInt32LE` requires of the final checksum.
  return c >>> 0;
});

export function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** A ZIP archive of deflated entries (no time stamps: the entries are dated 1980-01-01). */
export function zip(entries: readonly [string, Buffer][]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, data] of entries) {
    const fileName = Buffer.from(name, 'utf8');
    // ZIP entries hold raw deflate data without the zlib header, while the checksum covers the
    // bytes before compression.
    const packed = deflateRawSync(data);
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // Bit 11 marks the entry name as UTF-8.
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt16LE(8, 8);
    local.writeUInt16LE(0, 10);
    // DOS date with year 0 (1980), month 1 and day 1: `1 << 5 | 1` is 0x21. A plain zero would
    // mean month 0, day 0.
    local.writeUInt16LE(0x21, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    local.writeUInt16LE(0, 28);
    // The fields not set below (extra field, comment, disk number, attributes) stay zero from
    // `alloc`.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt16LE(0, 12);
    central.writeUInt16LE(0x21, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    // Position of this entry's local header, so `offset` may only advance after this write. With a
    // 19-byte name and 100 packed bytes, the next entry starts 30 + 19 + 100 = 149 further on.
    central.writeUInt32LE(offset, 42);
    locals.push(local, fileName, packed);
    centrals.push(central, fileName);
    offset += local.length + fileName.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop `offset` is the total size of the local entries, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** A workbook of one sheet holding the header and the rows. */
export function toXlsx(sheetName: string, header: readonly string[], rows: readonly (readonly Cell[])[]): Buffer {
  const parts = WORKBOOK_PARTS(sheetName).map(([name, text]) => [name, Buffer.from(text, 'utf8')] as [string, Buffer]);
  return zip([...parts, ['xl/worksheets/sheet1.xml', Buffer.from(sheetXml(header, rows), 'utf8')]]);
}
