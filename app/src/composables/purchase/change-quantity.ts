import { CODE_SUCCESS, type GoodsItem } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { msg, toast } from '@/shell/helpers/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { readToken } from '@/shell/store/index.ts';
import { lineQuantity } from '@/rules/purchase/line-quantity.ts';
import { stepQuantity, stepQuantityWithinStock, type StepDirection, type StepResult } from '@/rules/purchase/step.ts';
import { refreshCartBadge } from './cart-badge.ts';

/** The promotion a quantity is bought under; left out for goods shown outside any promotion. */
export interface Promotion {
  activity_type: number;
  activity_id: number;
}

type Counted = Pick<GoodsItem, 'goods_id' | 'goods_cart_num' | 'min_buy' | 'stock'>;

/**
 * Sends a quantity and, once the service took it, shows it on the record and refreshes the tab's
 * red dot. A refusal leaves the count as it was. Resolves with whether it was taken.
 */
export async function sendQuantity(goods: Counted, num: number, promotion?: Promotion): Promise<boolean> {
  const reply = await serviceClient.call('addCart', { goods_id: goods.goods_id, num, ...promotion });
  if (reply.code !== CODE_SUCCESS) {
    if (reply.message) void toast(reply.message);
    return false;
  }
  void getPlatform().feedback.showToast({ title: '操作成功', icon: 'success' });
  goods.goods_cart_num = num;
  void refreshCartBadge();
  return true;
}

/**
 * Shows on the record the quantity its purchase-list line holds now. The count a screen shows
 * may be stale (read before a login, or changed on another screen since); a step taken from it
 * would overwrite the line with a wrong absolute number. A list that cannot be read leaves the
 * shown count to step from.
 */
async function takeLineQuantity(goods: Counted, promotion?: Promotion): Promise<void> {
  // A visitor has no purchase list; the change itself meets the login.
  if (!readToken()) return;
  const reply = await serviceClient.call('getCartList');
  if (reply.code !== CODE_SUCCESS || !reply.data) return;
  goods.goods_cart_num = lineQuantity(reply.data, {
    goods_id: goods.goods_id,
    activity_type: promotion?.activity_type ?? 0,
    activity_id: promotion?.activity_id ?? 0,
  });
}

async function sendStep(goods: Counted, step: (count: number) => StepResult, promotion?: Promotion): Promise<boolean> {
  await takeLineQuantity(goods, promotion);
  const result = step(goods.goods_cart_num ?? 0);
  if (!result.ok) {
    msg(result.message);
    return false;
  }
  return sendQuantity(goods, result.num, promotion);
}

/** A "+" or "-" on a card, sheet or popup, one step from the line's quantity. */
export const changeQuantity = (goods: Counted, direction: StepDirection, promotion?: Promotion): Promise<boolean> =>
  sendStep(goods, (count) => stepQuantity(count, goods.min_buy, direction), promotion);

/** A "+" or "-" on a zone list, which checks the stock first. */
export const changeQuantityWithinStock = (goods: Counted, direction: StepDirection, promotion?: Promotion): Promise<boolean> =>
  sendStep(goods, (count) => stepQuantityWithinStock(count, goods.min_buy, goods.stock, direction), promotion);
