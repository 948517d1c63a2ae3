import { ref, shallowRef } from 'vue';
import { CODE_SUCCESS, SHOP_UNKNOWN_MESSAGE, type ShopDetails, type ShopInfo } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';

/**
 * A supplier shop as its screens show it: name and logo, information record, goods on sale. A
 * shop that cannot be shown (unknown, or its route names none) leaves `missing` with the reason,
 * which the screen shows in place of the shop.
 */
export function useShopInfo() {
  const base_info = shallowRef<ShopInfo['shop_info']['base_info'] | null>(null);
  const shop_info = shallowRef<ShopDetails | null>(null);
  const goods_num = ref(0);
  const missing = ref('');

  /** False when the shop could not be loaded (`missing` says why). */
  async function load(shopId: number, pn?: number): Promise<boolean> {
    if (!shopId) {
      missing.value = SHOP_UNKNOWN_MESSAGE;
      return false;
    }
    const reply = await serviceClient.call('getShopInfo', pn === undefined ? { shop_id: shopId } : { shop_id: shopId, pn });
    if (reply.code !== CODE_SUCCESS || !reply.data) {
      missing.value = reply.message || SHOP_UNKNOWN_MESSAGE;
      return false;
    }
    base_info.value = reply.data.shop_info.base_info;
    shop_info.value = reply.data.shop_info.info;
    goods_num.value = reply.data.goods_info.total_count;
    return true;
  }

  return { base_info, shop_info, goods_num, missing, load };
}
