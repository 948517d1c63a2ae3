import { CODE_SUCCESS, type Brand } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { setBrandDetail } from '@/shell/handover.ts';
import { navigateTo } from '@/shell/stack/index.ts';
import { brandDetailUrl } from '@/rules/brands/brand-route.ts';
import { SHORT_PAGE_SIZE } from '@/rules/goods/paging.ts';
import { useShortPages } from './use-short-pages.ts';

/** The brand zone: every brand in pages of ten, reloaded from page 1 whenever it shows. */
export function useBrandZone() {
  const pages = useShortPages<Brand>(async (pn) => {
    const reply = await serviceClient.call('getBrandList', { pn, ps: SHORT_PAGE_SIZE });
    // A refusal leaves the list as it was, without a message.
    return reply.code === CODE_SUCCESS && reply.data ? { total_count: reply.data.total_count, data: reply.data.data } : null;
  });

  /** Hands the brand over and opens its detail; the route carries it too, for a reload. */
  function openBrand(brand: Brand): void {
    setBrandDetail({ ...brand });
    void navigateTo(brandDetailUrl(brand));
  }

  return { brandList: pages.list, total: pages.total, noMore: pages.noMore, reload: pages.reload, reachBottom: pages.reachBottom, openBrand };
}
