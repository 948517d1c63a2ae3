import {
  ORDER_UNPAID,
  REORDER_MAX_CHANGED,
  REORDER_NO_ACCOUNT,
  REORDER_OFF_SHELF,
  REORDER_OUT_OF_STOCK,
  REORDER_SHORT,
  REORDER_STEP_CHANGED,
  REORDER_ZONE_CLOSED,
  type CartData,
  type ReorderLine,
  type ReorderOffer,
} from '@veltrano/contract';

/** "再来一单": which orders offer it, what the buyer reads of each line that cannot go back as it was, and what goes in. */

/** Every order but an unpaid one, which is paid rather than ordered again. */
export const canReorder = (status: number | string): boolean => Number(status) !== ORDER_UNPAID;

/** Why the line differs from the order, with the adjusted quantity when it still goes in. */
export function reorderReasonText(line: Pick<ReorderLine, 'reason' | 'num' | 'stock' | 'min_buy' | 'max_buy'>): string {
  const adjusted = line.num > 0 ? `，数量已调整为${line.num}` : '';
  switch (line.reason) {
    case REORDER_OFF_SHELF:
      return '商品已下架';
    case REORDER_OUT_OF_STOCK:
      return '商品暂时缺货';
    case REORDER_SHORT:
      return line.num > 0 ? `库存只剩${line.stock}件${adjusted}` : `库存只剩${line.stock}件，不足一个购买单位（${line.min_buy}件）`;
    case REORDER_NO_ACCOUNT:
      return '您尚未开通该供应商账户';
    case REORDER_STEP_CHANGED:
      return `购买数量须为${line.min_buy}的倍数${adjusted}`;
    case REORDER_MAX_CHANGED:
      return `此商品每次最多购买${line.max_buy}件${adjusted}`;
    case REORDER_ZONE_CLOSED:
      return '该专区已不再对您开放';
    default:
      return '';
  }
}

/** One `addCart` call: an absolute quantity of one goods under one promotion. */
export interface CartAdd {
  goods_id: number;
  num: number;
  activity_type: number;
  activity_id: number;
}

const keyOf = (a: { goods_id: number; activity_type: number; activity_id: number }) => `${a.goods_id}:${a.activity_type}:${a.activity_id}`;

export const addOfLine = (line: ReorderLine | ReorderOffer): CartAdd => ({
  goods_id: line.goods_id,
  num: line.num,
  activity_type: line.activity_type,
  activity_id: line.activity_id,
});

/**
 * What goes into the purchase list: every line that can be bought now, at its planned quantity.
 * A line the list already holds at least as much of is left as it is, so re-ordering never
 * lowers what the buyer had put in.
 */
export function reorderAdds(lines: readonly ReorderLine[], held: CartData['goods_list']): CartAdd[] {
  const inList = new Map(held.map((h) => [keyOf(h), h.num]));
  return lines.filter((line) => line.num > 0 && (inList.get(keyOf(line)) ?? 0) < line.num).map(addOfLine);
}

/** The lines the buyer is told about: those with a reason, bought or not. */
export const linesToReview = (lines: readonly ReorderLine[]): ReorderLine[] => lines.filter((line) => line.reason !== '');
