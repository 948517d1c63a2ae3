import type { RouteLocationRaw } from 'vue-router';
import type { DashboardCounts } from '@veltrano/contract';

/** One count of the dashboard and the list it opens (each list is another area's screen). */
export interface WaitingLink {
  key: keyof DashboardCounts;
  title: string;
  to: RouteLocationRaw;
}

export const WAITING_LINKS: WaitingLink[] = [
  { key: 'reviews', title: '待审核资质', to: { path: '/reviews' } },
  { key: 'supplier_applications', title: '待审核开户申请', to: { path: '/supplier-accounts' } },
  { key: 'payments', title: '待确认付款', to: { path: '/payments' } },
  { key: 'refunds', title: '待处理退款', to: { path: '/refunds' } },
  { key: 'orders_to_ship', title: '待发货订单', to: { path: '/orders', query: { state: '1' } } },
  { key: 'invoice_changes', title: '待审核发票信息', to: { path: '/invoice-changes' } },
];
