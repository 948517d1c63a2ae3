import { CODE_SUCCESS, type GoodsItem } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { resyncedCount } from '@/rules/purchase/count-resync.ts';

/** Brings the counts of listed goods back in line with the purchase list, changed elsewhere meanwhile. */
export async function resyncCounts(list: GoodsItem[]): Promise<void> {
  if (!list.some((goods) => goods.goods_cart_num)) return;
  const reply = await serviceClient.call('getCartList');
  if (reply.code !== CODE_SUCCESS || !reply.data) return;
  const counts = reply.data.goods_list;
  for (const goods of list) goods.goods_cart_num = resyncedCount(goods, counts);
}
