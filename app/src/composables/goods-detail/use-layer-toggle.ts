import { onBeforeUnmount, ref } from 'vue';
import { POPUP_CLOSING_MS, toggledState, type PopupState } from '@/rules/purchase/popup-state.ts';

/** A layer that opens at once and closes through its 250 ms "hide" step; a toggle while closing is ignored. */
export function useLayerToggle() {
  const state = ref<PopupState>('none');
  let closing: ReturnType<typeof setTimeout> | undefined;
  function toggle(): void {
    const next = toggledState(state.value);
    if (next === state.value) return;
    state.value = next;
    if (next === 'hide') closing = setTimeout(() => (state.value = 'none'), POPUP_CLOSING_MS);
  }
  onBeforeUnmount(() => clearTimeout(closing));
  return { state, toggle };
}
