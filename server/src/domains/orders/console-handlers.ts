/*
 * Answers the console's order requests, from listing and reading to shipping, tracking, cancelling
 * and exporting. The caller's `shopId` goes down into the queries, which is what holds a shop's
 * staff to their own orders. A change runs in one `writeTransaction` that hands its outcome out as
 * a value, and the reply is built from that value afterwards. On success the order is read again
 * through `consoleOrderDetail`, so the answer shows its new state.
 */
import { defineConsoleHandlers } from '../../console/handler.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { ok, refuse } from '../../operations/reply.ts';
import { consoleOrderDetail, findShopOrder, listConsoleOrders, type ConsoleOrderFilter } from './console-orders.ts';
import { exportOrders } from './order-export.ts';
import { ORDER_NOT_FOUND } from './own-order.ts';
import { cancelBySeller } from './seller-cancel.ts';
import { addTrackingLine, shipOrder } from './shipping.ts';

export const CONSOLE_ORDER_MESSAGES = {
  absent: ORDER_NOT_FOUND,
  notAwaitingDelivery: '只有待发货的订单可以发货',
  notShipped: '只有已发货、未完成的订单可以追加物流单号',
  notCancellable: '只有未付款且没有待确认付款的订单可以取消',
} as const;

/**
 * `shopId` comes from the caller and `shop` from the request, and the query takes `shopId ??
 * shop`: staff of shop 3 who send shop_id 5 still get shop 3's orders.
 */
const filterOf = (shopId: number | null, p: { order_status?: number; shop_id?: number; buyer?: string; order_no?: string; from?: number; to?: number }): ConsoleOrderFilter => ({
  shopId,
  orderStatus: p.order_status,
  shop: p.shop_id,
  buyer: p.buyer,
  orderNo: p.order_no,
  from: p.from,
  to: p.to,
});

/** Orders in the console; an order of another shop answers as an unknown one. */
export const orderConsoleHandlers = defineConsoleHandlers({
  getConsoleOrders: async ({ db, params, shopId }) => {
    const { total, rows } = await listConsoleOrders(db, filterOf(shopId, params), { size: params.ps ?? 20, number: params.pn ?? 1 });
    return ok({ total_count: total, data: rows });
  },
  getConsoleOrder: async ({ db, params, shopId }) => {
    const detail = await consoleOrderDetail(db, params.order_id, shopId);
    return detail ? ok(detail) : refuse(CONSOLE_ORDER_MESSAGES.absent);
  },
  shipConsoleOrder: async ({ db, params, shopId, audit }) => {
    const line = { carrier: params.carrier.trim(), waybill: params.waybill };
    const outcome = await writeTransaction(db, async (trx) => {
      // `shipOrder` is given no shop, so the shop has to be checked here first, in the same
      // transaction.
      if (!(await findShopOrder(trx, params.order_id, shopId))) return CONSOLE_ORDER_MESSAGES.absent;
      return (await shipOrder(trx, params.order_id, line, audit)) === 'changed' ? null : CONSOLE_ORDER_MESSAGES.notAwaitingDelivery;
    });
    // The non-null assertion rests on the look-up above, which found the order under the same
    // `shopId`.
    return outcome ? refuse(outcome) : ok((await consoleOrderDetail(db, params.order_id, shopId))!, '已发货');
  },
  addOrderTracking: async ({ db, params, shopId, audit }) => {
    const line = { carrier: params.carrier.trim(), waybill: params.waybill };
    const outcome = await writeTransaction(db, async (trx) => {
      if (!(await findShopOrder(trx, params.order_id, shopId))) return CONSOLE_ORDER_MESSAGES.absent;
      return (await addTrackingLine(trx, params.order_id, line, audit)) === 'changed' ? null : CONSOLE_ORDER_MESSAGES.notShipped;
    });
    return outcome ? refuse(outcome) : ok((await consoleOrderDetail(db, params.order_id, shopId))!, '已追加物流单号');
  },
  cancelConsoleOrder: async ({ db, params, shopId, audit }) => {
    // `cancelBySeller` takes `shopId` itself, so no separate look-up comes first.
    const result = await writeTransaction(db, (trx) => cancelBySeller(trx, params.order_id, shopId, params.reason.trim(), audit));
    if (result === 'absent') return refuse(CONSOLE_ORDER_MESSAGES.absent);
    if (result === 'not-allowed') return refuse(CONSOLE_ORDER_MESSAGES.notCancellable);
    return ok((await consoleOrderDetail(db, params.order_id, shopId))!, '订单已取消');
  },
  exportConsoleOrders: async ({ db, params, shopId }) => ok(await exportOrders(db, filterOf(shopId, params), params.format)),
});
