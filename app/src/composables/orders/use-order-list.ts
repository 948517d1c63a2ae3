import { reactive, ref } from 'vue';
import { CODE_SUCCESS, type OrderSummary } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { msg, type FooterState } from '@/shell/helpers/index.ts';
import { navigateTo, stopPullDownRefresh } from '@/shell/stack/index.ts';
import { ORDER_PAGE_SIZE, ORDER_TABS, tabComplete, tabOfState } from '@/rules/orders/order-tabs.ts';
import type { ListAction } from '@/rules/orders/order-actions.ts';
import { runOrderCommand, type OrderCommand } from './order-commands.ts';
import { expressUrl, orderDetailUrl, refundUrl, reorderUrl } from './order-routes.ts';

/** One tab's own page of results. */
export interface OrderTab {
  orders: OrderSummary[];
  /** The next page to ask for. */
  pn: number;
  footer: FooterState;
  /** A page has arrived since the last reset: an empty tab now shows the placeholder. */
  loaded: boolean;
}

const freshTab = (): OrderTab => ({ orders: [], pn: 1, footer: 'more', loaded: false });

const COMMAND_OF: Partial<Record<ListAction, OrderCommand>> = { cancel: 'cancel', confirm: 'confirm', withdraw: 'withdraw' };

/**
 * The order list: five tabs by state, each paged on its own. Every show reloads what the buyer
 * sees, so orders changed on the detail, refund or payment screens come back in their new state.
 */
export function useOrderList(openPayment: (orderId: number) => void) {
  const current = ref(0);
  const tabs = reactive<OrderTab[]>(ORDER_TABS.map(freshTab));
  // A reset makes replies to earlier requests of that tab stale.
  const generations = ORDER_TABS.map(() => 0);
  const pending = ORDER_TABS.map(() => false);

  async function loadMore(index = current.value): Promise<void> {
    const tab = tabs[index];
    if (!tab || pending[index] || tab.footer === 'noMore') return;
    pending[index] = true;
    tab.footer = 'loading';
    const asked = generations[index];
    const reply = await serviceClient.call('getOrderList', { state: ORDER_TABS[index].state, pn: tab.pn, ps: ORDER_PAGE_SIZE });
    if (asked !== generations[index]) return;
    pending[index] = false;
    tab.loaded = true;
    if (reply.code !== CODE_SUCCESS || !reply.data) {
      tab.footer = 'more';
      msg(reply.message);
      return;
    }
    const known = new Set(tab.orders.map((o) => o.order_id));
    tab.orders.push(...reply.data.data.filter((o) => !known.has(o.order_id)));
    tab.pn += 1;
    tab.footer = tabComplete(tab.orders.length, reply.data.total_count, reply.data.data.length) ? 'noMore' : 'more';
  }

  function resetTab(index: number): void {
    generations[index] += 1;
    pending[index] = false;
    Object.assign(tabs[index], freshTab());
  }

  /** Starts every tab again and loads the one on screen. */
  async function reload(): Promise<void> {
    tabs.forEach((_, i) => resetTab(i));
    await loadMore();
    stopPullDownRefresh();
  }

  function open(query: Record<string, string>): void {
    current.value = tabOfState(query.state);
  }

  /** A tab is loaded afresh each time it is chosen: an action on another tab may have moved orders into it. */
  function select(index: number): void {
    if (!tabs[index]) return;
    current.value = index;
    resetTab(index);
    void loadMore(index);
  }

  async function act(action: ListAction, order: OrderSummary): Promise<void> {
    const command = COMMAND_OF[action];
    if (command) {
      if (await runOrderCommand(command, order.order_id)) await reload();
      return;
    }
    if (action === 'pay') openPayment(order.order_id);
    if (action === 'express') await navigateTo(expressUrl(order.order_id));
    if (action === 'refund') await navigateTo(refundUrl(order.order_id));
    if (action === 'reorder') await navigateTo(reorderUrl(order.order_id));
  }

  async function remove(order: OrderSummary): Promise<void> {
    if (await runOrderCommand('delete', order.order_id)) await reload();
  }

  const openDetail = (order: OrderSummary) => void navigateTo(orderDetailUrl(order.order_id));

  return { current, tabs, open, select, loadMore, reload, act, remove, openDetail };
}
