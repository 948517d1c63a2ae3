import { ORDER_AFTER_SALE_REFUSED, REFUND_CLOSED, REFUND_DONE, REFUND_NOT_APPROVED, REFUND_REFUSED } from '@veltrano/contract';
import { orderState } from './order-actions.ts';

/**
 * The colour family a state is drawn in: the brand green says things go the buyer's way, so a
 * refusal never wears it.
 */
export type StateTone = 'positive' | 'pending' | 'refused' | 'closed';

/** An order's state name: refused after-sale stands out, every other state is the usual green. */
export const orderStateTone = (status: number | string): StateTone =>
  orderState(status) === ORDER_AFTER_SALE_REFUSED ? 'refused' : 'positive';

const REFUND_TONE: Record<number, StateTone> = {
  [REFUND_DONE]: 'positive',
  [REFUND_REFUSED]: 'refused',
  [REFUND_NOT_APPROVED]: 'refused',
  [REFUND_CLOSED]: 'closed',
};

/** A line's (or the order's) refund state: refunded, refused, closed, or still under way. */
export const refundStateTone = (state: number | string): StateTone => REFUND_TONE[Number(state)] ?? 'pending';
