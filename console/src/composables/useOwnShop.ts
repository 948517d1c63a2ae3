import { computed } from 'vue';
import { useSessionStore } from '@console/stores/session.ts';

/**
 * The shop the signed-in staff member acts for: 0 for the marketplace's own staff (operators),
 * who see and pick among every shop where a shop's staff see only their own.
 */
export function useOwnShop() {
  const session = useSessionStore();
  const ownShop = computed(() => session.staff?.shop_id ?? 0);
  const isOperator = computed(() => ownShop.value === 0);
  return { ownShop, isOperator };
}
