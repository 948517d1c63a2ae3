import { computed, ref } from 'vue';
import { CODE_SUCCESS, type CartData, type CartLine, type CartShop } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { msg, toast } from '@/shell/helpers/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { navigateTo, setTabBarRedDot } from '@/shell/stack/index.ts';
import { stepQuantity, type StepDirection } from '@/rules/purchase/step.ts';
import { allCartIds, canSubmit, cartSelectionView, emptyCart, flipped } from '@/rules/checkout/cart-selection.ts';

/** Index of the purchase-list tab in the tab bar. */
const CART_TAB = 2;

export type CartState = 'loading' | 'empty' | 'filled';

/**
 * The purchase list as the service last gave it. Every change goes to the service and the list
 * is read again afterwards, so checkboxes and amounts are always the service's.
 */
export function useCart() {
  // Deep, so the quantity window's new number shows on its line before the reload comes.
  const cart = ref<CartData>(emptyCart());
  const loaded = ref(false);
  const state = computed<CartState>(() => (!loaded.value ? 'loading' : cart.value.shop.length ? 'filled' : 'empty'));
  const selection = computed(() => cartSelectionView(cart.value));
  const submittable = computed(() => canSubmit(cart.value));

  async function load(): Promise<void> {
    const reply = await serviceClient.call('getCartList');
    if (reply.code !== CODE_SUCCESS || !reply.data) return;
    cart.value = reply.data;
    loaded.value = true;
    setTabBarRedDot(CART_TAB, reply.data.shop.length > 0);
  }

  // Refusals of selection and deletion are not shown: the reload shows what the service holds.
  async function toggleLine(line: CartLine): Promise<void> {
    await serviceClient.call('doChangeCartSelectedStatus', { cart_id: line.cart_id, is_select: flipped(line.is_select) });
    await load();
  }

  async function toggleShop(shop: CartShop): Promise<void> {
    await serviceClient.call('doChangeCartAllSelectedStatus', { shop_id: shop.shop_id, batch_type: flipped(shop.shop_batch_type) });
    await load();
  }

  async function toggleAll(): Promise<void> {
    await serviceClient.call('doChangeCartAllSelectedStatus', { shop_id: -1, batch_type: flipped(cart.value.batch_type) });
    await load();
  }

  /** "+" and "-": the absolute quantity one step away; the count moves only with the reload. */
  async function step(line: CartLine, direction: StepDirection): Promise<void> {
    const result = stepQuantity(line.num, line.min_buy, direction);
    if (!result.ok) {
      msg(result.message);
      return;
    }
    const reply = await serviceClient.call('addCart', {
      goods_id: line.goods_id,
      num: result.num,
      activity_type: line.activity_type,
      activity_id: line.activity_id,
    });
    if (reply.code !== CODE_SUCCESS) {
      if (reply.message) void toast(reply.message);
      return;
    }
    void getPlatform().feedback.showToast({ title: '操作成功', icon: 'success' });
    await load();
  }

  async function remove(line: CartLine): Promise<void> {
    const { confirm } = await getPlatform().feedback.showModal({
      title: '删除确认',
      content: '确认删除此商品吗？',
      confirmText: '删除',
      cancelText: '取消',
    });
    if (!confirm) return;
    await serviceClient.call('deleteCart', { cart_ids: String(line.cart_id) });
    await load();
  }

  async function clear(): Promise<void> {
    const ids = allCartIds(cart.value);
    if (!ids) return;
    const { confirm } = await getPlatform().feedback.showModal({ content: '清空购物车？' });
    if (!confirm) return;
    await serviceClient.call('deleteCart', { cart_ids: ids });
    await load();
  }

  /** "提交订单": the service checks that the selection can be ordered before the confirmation opens. */
  async function submit(): Promise<void> {
    if (!submittable.value) return;
    const reply = await serviceClient.call('getOrderConfirm', {});
    if (reply.code !== CODE_SUCCESS) {
      msg(reply.message);
      return;
    }
    await navigateTo('/pages/order/createOrder');
  }

  return { cart, state, selection, submittable, load, toggleLine, toggleShop, toggleAll, step, remove, clear, submit };
}
