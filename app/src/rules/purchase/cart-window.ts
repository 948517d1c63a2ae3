import { purchaseStep } from './step.ts';

/** The purchase-list line the quantity window edits. */
export interface CartWindowLine {
  num: number;
  min_buy: number;
  stock: number;
}

export type CartWindowOutcome =
  /** the window stays as it is */
  | { kind: 'stay'; message: string }
  /** the field goes back to the line's quantity */
  | { kind: 'reset'; message: string }
  /** nothing changed: close without sending */
  | { kind: 'close' }
  | { kind: 'send'; num: number };

const isBlank = (field: string | number | null | undefined) => field === null || field === undefined || String(field).trim() === '';

/** "确定" of the purchase-list quantity window. */
export function confirmCartWindow(field: string | number | null | undefined, line: CartWindowLine): CartWindowOutcome {
  if (isBlank(field)) return { kind: 'stay', message: '请输入需要购买的数量' };
  const value = Number(field);
  // 0 empties the line, but a negative number is no quantity at all: ask again.
  if (value < 0) return { kind: 'reset', message: '请输入需要购买的数量' };
  const step = purchaseStep(line.min_buy);
  if (!Number.isInteger(value) || value % step !== 0) return { kind: 'reset', message: `填写的数量必须是${step}的倍数` };
  if (value > line.stock) return { kind: 'reset', message: `此商品库存只剩下${line.stock}了` };
  if (value === line.num) return { kind: 'close' };
  return { kind: 'send', num: value };
}

/** The window's "-": one step down, never below 0. */
export const cartWindowMinus = (field: string | number, minBuy: number): number =>
  Math.max(0, (Number(field) || 0) - purchaseStep(minBuy));

/** The window's "+": one step up, whatever was typed read as a number. */
export const cartWindowPlus = (field: string | number, minBuy: number): number => (Number(field) || 0) + purchaseStep(minBuy);
