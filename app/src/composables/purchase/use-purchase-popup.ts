import { onBeforeUnmount, ref, shallowRef, type Ref } from 'vue';
import type { GoodsItem } from '@veltrano/contract';
import { events } from '@/shell/helpers/index.ts';
import { POPUP_CLOSING_MS, toggledState, type PopupState } from '@/rules/purchase/popup-state.ts';

export interface PurchasePopup {
  state: Ref<PopupState>;
  /** The record the popup works on; the popup changes its count in place. */
  goods: Ref<GoodsItem | null>;
  openBuying(goods: GoodsItem): void;
  toggleBuying(): void;
}

/** The host side of a purchase popup or sheet. It closes when the app goes to the background. */
export function usePurchasePopup(): PurchasePopup {
  const state = ref<PopupState>('none');
  const goods = shallowRef<GoodsItem | null>(null);
  let closing: ReturnType<typeof setTimeout> | undefined;

  function toggleBuying(): void {
    const next = toggledState(state.value);
    if (next === state.value) return;
    state.value = next;
    if (next === 'hide') closing = setTimeout(() => (state.value = 'none'), POPUP_CLOSING_MS);
  }

  function openBuying(record: GoodsItem): void {
    if (state.value !== 'none') return;
    goods.value = record;
    toggleBuying();
  }

  const close = () => {
    clearTimeout(closing);
    state.value = 'none';
  };
  const stopListening = events.on('onHide', close);
  onBeforeUnmount(() => {
    stopListening();
    clearTimeout(closing);
  });

  return { state, goods, openBuying, toggleBuying };
}
