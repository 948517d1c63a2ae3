import { PAY_STATUS_UNPAID } from '@veltrano/contract';
import * as transitions from '../orders/transitions.ts';

export const NOT_PAYABLE = '该订单无需支付';
export const OFFLINE_WAITING = '线下付款待确认，请勿重复支付';

/** The order may still be paid by the buyer: unpaid, open and without an offline payment waiting. */
export const payable = (o: { order_status: number; pay_status: number }) => transitions.mayStart('pay', o.order_status) && o.pay_status === PAY_STATUS_UNPAID;
