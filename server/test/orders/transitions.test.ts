/*
 * Exercises the order state machine directly against the database: each step runs on freshly
 * inserted order rows, which are then read back. One marketplace and one buyer are created once
 * and shared, so tests stay apart by inserting their own orders. The STEPS table drives the main
 * test, which crosses each step with each order state, and the guards table covers refusals that
 * depend on columns other than the state. The remaining tests look at what the steps write and at
 * the bill-payment operations that act on several orders together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Insertable } from 'kysely';
import type { Db } from '../../src/db/create-db.ts';
import { writeTransaction } from '../../src/db/write-transaction.ts';
import type { OrdersTable } from '../../src/db/order-tables.ts';
import * as transitions from '../../src/domains/orders/transitions.ts';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { buyer, marketplace } from './fixture.ts';

let t: TestApp;
/**
 * Assigned in beforeAll, which runs after the tables below are built. Table entries may therefore
 * read db, userId and shopId only inside their functions; read while the module loads, they would
 * still be undefined.
 */
let db: Db;
let userId: number;
let shopId: number;
beforeAll(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
  db = t.app.db;
  // The parentheses are needed because a statement that starts with a brace is parsed as a block,
  // not as destructuring into the outer variables. The marketplace comes first because its shop id
  // is passed on to the buyer.
  ({ shopId } = await marketplace(t, [{ stock: 10, price: 1000 }]));
  ({ id: userId } = await buyer(t, shopId, 1));
});
afterAll(() => t.close());

// Order states by name, as the buyer sees them.
const UNPAID = 0, AWAITING_DELIVERY = 1, SHIPPED = 2, RECEIVED = 3, FINISHED = 5, CLOSED = 9, AFTER_SALE = -1, AFTER_SALE_REFUSED = -3;
/**
 * The step test tries only the states in this list, so a state left out here goes untested even if
 * a step names it in starts.
 */
const EVERY_STATE = [UNPAID, AWAITING_DELIVERY, SHIPPED, RECEIVED, FINISHED, CLOSED, AFTER_SALE, AFTER_SALE_REFUSED];

type Columns = Partial<Insertable<OrdersTable>>;
/**
 * Numbers the orders T1, T2 and so on across the whole file, because rows of earlier tests stay in
 * the shared database.
 */
let orderCount = 0;
/**
 * The caller's columns are spread last and replace the defaults, so order_money_cents: 500 wins
 * over 1800. Columns named in neither place fall to the table's own defaults, and tests that give
 * no order_status depend on that being the unpaid state.
 */
async function insertOrder(columns: Columns): Promise<number> {
  const { id } = await db
    .insertInto('orders')
    .values({ order_no: `T${++orderCount}`, user_id: userId, shop_id: shopId, order_money_cents: 1800, ...columns })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}
/**
 * Reads all columns, so comparing two reads also reveals a change in a column the test doesn't
 * name.
 */
const orderRow = (id: number) => db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

/**
 * Inserts a bill payment that covers nothing yet. The link is kept on the order side, in
 * bill_payment_id, and is made by claimForBillPayment or by inserting an order with that column
 * set.
 */
async function billPayment(): Promise<number> {
  const { id } = await db
    .insertInto('bill_payments')
    .values({ user_id: userId, shop_id: shopId, pay_money_cents: 1800, pay_img: 'v.png', pay_detail: '', created_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * One row of the step table. The test builds an order from given plus a state, and derives from
 * starts and ends what run must return and what the order must look like afterwards.
 */
interface StepCase {
  step: transitions.Step;
  /** Other columns the step needs, so that only the order state decides. */
  given: Columns;
  /**
   * Takes just the order id, with the other arguments fixed in the table, so the test can repeat
   * the same call on the same order.
   */
  run: (id: number) => Promise<transitions.TransitionResult>;
  /**
   * The complete list: a state missing here is asserted to be refused, not merely left unchecked.
   */
  starts: number[];
  /** The state it ends in, when the step decides it alone. */
  ends: number | null;
}

/**
 * Submitting and refusing an offline payment end in UNPAID, where they began, because they change
 * other columns than the state. The main test skips its second run for such rows, as the state
 * alone would not refuse it.
 */
const STEPS: StepCase[] = [
  { step: 'pay', given: {}, run: (id) => transitions.pay(db, id, { payType: 'ALIPAY', amountCents: 1800, at: 100 }), starts: [UNPAID], ends: AWAITING_DELIVERY },
  { step: 'payOnCreditTerms', given: {}, run: (id) => transitions.payOnCreditTerms(db, id), starts: [UNPAID], ends: AWAITING_DELIVERY },
  { step: 'submitOfflinePayment', given: {}, run: (id) => transitions.submitOfflinePayment(db, id, 'r.png'), starts: [UNPAID], ends: UNPAID },
  { step: 'confirmOfflinePayment', given: { offline_waiting: 1 }, run: (id) => transitions.confirmOfflinePayment(db, id, 100), starts: [UNPAID], ends: AWAITING_DELIVERY },
  { step: 'refuseOfflinePayment', given: { offline_waiting: 1 }, run: (id) => transitions.refuseOfflinePayment(db, id, '金额不符'), starts: [UNPAID], ends: UNPAID },
  {
    step: 'claimForBillPayment',
    given: { is_credit: 1 },
    // Each run makes a new bill payment, so the second run tries to attach an already covered
    // order to a different payment and has to be refused.
    run: async (id) => transitions.claimForBillPayment(db, [id], await billPayment()),
    starts: [UNPAID, AWAITING_DELIVERY, SHIPPED, RECEIVED, FINISHED, AFTER_SALE_REFUSED],
    ends: null,
  },
  { step: 'cancel', given: {}, run: (id) => transitions.cancel(db, id, 100), starts: [UNPAID], ends: CLOSED },
  { step: 'ship', given: {}, run: (id) => transitions.ship(db, id), starts: [AWAITING_DELIVERY], ends: SHIPPED },
  { step: 'confirmReceipt', given: {}, run: (id) => transitions.confirmReceipt(db, id, 100), starts: [SHIPPED], ends: RECEIVED },
  { step: 'finish', given: {}, run: (id) => transitions.finish(db, id, 100), starts: [RECEIVED], ends: FINISHED },
  { step: 'applyForRefund', given: {}, run: (id) => transitions.applyForRefund(db, id), starts: [AWAITING_DELIVERY, SHIPPED, RECEIVED, AFTER_SALE_REFUSED], ends: AFTER_SALE },
  // A paid order with no line in a refund process and none left unrefunded: the after-sale ends in a finished order.
  { step: 'settleRefund', given: { pay_status: 2, pay_money_cents: 1800 }, run: (id) => transitions.settleRefund(db, id, 100), starts: [AFTER_SALE], ends: FINISHED },
];

describe('order state steps', () => {
  it('cover every step of the table', () => {
    // Sorted because only membership matters. A step added to STEP_STARTS without a row in STEPS
    // fails here, and so does a step listed twice.
    expect(STEPS.map((s) => s.step).sort()).toEqual(Object.keys(transitions.STEP_STARTS).sort());
  });

  // For ship, state 1 must return 'changed' and end in 2, while the seven other states must return
  // 'not-allowed' and leave an identical row.
  it.each(STEPS)('$step moves an order only from the states it starts from, and leaves any other untouched', async ({ step, given, run, starts, ends }) => {
    for (const state of EVERY_STATE) {
      const id = await insertOrder({ ...given, order_status: state });
      const before = await orderRow(id);
      const allowed = starts.includes(state);
      // The state sits in both arrays so that a failure shows which turn of the loop it came from.
      // mayStart and the step itself are held to the same starts list, so the two can't drift
      // apart.
      expect([state, transitions.mayStart(step, state)]).toEqual([state, allowed]);
      expect([state, await run(id)]).toEqual([state, allowed ? 'changed' : 'not-allowed']);
      const after = await orderRow(id);
      // A null in ends falls back to the starting state: claimForBillPayment run on a shipped
      // order (2) must leave it at 2. The ?? operator replaces only null or undefined, so UNPAID,
      // which is 0, still counts as a state.
      if (!allowed) expect(after).toEqual(before);
      else expect([state, after.order_status]).toEqual([state, ends ?? state]);
      // A step taken twice changes nothing the second time.
      if (allowed && ends !== state) expect(await run(id)).toBe('not-allowed');
    }
  });

  // Each order here is in a state its step starts from, so the refusal must come from the given
  // columns. The order not bought on credit, for instance, is in state 1, which
  // claimForBillPayment accepts, but it has no is_credit.
  const guards: [name: string, given: Columns, run: (id: number) => Promise<transitions.TransitionResult>][] = [
    ['paying an order already paid', { pay_status: 2 }, (id) => transitions.pay(db, id, { payType: 'ALIPAY', amountCents: 1800, at: 100 })],
    ['buying on credit while an offline payment waits', { offline_waiting: 1 }, (id) => transitions.payOnCreditTerms(db, id)],
    ['sending a second offline payment', { offline_waiting: 1 }, (id) => transitions.submitOfflinePayment(db, id, 'r.png')],
    ['confirming an offline payment none waits for', {}, (id) => transitions.confirmOfflinePayment(db, id, 100)],
    ['refusing an offline payment none waits for', {}, (id) => transitions.refuseOfflinePayment(db, id, '金额不符')],
    ['cancelling while an offline payment waits', { offline_waiting: 1 }, (id) => transitions.cancel(db, id, 100)],
    ['cancelling an order already paid', { pay_status: 2 }, (id) => transitions.cancel(db, id, 100)],
    ['covering an order not bought on credit', { order_status: AWAITING_DELIVERY }, async (id) => transitions.claimForBillPayment(db, [id], await billPayment())],
    ['covering a credit order already paid', { order_status: AWAITING_DELIVERY, is_credit: 1, pay_status: 2 }, async (id) => transitions.claimForBillPayment(db, [id], await billPayment())],
  ];
  // Comparing the whole row also catches a step that answers 'not-allowed' after it has already
  // written some columns.
  it.each(guards)('refuse %s and change nothing', async (_name, given, run) => {
    const id = await insertOrder(given);
    const before = await orderRow(id);
    expect(await run(id)).toBe('not-allowed');
    expect(await orderRow(id)).toEqual(before);
  });

  it('record what a payment brings: type, amount, time, and a clear refusal', async () => {
    // Starts with an old refusal and a waiting offline payment to show that paying online clears
    // both. The amount 1750 differs from the order's 1800, which proves that the amount passed in
    // is the one recorded.
    const online = await insertOrder({ pay_refusal: '上次未确认', offline_waiting: 1 });
    await transitions.pay(db, online, { payType: 'WPAY', amountCents: 1750, at: 123 });
    expect(await orderRow(online)).toMatchObject({ pay_status: 2, pay_type: 'WPAY', pay_money_cents: 1750, pay_time: 123, offline_waiting: 0, pay_refusal: '' });

    // confirmOfflinePayment is given no amount, so the 1800 expected here can only come from the
    // order's own order_money_cents.
    const offline = await insertOrder({ offline_waiting: 1, pay_type: 'OFFLINE', offline_pay_img: 'r.png' });
    await transitions.confirmOfflinePayment(db, offline, 124);
    expect(await orderRow(offline)).toMatchObject({ pay_status: 2, pay_type: 'OFFLINE', pay_money_cents: 1800, pay_time: 124, offline_waiting: 0 });

    // A refusal empties pay_type and the waiting flag but keeps the voucher picture, so what was
    // sent stays on record.
    const refused = await insertOrder({ offline_waiting: 1, pay_type: 'OFFLINE', offline_pay_img: 'r.png' });
    await transitions.refuseOfflinePayment(db, refused, '金额不符');
    expect(await orderRow(refused)).toMatchObject({ pay_status: 0, pay_type: '', offline_waiting: 0, offline_pay_img: 'r.png', pay_refusal: '金额不符' });

    // Buying on credit leaves pay_status at 0 although the order moves on; the money is recorded
    // later, when settleBillOrders runs.
    const credit = await insertOrder({ pay_refusal: '上次未确认' });
    await transitions.payOnCreditTerms(db, credit);
    expect(await orderRow(credit)).toMatchObject({ is_credit: 1, pay_type: 'PERIODIZATION', pay_status: 0, pay_refusal: '' });
  });

  it('claim a bill payment for all its orders, or report that some could not be so the caller rolls back', async () => {
    const a = await insertOrder({ order_status: AWAITING_DELIVERY, is_credit: 1 });
    const b = await insertOrder({ order_status: SHIPPED, is_credit: 1, pay_refusal: '上次未确认' });
    // Claimed by another bill payment first, so that any later claim including it can't succeed as
    // a whole.
    const taken = await insertOrder({ order_status: SHIPPED, is_credit: 1 });
    expect(await transitions.claimForBillPayment(db, [taken], await billPayment())).toBe('changed');
    const bill = await billPayment();
    // claimForBillPayment reports a partial failure by its return value and does not throw. The
    // caller has to throw inside the transaction, or the orders claimed so far would be committed.
    const claimAll = writeTransaction(db, async (trx) => {
      const result = await transitions.claimForBillPayment(trx, [a, b, taken], bill);
      if (result !== 'changed') throw new Error(result);
    });
    await expect(claimAll).rejects.toThrow('not-allowed');
    expect([(await orderRow(a)).bill_payment_id, (await orderRow(b)).bill_payment_id]).toEqual([0, 0]);
    // The same two orders can be claimed by a new payment, which shows that the rollback left no
    // trace on them.
    const next = await billPayment();
    expect(await transitions.claimForBillPayment(db, [a, b], next)).toBe('changed');
    expect(await orderRow(b)).toMatchObject({ bill_payment_id: next, pay_refusal: '' });
  });

  it('settle or release the credit orders a bill payment covers, each once', async () => {
    const bill = await billPayment();
    // Amounts of 500 and 700 instead of the default 1800 show that each order is settled for its
    // own sum. The ids are kept in insertion order because settleBillOrders is compared with this
    // exact array.
    const covered = [await insertOrder({ order_status: SHIPPED, is_credit: 1, bill_payment_id: bill, order_money_cents: 500 }), await insertOrder({ order_status: FINISHED, is_credit: 1, bill_payment_id: bill, order_money_cents: 700 })];
    const other = await insertOrder({ order_status: SHIPPED, is_credit: 1 });
    expect(await transitions.settleBillOrders(db, bill, 200)).toEqual(covered);
    // The second call finds nothing left to settle, and the pay_time of 200 checked below shows
    // that it didn't overwrite the first with 201.
    expect(await transitions.settleBillOrders(db, bill, 201)).toEqual([]);
    expect((await orderRow(covered[1]!))).toMatchObject({ pay_status: 2, pay_money_cents: 700, pay_time: 200, order_status: FINISHED });
    expect((await orderRow(other)).pay_status).toBe(0);

    // Releasing sets bill_payment_id back to 0. That cuts the only link to the payment, so a
    // second release finds no order.
    const refused = await billPayment();
    const waiting = await insertOrder({ order_status: SHIPPED, is_credit: 1, bill_payment_id: refused });
    expect(await transitions.releaseBillOrders(db, refused, '凭证不清')).toEqual([waiting]);
    expect(await transitions.releaseBillOrders(db, refused, '凭证不清')).toEqual([]);
    expect(await orderRow(waiting)).toMatchObject({ bill_payment_id: 0, pay_refusal: '凭证不清', pay_status: 0 });
  });

  it('keep the state an after-sale goes back to, also across a refused application', async () => {
    const shipped = await insertOrder({ order_status: SHIPPED });
    await transitions.applyForRefund(db, shipped);
    expect(await orderRow(shipped)).toMatchObject({ order_status: AFTER_SALE, status_before_refund: SHIPPED });

    // An order whose application was refused is in state -3, but the state to return to must stay
    // RECEIVED. Saving -3 over it would lose where the order really stood.
    const refusedBefore = await insertOrder({ order_status: AFTER_SALE_REFUSED, status_before_refund: RECEIVED });
    await transitions.applyForRefund(db, refusedBefore);
    expect(await orderRow(refusedBefore)).toMatchObject({ order_status: AFTER_SALE, status_before_refund: RECEIVED });
  });

  it('start a new order unpaid', async () => {
    // Ties the columns used for new orders to the first step: an order inserted with them must be
    // one that pay accepts.
    const id = await insertOrder(transitions.NEW_ORDER_STATE);
    expect(await orderRow(id)).toMatchObject({ order_status: UNPAID, pay_status: 0, offline_waiting: 0 });
    expect(transitions.mayStart('pay', (await orderRow(id)).order_status)).toBe(true);
  });
});
