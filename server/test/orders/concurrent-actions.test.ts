import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { admin, buyer, marketplace, order, paidOrder, uploadedPicture } from './fixture.ts';

/**
 * The same buyer action sent several times at once, and actions on one order that meet: each
 * is recorded once, every other request gets a plain refusal (never a server error), and no two
 * transactions wait for each other forever. Each race runs many rounds, since a lost race shows
 * only now and then.
 */

const ROUNDS = 20;

let t: TestApp;
let goodsId: number;
let b: { id: number; token: string };
/** A receipt picture the buyer uploaded; receipts are taken only from the payer's own uploads. */
let receipt: string;

beforeAll(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
  const shop = await marketplace(t, [{ stock: 1_000_000, price: 1250 }]);
  goodsId = shop.goodsIds[0]!;
  await t.app.db
    .insertInto('shop_pay_types')
    .values(['ALIPAY', 'PEERPAY', 'OFFLINE'].map((pay_type, sort_order) => ({ shop_id: shop.shopId, pay_type, sort_order })))
    .execute();
  b = await buyer(t, shop.shopId, 1);
  const { mobile } = await t.app.db.selectFrom('users').select('mobile').where('id', '=', b.id).executeTakeFirstOrThrow();
  if ((await admin(t, 'grant-credit', mobile, String(shop.shopId))).code !== 0) throw new Error('credit terms not granted');
  receipt = await uploadedPicture(t, b.token);
});
afterAll(() => t.close());

const newOrder = async () => (await order(t, b, [[goodsId, 1]]))[0]!.order_id;
const creditOrder = async () => {
  const id = await newOrder();
  const bought = (await t.call('doOfflinePay', { order_id: id, account_period: 1, offline_pay_img: '' }, b.token)).json();
  if (bought.code !== 1) throw new Error(`credit purchase refused: ${bought.message}`);
  return id;
};
const actions = (orderId: number, action: string) => t.app.db.selectFrom('order_actions').select('id').where('order_id', '=', orderId).where('action', '=', action).execute();
const orderRow = (id: number) => t.app.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const answers = (replies: LightMyRequestResponse[]) => replies.map((r) => ({ status: r.statusCode, code: r.json().code as number, message: r.json().message as string }));

interface DuplicateCase {
  name: string;
  times: number;
  /** A fresh order the action may be taken on once. */
  prepare: () => Promise<number>;
  request: (orderId: number) => Promise<LightMyRequestResponse>;
  success: string;
  refusal: string;
  /** The order's history entry the action writes. */
  action: string;
  recordedOnce: (orderId: number) => Promise<void>;
}

const cases: DuplicateCase[] = [
  {
    name: 'an offline transfer',
    times: 5,
    prepare: newOrder,
    request: (id) => t.call('doOfflinePay', { order_id: id, account_period: 0, offline_pay_img: receipt }, b.token),
    success: '提交成功，等待商家确认收款',
    refusal: '线下付款待确认，请勿重复支付',
    action: '提交线下付款凭证',
    recordedOnce: async (id) => expect(await orderRow(id)).toMatchObject({ offline_waiting: 1, pay_type: 'OFFLINE', order_status: 0 }),
  },
  {
    name: 'a purchase on credit terms',
    times: 5,
    prepare: newOrder,
    request: (id) => t.call('doOfflinePay', { order_id: id, account_period: 1, offline_pay_img: '' }, b.token),
    success: '支付成功',
    refusal: '该订单无需支付',
    action: '账期支付',
    recordedOnce: async (id) => expect(await orderRow(id)).toMatchObject({ is_credit: 1, order_status: 1 }),
  },
  {
    name: 'a refund application',
    times: 5,
    prepare: async () => (await paidOrder(t, b, [[goodsId, 1]])).order_id,
    request: (id) => t.call('doRefundOrder', { order_id: id, goods_id: String(goodsId), refund_reason: '重复', refund_type: 1 }, b.token),
    success: '申请成功',
    refusal: '该订单当前不能申请售后',
    action: '申请仅退款',
    recordedOnce: async (id) => expect((await orderRow(id)).order_status).toBe(-1),
  },
  {
    name: 'a bill payment',
    times: 10,
    prepare: creditOrder,
    request: (id) => t.call('doPayBill', { order_id: String(id), pay_img: receipt, pay_money: '20.50', pay_detail: '转账' }, b.token),
    success: '操作成功',
    refusal: '所选订单已支付或正在确认中',
    action: '提交账期还款凭证',
    recordedOnce: async (id) => {
      const { bill_payment_id } = await orderRow(id);
      expect(bill_payment_id).toBeGreaterThan(0);
      // The refused payments left no bill payment behind: each one there covers an order.
      const stray = await t.app.db
        .selectFrom('bill_payments')
        .select('id')
        .where('user_id', '=', b.id)
        .where(({ not, exists, selectFrom }) => not(exists(selectFrom('orders').select('orders.id').whereRef('orders.bill_payment_id', '=', 'bill_payments.id'))))
        .execute();
      expect(stray).toEqual([]);
    },
  },
];

describe('the same action sent several times at once', () => {
  it.each(cases)('records $name once and refuses the repeats plainly', async (c) => {
    for (let round = 0; round < ROUNDS; round++) {
      const id = await c.prepare();
      const replies = answers(await Promise.all(Array.from({ length: c.times }, () => c.request(id))));
      const expected = [{ status: 200, code: 1, message: c.success }, ...Array.from({ length: c.times - 1 }, () => ({ status: 200, code: 0, message: c.refusal }))];
      expect({ round, replies: [...replies].sort((x, y) => y.code - x.code) }).toEqual({ round, replies: expected });
      expect({ round, entries: (await actions(id, c.action)).length }).toEqual({ round, entries: 1 });
      await c.recordedOnce(id);
    }
  });

});

/** A way of paying an order: what is handed out first, then the payment itself. */
interface Payer {
  name: string;
  open: (orderId: number) => Promise<object>;
  pay: (handed: object) => Promise<LightMyRequestResponse>;
  /** The outcomes (replies to cancel and pay, order state, its payment orders) either winner may leave. */
  outcomes: object[];
}

const cancelledOutcome = (payReply: { code: number; message: string }, payments: number[]) => ({
  replies: [{ status: 200, code: 1, message: '订单已取消' }, { status: 200, ...payReply }],
  order_status: 9,
  pay_status: 0,
  payments,
});
const paidOutcome = (payReply: { code: number; message: string }) => ({
  replies: [{ status: 200, code: 0, message: '只有未付款的订单可以取消' }, { status: 200, ...payReply }],
  order_status: 1,
  pay_status: 2,
  payments: [1],
});
// Money that arrives for an order cancelled meanwhile is kept apart to be paid back (state 2).
const LATE = { code: 0, message: '订单已关闭，款项将原路退回' };

const payers: Payer[] = [
  {
    name: 'the sandbox payment sheet',
    open: async (id) => (await t.call('getPayValue', { order_id: id, pay_type: 'ALIPAY' }, b.token)).json().data.order_info,
    pay: (handed) => t.app.inject({ method: 'POST', url: '/api/v1/payment/sandbox/confirm', headers: { authorization: `Bearer ${b.token}` }, payload: { out_trade_no: (handed as { out_trade_no: string }).out_trade_no } }),
    outcomes: [cancelledOutcome(LATE, [2]), paidOutcome({ code: 1, message: '支付成功' })],
  },
  {
    name: 'a peer-pay link',
    open: async (id) => {
      const link: string = (await t.call('getPeerPay', { order_id: id }, b.token)).json().data.link;
      return { orderId: id, t: decodeURIComponent(new URL(link).hash.split('&t=')[1]!) };
    },
    pay: (handed) => t.app.inject({ method: 'POST', url: '/api/v1/payment/peer/confirm', payload: handed }),
    // A payer who comes after the cancel is turned away before any payment starts.
    outcomes: [cancelledOutcome({ code: 0, message: '该订单当前无法代付' }, []), cancelledOutcome(LATE, [2]), paidOutcome({ code: 1, message: '支付成功' })],
  },
];

describe('cancel and pay of one order at the same moment', () => {
  it.each(payers)('lets exactly one of them win, and neither fails, paying by $name', async (payer) => {
    for (let round = 0; round < ROUNDS; round++) {
      const id = await newOrder();
      const handed = await payer.open(id);
      const replies = answers(await Promise.all([t.call('doCancelOrder', { order_id: id }, b.token), payer.pay(handed)]));
      const row = await orderRow(id);
      const payments = (await t.app.db.selectFrom('payment_orders').select('state').where('order_id', '=', id).where('state', 'in', [1, 2]).execute()).map((p) => p.state);
      const outcome = { replies: replies.map((r) => ({ status: r.status, code: r.code, message: r.message })), order_status: row.order_status, pay_status: row.pay_status, payments };
      expect(payer.outcomes, `round ${round}`).toContainEqual(outcome);
      expect((await actions(id, '取消订单')).length + (await actions(id, '在线支付成功')).length).toBe(1);
    }
  });
});
