import { purchaseStep } from './step.ts';

export interface ProductWindowGoods {
  min_buy: number;
  stock: number;
}

export type ProductWindowOutcome =
  | { kind: 'stay'; message: string }
  /** the number becomes `num` and the message shows; the window stays */
  | { kind: 'set'; num: number; message: string }
  | { kind: 'send'; num: number };

const isBlank = (field: string | number | null | undefined) => field === null || field === undefined || String(field).trim() === '';

const stockMessage = (stock: number) => `最多只能添加${stock}份`;

/** "确定" of the product page's quantity window; `shown` is the count the page shows. */
export function confirmProductWindow(
  field: string | number | null | undefined,
  goods: ProductWindowGoods,
  shown: number,
): ProductWindowOutcome {
  if (isBlank(field)) return { kind: 'stay', message: '请输入需要购买的数量' };
  const value = Number(field);
  const step = purchaseStep(goods.min_buy);
  if (!Number.isInteger(value) || value % step !== 0) return { kind: 'set', num: shown, message: `填写的数量必须是${step}的倍数` };
  if (value > goods.stock) return { kind: 'set', num: goods.stock, message: stockMessage(goods.stock) };
  if (value <= 0) return { kind: 'set', num: shown, message: '加购数量必须大于0' };
  return { kind: 'send', num: value };
}

/** The window's "-": one step down, never below 0. */
export const productWindowMinus = (field: string | number, minBuy: number): number =>
  Math.max(0, (Number(field) || 0) - purchaseStep(minBuy));

/** The window's "+": one step up, held at the stock with a message when it would go past it. */
export function productWindowPlus(field: string | number, goods: ProductWindowGoods): { num: number; message?: string } {
  const num = (Number(field) || 0) + purchaseStep(goods.min_buy);
  if (num > goods.stock) return { num: goods.stock, message: stockMessage(goods.stock) };
  return { num };
}
