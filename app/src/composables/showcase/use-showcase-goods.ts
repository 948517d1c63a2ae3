import { ref, type Ref } from 'vue';
import type { GoodsItem } from '@veltrano/contract';
import { usePurchasePopup, type PurchasePopup } from '@/composables/purchase/use-purchase-popup.ts';

/**
 * A showcase screen's own copy of built-in goods and its purchase popup. The copy is reactive,
 * so the count the popup writes into a record shows on its card until the screen closes.
 */
export function useShowcaseGoods(records: () => GoodsItem[]): { listData: Ref<GoodsItem[]>; purchase: PurchasePopup } {
  return { listData: ref(records()), purchase: usePurchasePopup() };
}
