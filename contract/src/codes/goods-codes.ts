/**
 * The codes a goods is known by on its box, as a buyer scans or types them and as the catalogue
 * stores them: the retail barcode (mostly EAN-13), the 20-digit drug trace code (its first 7 digits name
 * the product and pack, the rest one box), and the approval number (国药准字 + a letter + 8 digits).
 */

export type GoodsCodeKind = 'barcode' | 'trace' | 'approval';

export interface GoodsCode {
  kind: GoodsCodeKind;
  /** The code as the catalogue holds it: digits only for barcodes, the approval number without spaces. */
  code: string;
}

/** The check digit of the first 12 digits of an EAN-13: odd places weigh 1, even places 3. */
export function ean13CheckDigit(first12: string): number {
  if (!/^\d{12}$/.test(first12)) throw new Error('an EAN-13 check digit needs 12 digits');
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** True for 13 digits whose last is the check digit of the others. */
export const isEan13 = (code: string): boolean => /^\d{13}$/.test(code) && ean13CheckDigit(code.slice(0, 12)) === Number(code[12]);

/** The 7 digits of a drug trace code that name the product and its pack. */
export const TRACE_PRODUCT_DIGITS = 7;
export const TRACE_CODE_LENGTH = 20;

/** 国药准字 H/Z/S/J/B/T/F + 8 digits (国药准字H20003263). */
export const APPROVAL_NUMBER = /^国药准字[A-Z]\d{8}$/;

/**
 * What a scanned or typed text is, or null when it is none of the codes a goods carries. Spaces
 * and the hyphens some labels print are ignored; the approval number's letter may be typed small.
 */
export function readGoodsCode(text: string): GoodsCode | null {
  const compact = text.replace(/[\s-]/g, '');
  // EAN-8, UPC-A, EAN-13 and ITF-14 print 8 to 14 digits; thirteen must carry a sound check digit.
  if (/^\d{8,14}$/.test(compact) && (compact.length !== 13 || isEan13(compact))) return { kind: 'barcode', code: compact };
  if (/^\d{20}$/.test(compact)) return { kind: 'trace', code: compact };
  const approval = compact.replace(/^国药准字([a-z])/, (_, letter: string) => `国药准字${letter.toUpperCase()}`);
  if (APPROVAL_NUMBER.test(approval)) return { kind: 'approval', code: approval };
  return null;
}
