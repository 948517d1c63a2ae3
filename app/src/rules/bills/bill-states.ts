/** The label of a credit order's state, and whether it is drawn grey (closed) instead of red. */
export interface BillStateLabel {
  text: string;
  grey: boolean;
}

const LABELS: Record<number, BillStateLabel> = {
  1: { text: '待付款', grey: false },
  2: { text: '待发货', grey: false },
  9: { text: '订单已关闭', grey: true },
};

/** Other states carry no label. */
export const billStateLabel = (state: number): BillStateLabel | null => LABELS[state] ?? null;
