import type { BillMonth, OperationParams } from '@veltrano/contract';

export type BillQuery = OperationParams<'getPayBills'>;

/** Until the supplier list has arrived the query names shop 10; one page of 999 holds a month. */
export const firstBillQuery = (): BillQuery => ({ shop_id: 10, ps: 999, pn: 1 });

/** The query for the month before or after the one shown, from the values its reply gave. */
export const steppedQuery = (query: BillQuery, shown: Pick<BillMonth, 'last_month' | 'next_month'>, step: 'last' | 'next'): BillQuery => ({
  ...query,
  date: step === 'last' ? shown.last_month : shown.next_month,
  pn: 1,
});

/** The query for another supplier: same month, first page. */
export const supplierQuery = (query: BillQuery, shopId: number): BillQuery => ({ ...query, shop_id: shopId, pn: 1 });

/** "2026-03" as the month heading, "2026年3月". */
export function monthTitle(month: string): string {
  const match = /^(\d{4})-(\d{2})$/.exec(month);
  return match ? `${match[1]}年${Number(match[2])}月` : month;
}
