import { randomBytes } from 'node:crypto';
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
import { writeTransaction } from '../../db/write-transaction.ts';
import { formatCents } from '../../lib/money.ts';
import { DAY_SECONDS, nowSeconds } from '../../lib/time.ts';
import { deliveryAddress } from '../addresses/address-book.ts';
import { currentInvoice } from '../invoices/invoice-info.ts';
import { createdOrders, createOrders, OrderRefusal, wantedLinesOf } from './create-orders.ts';
import { cancelOrder, confirmReceipt, deleteOrder, finishReceivedOrders } from './order-actions.ts';
import { orderDetail, orderSummaries, shipments } from './order-records.ts';
import { findOwnOrder, ORDER_NOT_FOUND } from './own-order.ts';
import { buildPreview, confirmShop } from './preview.ts';
import { applyForRefund, enterReturnShipment, withdrawRefund } from './refunds.ts';
import type { Db } from '../../db/create-db.ts';

/** One buyer action on an order in a write transaction: null from `act` means done. */
async function act(db: Db, action: (trx: Db) => Promise<string | null>, done = '操作成功') {
  const refusal = await writeTransaction(db, action);
  return refusal === null ? ok({}, done) : refuse(refusal);
}

export const orderHandlers = defineHandlers({
  getOrderConfirm: async (ctx) => {
    const user = loggedInUser(ctx);
    const p = ctx.params;
    const direct = p.add_type === ADD_TYPE_DIRECT ? { goodsId: p.goods_id ?? 0, num: p.goods_num ?? 0 } : null;
    if (direct && (direct.goodsId === 0 || direct.num === 0)) return refuse(MESSAGES.malformed);
    const preview = await buildPreview(ctx.db, user.id, await wantedLinesOf(ctx.db, user.id, direct));
    if (!preview.ok) return refuse(preview.message);
    const submitKey = randomBytes(24).toString('base64url');
    await writeTransaction(ctx.db, async (trx) => {
      await trx.deleteFrom('order_confirmations').where('user_id', '=', user.id).where('created_at', '<', nowSeconds() - DAY_SECONDS).execute();
      await trx
        .insertInto('order_confirmations')
        .values({ submit_key: submitKey, user_id: user.id, goods_id: direct?.goodsId ?? 0, goods_num: direct?.num ?? 0, total_cents: preview.totalCents, created_at: nowSeconds() })
        .execute();
    });
    const address = await deliveryAddress(ctx.db, user.id);
    return ok(
      {
        orderlist: {
          ...(address ? { address_info: { consigner: address.consigner, mobile: address.mobile, address_info: address.address_info, address: address.address } } : {}),
          shop_array: preview.shops.map(confirmShop),
          count_order_money: formatCents(preview.totalCents),
          invoice_info: await currentInvoice(ctx.db, user.id),
          submit_key: submitKey,
        },
      },
      '获取成功',
    );
  },

  doOrderCreate: async (ctx) => {
    const user = loggedInUser(ctx);
    const shops = decodeOtherData(ctx.params.other_data);
    const invoice = decodeBuyerInvoice(ctx.params.buyer_invoice);
    if (!shops.ok || !invoice.ok) {
      // The buyer reads that the request was malformed; which record and member broke goes to the log.
      const problems = { other_data: shops.ok ? undefined : shops.problem, buyer_invoice: invoice.ok ? undefined : invoice.problem };
      ctx.request.log.info({ url: ctx.request.url, problems }, 'refused an unreadable order record');
      return refuse(MESSAGES.malformed);
    }
    const remarks = new Map(shops.value.map((shop) => [shop.shop_id, shop.data.leavemessage]));
    try {
      const created = await writeTransaction(ctx.db, (trx) =>
        createOrders(trx, {
          userId: user.id,
          remarks,
          invoice: invoice.value,
          submitKey: ctx.params.submit_key ?? null,
          requestText: `${ctx.params.other_data}\n${ctx.params.buyer_invoice}`,
        }),
      );
      return ok(created, '下单成功');
    } catch (error) {
      if (error instanceof OrderRefusal) return refuse(error.message);
      // On PostgreSQL two submissions of one key can both get this far; the loser's insert of the
      // key fails, and it answers what the winner created.
      const key = ctx.params.submit_key;
      const done = key ? await ctx.db.selectFrom('order_submissions').select('order_ids').where('user_id', '=', user.id).where('submit_key', '=', key).executeTakeFirst() : undefined;
      if (!done) throw error;
      return ok(await createdOrders(ctx.db, JSON.parse(done.order_ids) as number[]), '下单成功');
    }
  },

  getOrderList: async (ctx) => {
    const user = loggedInUser(ctx);
    await writeTransaction(ctx.db, (trx) => finishReceivedOrders(trx, user.id));
    const ps = ctx.params.ps ?? 10;
    const pn = ctx.params.pn ?? 1;
    const states = ORDER_TAB_STATES[ctx.params.state as OrderTab] ?? null;
    let query = ctx.db.selectFrom('orders').where('user_id', '=', user.id).where('buyer_deleted', '=', 0);
    if (states) query = query.where('order_status', 'in', [...states]);
    const [count, rows] = await Promise.all([
      query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
      query
        .selectAll()
        .orderBy('id', 'desc')
        .limit(ps)
        .offset((pn - 1) * ps)
        .execute(),
    ]);
    return ok({ total_count: Number(count.n), data: await orderSummaries(ctx.db, rows) }, '获取成功');
  },

  getOrderInfo: async (ctx) => {
    const user = loggedInUser(ctx);
    await writeTransaction(ctx.db, (trx) => finishReceivedOrders(trx, user.id));
    const order = await findOwnOrder(ctx.db, user.id, ctx.params.order_id);
    return order ? ok(await orderDetail(ctx.db, order), '获取成功') : refuse(ORDER_NOT_FOUND);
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
    const goodsIds = p.goods_id.split(',').filter(Boolean).map(Number);
    return act(
      ctx.db,
      (trx) => applyForRefund(trx, loggedInUser(ctx).id, p.order_id, { goodsIds, reason: p.refund_reason, refundType: p.refund_type === REFUND_TYPE_RETURN_GOODS ? REFUND_TYPE_RETURN_GOODS : REFUND_TYPE_MONEY_ONLY }),
      '申请成功',
    );
  },
  doCancelRefund: async (ctx) => act(ctx.db, (trx) => withdrawRefund(trx, loggedInUser(ctx).id, ctx.params.order_id), '已取消售后申请'),
  doRefundExpress: async (ctx) =>
    act(ctx.db, (trx) => enterReturnShipment(trx, loggedInUser(ctx).id, ctx.params.order_id, ctx.params.company_name.trim(), ctx.params.logistic_code), '提交成功'),
});
