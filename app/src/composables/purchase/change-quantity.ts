import type { GoodsItem } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { msg, toast } from '@/shell/helpers/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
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
  if (reply.code !== 1) {
    if (reply.message) void toast(reply.message);
    return false;
  }
  void getPlatform().feedback.showToast({ title: '操作成功', icon: 'success' });
  goods.goods_cart_num = num;
  void refreshCartBadge();
  return true;
}

function sendStep(goods: Counted, result: StepResult, promotion?: Promotion): Promise<boolean> {
  if (!result.ok) {
    msg(result.message);
    return Promise.resolve(false);
  }
  return sendQuantity(goods, result.num, promotion);
}

/** A "+" or "-" on a card, sheet or popup. */
export const changeQuantity = (goods: Counted, direction: StepDirection, promotion?: Promotion): Promise<boolean> =>
  sendStep(goods, stepQuantity(goods.goods_cart_num, goods.min_buy, direction), promotion);

/** A "+" or "-" on a zone list, which checks the stock first. */
export const changeQuantityWithinStock = (goods: Counted, direction: StepDirection, promotion?: Promotion): Promise<boolean> =>
  sendStep(goods, stepQuantityWithinStock(goods.goods_cart_num, goods.min_buy, goods.stock, direction), promotion);
