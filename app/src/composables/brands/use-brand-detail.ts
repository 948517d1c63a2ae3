import { shallowRef } from 'vue';
import { CODE_SUCCESS, type Brand, type GoodsItem } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { getBrandDetail } from '@/shell/handover.ts';
import { chosenBrand } from '@/rules/brands/brand-route.ts';
import { SHORT_PAGE_SIZE } from '@/rules/goods/paging.ts';
import { useShortPages } from './use-short-pages.ts';

/**
 * The brand detail: the brand handed over by the brand zone (or, after a reload emptied the
 * slot, the one its route names) and that brand's goods in pages of ten. It loads once.
 */
export function useBrandDetail() {
  const detailInfo = shallowRef<Brand | null>(null);
  const pages = useShortPages<GoodsItem>(async (pn) => {
    const brand = detailInfo.value;
    if (!brand) return null;
    const reply = await serviceClient.call('getManufacturerList', { pn, ps: SHORT_PAGE_SIZE, brand_id: brand.brand_id });
    return reply.code === CODE_SUCCESS && reply.data ? { total_count: reply.data.total_count, data: reply.data.data } : null;
  });

  function load(query: Record<string, string>): void {
    detailInfo.value = chosenBrand(getBrandDetail(), query);
    // Without a brand there is nothing to ask for; the screen shows its empty state.
    if (detailInfo.value) void pages.reload();
  }

  function refresh(): void {
    if (detailInfo.value) void pages.reload();
  }

  return { detailInfo, listData: pages.list, total: pages.total, noMore: pages.noMore, answered: pages.answered, load, refresh, reachBottom: pages.reachBottom };
}
