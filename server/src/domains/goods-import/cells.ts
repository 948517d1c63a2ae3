import type { CellValue } from 'exceljs';

/**
 * Cells as a sheet holds them, read into the values of the goods fields. A spreadsheet program
 * gives a cell the type it guessed (a price typed as 12.5 is a number, a goods code 00123 may be a
 * number 123 or the text "00123", a date a serial day count, a Date or a text), so every reader
 * takes each of these and answers a value or a problem in plain words.
 */

/** A cell's value, whatever the file: CSV gives texts, XLSX texts, numbers, truth values and dates. */
export type RawCell = string | number | boolean | Date | null;

export type Reading<T> = { value: T } | { problem: string };

/** An XLSX cell (rich text, a formula's result, a link, an error) as its plain value. */
export function plainCell(value: CellValue | undefined): RawCell {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' || value instanceof Date) return value;
  if ('richText' in value) return value.richText.map((run) => run.text).join('');
  if ('result' in value) return plainCell(value.result as CellValue);
  if ('text' in value && typeof value.text === 'string') return value.text;
  if ('error' in value) return null;
  return null;
}

/** A number as a sheet means it: 123 → "123", 6901234567890 → "6901234567890", never "6.9e12". */
const numberText = (n: number): string => (Number.isInteger(n) ? BigInt(n).toString() : String(n));

/** The cell as text, trimmed: what a text field stores. */
export function cellText(raw: RawCell): string {
  if (raw === null) return '';
  if (typeof raw === 'number') return Number.isFinite(raw) ? numberText(raw) : '';
  if (typeof raw === 'boolean') return raw ? '是' : '否';
  if (raw instanceof Date) return isoDay(raw);
  return raw.replace(/^\uFEFF/, '').trim();
}

export const isBlank = (raw: RawCell): boolean => cellText(raw) === '';

const isoDay = (d: Date): string => `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;

/** Text of at most `max` characters; empty allowed unless `required`. */
export function readText(raw: RawCell, rule: { max: number; required?: boolean; pattern?: RegExp; patternWords?: string }): Reading<string> {
  const text = cellText(raw);
  if (text === '') return rule.required ? { problem: '不能为空' } : { value: '' };
  if ([...text].length > rule.max) return { problem: `最多${rule.max}个字` };
  if (rule.pattern && !rule.pattern.test(text)) return { problem: rule.patternWords ?? '格式不正确' };
  return { value: text };
}

const MONEY = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/**
 * An amount in yuan as whole cents: 12.5, "12.50", "¥12.5", "12.50元", "1,200". A number cell
 * with more than two decimals is refused (never rounded silently); so is anything not an amount.
 * `positive` refuses 0.
 */
export function readMoney(raw: RawCell, rule: { positive?: boolean } = {}): Reading<number> {
  const words = rule.positive ? '必须是大于0的数字' : '必须是不小于0的数字';
  let text: string;
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw) || raw < 0) return { problem: words };
    // 12.3 is stored as 12.2999…; two decimals written out are what was typed.
    text = raw.toFixed(2);
    if (Math.abs(Number(text) - raw) > 1e-9) return { problem: '最多两位小数' };
  } else {
    text = cellText(raw).replace(/^[¥￥]/, '').replace(/元$/, '').replaceAll(',', '').trim();
    if (/^\d+\.\d{3,}$/.test(text)) return { problem: '最多两位小数' };
  }
  const match = MONEY.exec(text);
  if (!match) return { problem: words };
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (rule.positive && cents === 0) return { problem: words };
  return { value: cents };
}

/** A whole number from `min` up to `max`: 12, "12", "1,200", 12.0. */
export function readWholeNumber(raw: RawCell, rule: { min: number; max: number }): Reading<number> {
  const words = rule.min === 0 ? '必须是不小于0的整数' : `必须是不小于${rule.min}的整数`;
  const n = typeof raw === 'number' ? raw : /^-?\d+$/.test(cellText(raw).replaceAll(',', '')) ? Number(cellText(raw).replaceAll(',', '')) : NaN;
  if (!Number.isInteger(n) || n < rule.min) return { problem: words };
  if (n > rule.max) return { problem: `不能大于${rule.max}` };
  return { value: n };
}

/** Day 0 of Excel's day count (serial 1 is 1900-01-01; Excel's phantom 1900-02-29 is serial 60, so later serials count from here). */
const EXCEL_EPOCH_MS = Date.UTC(1899, 11, 30);
const DAY_MS = 86_400_000;
/** 9999-12-31. */
const LAST_SERIAL = 2_958_465;

const DATE_TEXT = [
  /^(\d{4})-(\d{1,2})-(\d{1,2})$/,
  /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/,
  /^(\d{4})\.(\d{1,2})\.(\d{1,2})$/,
  /^(\d{4})年(\d{1,2})月(\d{1,2})日$/,
  /^(\d{4})(\d{2})(\d{2})$/,
];

/** A calendar day "YYYY-MM-DD", or null when there is no such day. */
function day(year: number, month: number, date: number): string | null {
  const d = new Date(Date.UTC(year, month - 1, date));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === date ? isoDay(d) : null;
}

/**
 * A date as "YYYY-MM-DD": a date cell, an Excel day serial (46203 → 2026-06-30), or a text
 * "2026-06-30", "2026/6/30", "2026.06.30", "2026年6月30日", "20260630" (a time of day is ignored).
 * Empty is allowed (no date).
 */
export function readDate(raw: RawCell): Reading<string> {
  const words = '必须是日期，如 2027-06-30';
  if (raw instanceof Date) return Number.isNaN(raw.getTime()) ? { problem: words } : { value: isoDay(raw) };
  if (typeof raw === 'number') {
    // Eight digits typed as a number are a written date, not a day count.
    if (Number.isInteger(raw) && raw >= 19000101 && raw <= 99991231) {
      const text = String(raw);
      const written = day(Number(text.slice(0, 4)), Number(text.slice(4, 6)), Number(text.slice(6)));
      return written ? { value: written } : { problem: words };
    }
    if (!Number.isFinite(raw) || raw < 61 || raw > LAST_SERIAL) return { problem: words };
    return { value: isoDay(new Date(EXCEL_EPOCH_MS + Math.floor(raw) * DAY_MS)) };
  }
  const text = cellText(raw).replace(/[ T]\d{1,2}:\d{2}(:\d{2})?$/, '');
  if (text === '') return { value: '' };
  for (const pattern of DATE_TEXT) {
    const m = pattern.exec(text);
    if (m) {
      const found = day(Number(m[1]), Number(m[2]), Number(m[3]));
      return found ? { value: found } : { problem: words };
    }
  }
  return { problem: words };
}

const YES = new Set(['是', '1', 'y', 'yes', 'true', '上架', '有']);
const NO = new Set(['否', '0', 'n', 'no', 'false', '下架', '无']);

/** 是/否 (also 1/0, Y/N, true/false) as 1 or 0; empty gives `empty`. */
export function readYesNo(raw: RawCell, empty: 0 | 1): Reading<0 | 1> {
  if (typeof raw === 'boolean') return { value: raw ? 1 : 0 };
  const text = cellText(raw).toLowerCase();
  if (text === '') return { value: empty };
  if (YES.has(text)) return { value: 1 };
  if (NO.has(text)) return { value: 0 };
  return { problem: '只能填 是 或 否' };
}
