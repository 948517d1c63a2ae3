import type { CartData } from '@veltrano/contract';

/** The promotion a quantity is bought under: 0 and 0 for goods bought outside any promotion. */
export interface LineKey {
  goods_id: number;
  activity_type: number;
  activity_id: number;
}

/**
 * The quantity of the one purchase-list line a change of this goods under this promotion sets;
 * 0 when the list has no such line. Lines of the same goods under other promotions are not
 * counted: the change does not touch them.
 */
export function lineQuantity(cart: Pick<CartData, 'shop'>, key: LineKey): number {
  for (const shop of cart.shop) {
    const line = shop.shop_goods.find(
      (l) => l.goods_id === key.goods_id && l.activity_type === key.activity_type && l.activity_id === key.activity_id,
    );
    if (line) return line.num;
  }
  return 0;
}
