/*
 * Fetches a shop's home page through the service client and keeps its widget entries for the
 * caller, who has to call `load` for anything to arrive.
 */
import { ref, shallowRef } from 'vue';
import { CODE_SUCCESS, PAGE_TYPE_HOME, type WidgetEntry } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';

/** A storefront's page-builder page, fetched once: its widget entries in display order. */
export function usePageWidgets(shopId: () => number) {
  const entries = shallowRef<WidgetEntry[]>([]);
  const loaded = ref(false);

  async function load(): Promise<void> {
    const reply = await serviceClient.call('getPageDetail', { page_type: PAGE_TYPE_HOME, shop_id: shopId() });
    const pageData = reply.code === CODE_SUCCESS ? reply.data?.page_data : null;
    entries.value = Array.isArray(pageData) ? pageData.filter((entry) => entry && typeof entry === 'object') : [];
    // Set after a refused reply too, so `loaded` with no entries covers both cases.
    loaded.value = true;
  }

  return { entries, loaded, load };
}
