/*
 * Pins down how raw spreadsheet cells become goods values, and how a picture's file name becomes
 * goods codes. The readers answer either a value or a problem text, and value() folds both into
 * one comparable result, so accepted and refused cells share a table. The text cases run plainCell
 * first and cellText on its result.
 */
import { describe, expect, it } from 'vitest';
import { cellText, plainCell, readDate, readMoney, readWholeNumber, readYesNo, type RawCell } from '../../src/domains/goods-import/cells.ts';
import { pictureName } from '../../src/domains/goods-import/picture-zip.ts';

/**
 * The "problem: " prefix keeps a refusal apart from a reader's own text, such as the dates
 * readDate answers.
 */
const value = <T>(r: { value: T } | { problem: string }) => ('value' in r ? r.value : `problem: ${r.problem}`);

describe('reading cells of a goods sheet', () => {
  // Amounts come back as whole cents: 12.5 gives 1250. 0.1 + 0.2 is 0.30000000000000004 in
  // floating point and must still give 30, while 1.234 is refused, not rounded to 123.
  it.each<[string, RawCell, number | string]>([
    ['a number', 12.5, 1250],
    ['a whole number', 12, 1200],
    ['text with two decimals', '12.50', 1250],
    ['text with a yuan sign', '¥12.5', 1250],
    ['text with 元', '8元', 800],
    ['thousands separators', '1,200.00', 120000],
    ['a float the sheet stored inexactly', 0.1 + 0.2, 30],
    ['three decimals as a number', 1.234, 'problem: 最多两位小数'],
    ['three decimals as text', '1.234', 'problem: 最多两位小数'],
    ['zero', 0, 'problem: 必须是大于0的数字'],
    ['a negative', -3, 'problem: 必须是大于0的数字'],
    ['words', 'abc', 'problem: 必须是大于0的数字'],
    ['empty', null, 'problem: 必须是大于0的数字'],
  ])('money: %s', (_, raw, expected) => {
    expect(value(readMoney(raw, { positive: true }))).toBe(expected);
  });

  it.each<[string, RawCell, number | string]>([
    ['a number', 12, 12],
    ['text', '12', 12],
    ['thousands', '1,200', 1200],
    ['a whole float', 12.0, 12],
    ['a fraction', 1.5, 'problem: 必须是不小于0的整数'],
    ['a negative', '-1', 'problem: 必须是不小于0的整数'],
    ['too large', 100_000_000, 'problem: 不能大于99999999'],
    ['words', '十', 'problem: 必须是不小于0的整数'],
  ])('whole number: %s', (_, raw, expected) => {
    expect(value(readWholeNumber(raw, { min: 0, max: 99_999_999 }))).toBe(expected);
  });

  // A number may be a day serial or eight written digits: 46203 is 2026-06-30, and 20270630 is
  // read as 2027-06-30. The .75 of a serial is a time of day and is dropped. 2027-02-30 must be
  // refused, not rolled over into March.
  it.each<[string, RawCell, string]>([
    ['a date cell', new Date(Date.UTC(2027, 5, 30)), '2027-06-30'],
    ['an Excel day serial', 46203, '2026-06-30'],
    ['a serial with a time of day', 46203.75, '2026-06-30'],
    ['eight digits as a number', 20270630, '2027-06-30'],
    ['ISO text', '2027-06-30', '2027-06-30'],
    ['slashes, no padding', '2027/6/3', '2027-06-03'],
    ['dots', '2027.06.30', '2027-06-30'],
    ['Chinese', '2027年6月30日', '2027-06-30'],
    ['eight digits as text', '20270630', '2027-06-30'],
    ['with a time', '2027-06-30 00:00:00', '2027-06-30'],
    ['empty', '', ''],
    ['no such day', '2027-02-30', 'problem: 必须是日期，如 2027-06-30'],
    ['a serial before 1900-03', 12, 'problem: 必须是日期，如 2027-06-30'],
    ['words', '长期', 'problem: 必须是日期，如 2027-06-30'],
  ])('date: %s', (_, raw, expected) => {
    expect(value(readDate(raw))).toBe(expected);
  });

  it.each<[RawCell, 0 | 1 | string]>([
    ['是', 1],
    ['否', 0],
    ['Y', 1],
    ['no', 0],
    [1, 1],
    [0, 0],
    [true, 1],
    ['', 1],
    ['也许', 'problem: 只能填 是 或 否'],
  ])('yes or no: %j', (raw, expected) => {
    // The second argument is the answer for an empty cell, which is why '' gives 1 here.
    expect(value(readYesNo(raw, 1))).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['a long number keeps its digits', 6901234567892, '6901234567892'],
    ['rich text', { richText: [{ text: '国药' }, { text: '准字' }] }, '国药准字'],
    ['a formula gives its result', { formula: 'A1', result: 'X-1' }, 'X-1'],
    ['a link gives its text', { text: '说明', hyperlink: 'https://example.com' }, '说明'],
    ['an error cell is empty', { error: '#N/A' }, ''],
    ['spaces and a byte-order mark are trimmed', '\ufeff 商品编码 ', '商品编码'],
  ])('text: %s', (_, raw, expected) => {
    expect(cellText(plainCell(raw as never))).toBe(expected);
  });

  // Each pair is a possible goods code and the picture's position. A code may itself contain a
  // hyphen, so "A100-2" is offered whole at position 1 and also as A100 at position 2. Only the
  // last hyphen is split: X-1-1 never yields X.
  it.each<[string, [string, number][] | null]>([
    ['A100.jpg', [['A100', 1]]],
    ['dir/A100-2.PNG', [['A100-2', 1], ['A100', 2]]],
    ['X-1-1.webp', [['X-1-1', 1], ['X-1', 1]]],
    ['notes.txt', null],
  ])('picture name %s', (name, expected) => {
    expect(pictureName(name)).toEqual(expected);
  });
});
