/*
 * Turns a route query into one listing row, which `step` and `resync` then change by working on a
 * copy and putting that copy back. The ref is shallow, so only a new object in `goods` redraws the
 * screen, not a field changed in place.
 */
import { ref, shallowRef } from 'vue';
import { ACTIVITY_PRESALE, MARKETPLACE_SHOP_ID, type GoodsItem } from '@veltrano/contract';
import { presaleGoodsId } from '@/rules/zones/kind-lists.ts';
import { fetchGoodsPage } from '@/composables/goods/fetch-goods.ts';
import type { StepDirection } from '@/rules/purchase/step.ts';
import { changeQuantity } from '@/composables/purchase/change-quantity.ts';
import { resyncCounts } from '@/composables/purchase/count-resync.ts';

/** One presale goods, read from the listing as the presale zone shows it, bought under its presale. */
export function usePresaleGoods() {
  const goods = shallowRef<GoodsItem | null>(null);
  const state = ref<'loading' | 'shown' | 'missing'>('loading');

  async function load(query: Readonly<Record<string, string>>): Promise<void> {
    const id = presaleGoodsId(query);
    // Without an id no request goes out, and the state ends as 'missing', as it does for an empty
    // page.
    const page = id
      ? await fetchGoodsPage({ shop_id: MARKETPLACE_SHOP_ID, goods_id: String(id), activity_type: ACTIVITY_PRESALE }, 1, 1)
      : null;
    goods.value = page?.data[0] ? { ...page.data[0] } : null;
    state.value = goods.value ? 'shown' : 'missing';
  }

  async function step(direction: StepDirection): Promise<void> {
    const shown = goods.value;
    if (!shown) return;
    const copy = { ...shown };
    // The copy replaces the shown goods only when the change succeeds; otherwise the old quantity
    // stays.
    if (await changeQuantity(copy, direction, { activity_type: shown.activity_type, activity_id: shown.activity_id })) goods.value = copy;
  }

  async function resync(): Promise<void> {
    if (!goods.value) return;
    const copy = { ...goods.value };
    await resyncCounts([copy]);
    goods.value = copy;
  }

  return { goods, state, load, step, resync };
}
