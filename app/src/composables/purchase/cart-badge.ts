import { CODE_SUCCESS } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { setTabBarRedDot } from '@/shell/stack/index.ts';

/** Index of the purchase-list tab in the tab bar. */
const CART_TAB = 2;

/** Shows the red dot on the purchase-list tab while the list has lines; a failed read changes nothing. */
export async function refreshCartBadge(): Promise<void> {
  const reply = await serviceClient.call('getCartList');
  if (reply.code !== CODE_SUCCESS || !reply.data) return;
  setTabBarRedDot(CART_TAB, reply.data.shop.length > 0);
}
