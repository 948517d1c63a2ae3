import { ean13CheckDigit } from '@veltrano/contract';

/**
 * The codes on the demo goods' boxes, real in form: one product of one maker in one pack carries
 * the same barcode and trace code whichever shop sells it, so a scan finds every offer of it.
 * Barcodes are EAN-13 with a sound check digit under the 69 prefix; the approval number is the
 * product's, whatever the pack.
 */
const pad = (value: number, width: number) => String(value % 10 ** width).padStart(width, '0');

export function demoBarcode(makerIndex: number, productIndex: number, specIndex: number): string {
  const first12 = `69${pad(20000 + makerIndex, 5)}${pad(productIndex * 10 + specIndex, 5)}`;
  return `${first12}${ean13CheckDigit(first12)}`;
}

export const demoTracePrefix = (makerIndex: number, productIndex: number, specIndex: number): string => `8${pad(makerIndex, 2)}${pad(productIndex * 10 + specIndex, 4)}`;

export const demoApprovalNumber = (makerIndex: number, productIndex: number): string => `国药准字H20${pad(makerIndex, 2)}${pad(productIndex, 4)}`;

/** The showcase goods' box, which four suppliers offer. */
export const SHOWCASE_BARCODE = '6920250000015';
export const SHOWCASE_TRACE_PREFIX = '8990001';
