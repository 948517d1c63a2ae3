import { CODE_SUCCESS, type CategoryRecord } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';

/** A storefront's whole category tree (every caller asks for all three levels); null when refused. */
export async function loadCategoryTree(shopId: number): Promise<CategoryRecord[] | null> {
  const reply = await serviceClient.call('getCategoryList', { shop_id: shopId, level: 4, v: 1, ps: 100 });
  return reply.code === CODE_SUCCESS && reply.data ? reply.data : null;
}
