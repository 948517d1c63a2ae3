import { SUPPLIER_ACCOUNT_OPEN, SUPPLIER_NO_ACCOUNT, type GoodsItem } from '@veltrano/contract';

/** What the action corner of a tile card offers. */
export type AccountGate = 'cart' | 'apply' | 'pending';

/** The buyer may buy with an open account, or from a supplier that takes orders without one. */
export function accountGate(goods: Pick<GoodsItem, 'status' | 'shop_setting'>): AccountGate {
  const takesOrders = typeof goods.shop_setting === 'object' && goods.shop_setting?.is_order === 1;
  if (goods.status === SUPPLIER_ACCOUNT_OPEN || takesOrders) return 'cart';
  if (goods.status === SUPPLIER_NO_ACCOUNT) return 'apply';
  return 'pending';
}
