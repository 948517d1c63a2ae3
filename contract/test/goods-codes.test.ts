/*
 * Checks how goods codes are verified and told apart. The check-digit cases come first, then the
 * EAN-13 test built on that digit, then the reader that sorts free text into a barcode, a trace
 * code or an approval number, or gives null.
 */
import { describe, expect, it } from 'vitest';
import { ean13CheckDigit, isEan13, readGoodsCode } from '../src/codes/goods-codes.ts';

describe('EAN-13 check digit', () => {
  it.each([
    ['690123456789', 2],
    ['400638133393', 1],
    ['978020137962', 4],
    ['000000000000', 0],
    ['690000000001', 4],
  ])('of %s is %i', (first12, digit) => {
    // For 690123456789 the digits in odd places sum to 26 and those in even places to 34; 26 + 3 ×
    // 34 = 128, and 2 more reaches 130. A sum already at a multiple of ten gives 0, not 10.
    expect(ean13CheckDigit(first12)).toBe(digit);
  });

  it.each([
    ['6901234567892', true],
    ['6901234567893', false],
    ['690123456789', false],
    ['690123456789a', false],
  ])('%s is a sound EAN-13: %s', (code, sound) => {
    expect(isEan13(code)).toBe(sound);
  });
});

describe('a scanned or typed code', () => {
  it.each([
    ['6901234567892', { kind: 'barcode', code: '6901234567892' }],
    [' 690 1234-567892 ', { kind: 'barcode', code: '6901234567892' }],
    ['6901234567893', null],
    ['69012345', { kind: 'barcode', code: '69012345' }],
    ['16901234567890', { kind: 'barcode', code: '16901234567890' }],
    ['81234560000123456789', { kind: 'trace', code: '81234560000123456789' }],
    ['国药准字H20003263', { kind: 'approval', code: '国药准字H20003263' }],
    ['国药准字 z2025 0001', { kind: 'approval', code: '国药准字Z20250001' }],
    ['国药准字H2000326', null],
    ['感冒灵', null],
    ['', null],
  ])('%j reads as %j', (text, code) => {
    // The returned code is the tidied text: spaces and hyphens are gone and the approval letter is
    // upper case. Thirteen digits with a wrong check digit read as null, as does an approval
    // number one digit short.
    expect(readGoodsCode(text)).toEqual(code);
  });
});
