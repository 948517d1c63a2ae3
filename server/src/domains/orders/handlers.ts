/*
 * Answers a buyer's order requests: confirming and submitting a purchase, reading orders, and
 * cancelling, receiving or refunding them. The buyer's id comes from `loggedInUser`, not from a
 * parameter, and goes down with each call that looks an order up. Most changes pass through `act`,
 * while submitting goes to `submitOrders`, which opens its own transaction. The list and the
 * detail first run `finishReceivedOrders` in a transaction of its own, then read.
 */
import {
  ADD_TYPE_DIRECT,
  decodeBuyerInvoice,
  decodeOtherData,
  ORDER_TAB_STATES,
  REFUND_TYPE_MONEY_ONLY,
  REFUND_TYPE_RETURN_GOODS,
  type OrderTab,
} from '@veltrano/contract';
import { defineHandlers, loggedInUser } from '../../operations/handler.ts';
import { ok, refuse, MESSAGES } from '../../operations/reply.ts';
import { assertStorableText } from '../../operations/storable-text.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { hasOnlyIds, parseIdList } from '../../lib/id-list.ts';
import { submitOrders } from './create-orders.ts';
import { cancelOrder, confirmReceipt, deleteOrder, finishReceivedOrders } from './order-actions.ts';
import { orderConfirmation } from './order-confirm.ts';
import { expiryTag } from '../catalogue/expiry.ts';
import { findOrderPage } from './order-list.ts';
import { orderDetail, orderSummaries, shipments } from './order-records.ts';
import { findOwnOrder, ORDER_NOT_FOUND } from './own-order.ts';
import { applyForRefund, enterReturnShipment, withdrawRefund } from './refunds.ts';
import { previewRefund } from './refund-preview.ts';
import { formatCents } from '../../lib/money.ts';
import type { Db } from '../../db/create-db.ts';

/** One buyer action on an order in a write transaction; a refused one keeps nothing. */
async function act(db: Db, action: (trx: Db) => Promise<void>, done = '操作成功') {
  // The action's result is dropped, so an action can refuse only by throwing; the success text is
  // reached only once the transaction has resolved.
  await writeTransaction(db, action);
  return ok({}, done);
}

export const orderHandlers = defineHandlers({
  getOrderConfirm: async (ctx) => {
    const user = loggedInUser(ctx);
    const p = ctx.params;
    // Null stands for ordering from the purchase list. For a direct purchase a missing goods id or
    // count becomes 0, which the next line refuses before anything is read.
    const direct = p.add_type === ADD_TYPE_DIRECT ? { goodsId: p.goods_id ?? 0, num: p.goods_num ?? 0 } : null;
    if (direct && (direct.goodsId === 0 || direct.num === 0)) return refuse(MESSAGES.malformed);
    return ok({ orderlist: await orderConfirmation(ctx.db, user.id, direct, expiryTag(ctx.config)) }, '获取成功');
  },

  doOrderCreate: async (ctx) => {
    const user = loggedInUser(ctx);
    const shops = decodeOtherData(ctx.params.other_data);
    const invoice = decodeBuyerInvoice(ctx.params.buyer_invoice);
    // Both records are decoded before either is judged, so the log can name the problems of both
    // at once.
    if (!shops.ok || !invoice.ok) {
      // The buyer reads that the request was malformed; which record and member broke goes to the log.
      const problems = { other_data: shops.ok ? undefined : shops.problem, buyer_invoice: invoice.ok ? undefined : invoice.problem };
      ctx.request.log.info({ url: ctx.request.url, problems }, 'refused an unreadable order record');
      return refuse(MESSAGES.malformed);
    }
    // The records were JSON text inside the body, so a NUL escaped in a remark got past its check.
    assertStorableText(shops.value, '/other_data');
    assertStorableText(invoice.value, '/buyer_invoice');
    // Keyed by shop id because the submission makes one order per shop and looks its remark up
    // that way. If a shop id comes twice the later remark wins, a shop without an entry gets an
    // empty remark, and an entry for a shop that is not in the order is never read.
    const remarks = new Map(shops.value.map((shop) => [shop.shop_id, shop.data.leavemessage]));
    const created = await submitOrders(ctx.db, {
      userId: user.id,
      remarks,
      invoice: invoice.value,
      submitKey: ctx.params.submit_key ?? null,
    });
    return ok(created, '下单成功');
  },

  getOrderList: async (ctx) => {
    const user = loggedInUser(ctx);
    // Awaited before the page is read, so an order this step changes is counted and listed in its
    // new state.
    await writeTransaction(ctx.db, (trx) => finishReceivedOrders(trx, user.id));
    const ps = ctx.params.ps ?? 10;
    const pn = ctx.params.pn ?? 1;
    // A tab with no entry in `ORDER_TAB_STATES` is passed on as null, not as undefined.
    const page = await findOrderPage(ctx.db, user.id, ORDER_TAB_STATES[ctx.params.state as OrderTab] ?? null, pn, ps);
    return ok({ total_count: page.totalCount, data: await orderSummaries(ctx.db, page.rows, expiryTag(ctx.config)) }, '获取成功');
  },

  getOrderInfo: async (ctx) => {
    const user = loggedInUser(ctx);
    await writeTransaction(ctx.db, (trx) => finishReceivedOrders(trx, user.id));
    const order = await findOwnOrder(ctx.db, user.id, ctx.params.order_id);
    return order ? ok(await orderDetail(ctx.db, order, expiryTag(ctx.config)), '获取成功') : refuse(ORDER_NOT_FOUND);
  },

  getOrderExpress: async (ctx) => {
    const order = await findOwnOrder(ctx.db, loggedInUser(ctx).id, ctx.params.order_id);
    return order ? ok(await shipments(ctx.db, order.id, [1, 2]), '获取成功') : refuse(ORDER_NOT_FOUND);
  },

  doCancelOrder: async (ctx) => act(ctx.db, (trx) => cancelOrder(trx, loggedInUser(ctx).id, ctx.params.order_id), '订单已取消'),
  doDeleteOrder: async (ctx) => act(ctx.db, (trx) => deleteOrder(trx, loggedInUser(ctx).id, ctx.params.order_id), '删除成功'),
  doConfirmReceipt: async (ctx) => act(ctx.db, (trx) => confirmReceipt(trx, loggedInUser(ctx).id, ctx.params.order_id), '已确认收货'),

  doRefundOrder: async (ctx) => {
    const p = ctx.params;
    // A goods id that names no goods leaves nothing chosen, so the application is refused as a whole.
    const goodsIds = hasOnlyIds(p.goods_id) ? parseIdList(p.goods_id) : [];
    // Any `refund_type` other than the return-goods one is taken as money only, so an unknown
    // value is not refused here.
    return act(
      ctx.db,
      (trx) => applyForRefund(trx, loggedInUser(ctx).id, p.order_id, { goodsIds, reason: p.refund_reason, refundType: p.refund_type === REFUND_TYPE_RETURN_GOODS ? REFUND_TYPE_RETURN_GOODS : REFUND_TYPE_MONEY_ONLY }),
      '申请成功',
    );
  },
  getRefundMoney: async (ctx) => {
    const p = ctx.params;
    // The list is read by the same rule as in `doRefundOrder`, so the preview and the application
    // work from the same goods ids for the same input.
    const goodsIds = hasOnlyIds(p.goods_id) ? parseIdList(p.goods_id) : [];
    const preview = await previewRefund(ctx.db, loggedInUser(ctx).id, p.order_id, goodsIds);
    if (!preview) return refuse(ORDER_NOT_FOUND);
    return ok({ refund_money: formatCents(preview.refundCents), owed_less_money: formatCents(preview.owedLessCents) }, '获取成功');
  },
  doCancelRefund: async (ctx) => act(ctx.db, (trx) => withdrawRefund(trx, loggedInUser(ctx).id, ctx.params.order_id), '已取消售后申请'),
  // Only the carrier's name is trimmed here; the tracking code is passed on as it came.
  doRefundExpress: async (ctx) =>
    act(ctx.db, (trx) => enterReturnShipment(trx, loggedInUser(ctx).id, ctx.params.order_id, ctx.params.company_name.trim(), ctx.params.logistic_code), '提交成功'),
});
