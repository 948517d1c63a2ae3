/*
 * Loads credit orders for the current query and derives the payable choice from the loaded rows
 * and the ticked ids. The query is what every load sends, so picking a supplier, stepping the
 * month and refreshing each write it before loading. Opening first fetches the suppliers and puts
 * the first one into the query. An accepted reply replaces the month and rows together and drops
 * the ticks.
 */
import { computed, ref, shallowRef } from 'vue';
import { CODE_SUCCESS, type BillMonth, type BillOrder, type SupplierEntry } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { date, msg, type FooterState } from '@/shell/helpers/index.ts';
import { navigateTo } from '@/shell/stack/index.ts';
import { billChoice } from '@/rules/bills/bill-amounts.ts';
import { firstBillQuery, steppedQuery, supplierQuery, type BillQuery } from '@/rules/bills/bill-month.ts';

/** A credit order as the month list shows it. */
export interface BillRow extends BillOrder {
  createdText: string;
}

/** One supplier's credit orders month by month, and the orders the buyer chooses to pay. */
export function useBills() {
  const suppliers = shallowRef<SupplierEntry[]>([]);
  const shopName = ref('');
  const query = ref<BillQuery>(firstBillQuery());
  const shown = shallowRef<BillMonth | null>(null);
  const rows = ref<BillRow[]>([]);
  const chosen = ref<number[]>([]);
  const footer = ref<FooterState>('more');
  const loading = ref(false);
  // Each load numbers itself; a reply that arrives after a newer load started is dropped.
  let latest = 0;

  const choice = computed(() => billChoice(rows.value, chosen.value));

  async function loadBills(): Promise<void> {
    const ticket = ++latest;
    loading.value = true;
    footer.value = 'loading';
    const reply = await serviceClient.call('getPayBills', query.value);
    // With loads 1 and 2 under way, reply 1 finds the latest at 2 and leaves here, so the loading
    // flag stays on until reply 2 clears it.
    if (ticket !== latest) return;
    loading.value = false;
    if (reply.code !== CODE_SUCCESS || !reply.data) {
      footer.value = 'more';
      msg(reply.message);
      return;
    }
    const month = reply.data;
    shown.value = month;
    rows.value = month.order_list.map((order) => ({ ...order, createdText: date('Y-m-d H:i:s', order.create_time) }));
    // The ticks belong to the replaced rows, so they must not carry over into the new choice.
    chosen.value = [];
    // A full page may have more behind it, a shorter one ends the list; without a page size in the
    // query, 40 orders count as short against 999.
    footer.value = month.order_list.length < (query.value.ps ?? 999) ? 'noMore' : 'more';
  }

  async function open(): Promise<void> {
    const reply = await serviceClient.call('getUserSupplementList');
    if (reply.code === CODE_SUCCESS && reply.data) suppliers.value = reply.data;
    else msg(reply.message);
    // After a refusal this reads the list already held; if that is empty, the load runs with the
    // query unchanged.
    const [first] = suppliers.value;
    if (first) {
      query.value = supplierQuery(query.value, first.shop_id);
      shopName.value = first.shop_name;
    }
    await loadBills();
  }

  function chooseSupplier(entry: SupplierEntry): Promise<void> {
    query.value = supplierQuery(query.value, entry.shop_id);
    shopName.value = entry.shop_name;
    return loadBills();
  }

  function stepMonth(step: 'last' | 'next'): Promise<void> {
    // A step is worked out from the month last loaded, so before the first accepted reply it sends
    // nothing.
    if (!shown.value) return Promise.resolve();
    query.value = steppedQuery(query.value, shown.value, step);
    return loadBills();
  }

  function refresh(): Promise<void> {
    // The list is blank during the request and stays blank if it is refused.
    rows.value = [];
    query.value = { ...query.value, pn: 1 };
    return loadBills();
  }

  const openOrder = (order: BillOrder) => navigateTo(`/pages/order/orderinfo?order_id=${order.order_id}`);

  return { suppliers, shopName, query, shown, rows, chosen, choice, footer, loading, open, loadBills, chooseSupplier, stepMonth, refresh, openOrder };
}
