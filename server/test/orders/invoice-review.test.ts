/*
 * Follows a buyer's invoice details from the change, through the operator's decision, to the
 * invoice stored with an order. `change` submits details, `admin` approves or rejects them by
 * mobile number, and `orderWith` confirms the purchase list, orders with the key it got and reads
 * back what was billed. Each test gets its own app with one goods item and two buyers, because the
 * tests look at the number of orders, the stock and the operator's complete waiting list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { admin, buyer, marketplace } from './fixture.ts';

// A change of the buyer's invoice details waits for the operator; no order is billed with
// details nobody reviewed, and a turned-down change tells the buyer why.

const details = (type: number, name = '某某药房') => ({
  invoice_type: type,
  invoice_name: name,
  invoice_num: '91440300',
  invoice_address: '深圳',
  invoice_tel: '0755-1',
  bank_of_deposit: type === 3 ? '招商银行' : '',
  bank_num: type === 3 ? '6225' : '',
});
/**
 * What an order stores when no invoice is wanted: kind 1 with every other field blank, even if the
 * request filled them in.
 */
const NO_INVOICE = { invoice_type: 1, invoice_name: '', invoice_num: '', invoice_address: '', invoice_tel: '', bank_of_deposit: '', bank_num: '' };
/**
 * Compared as a whole text, so this refusal cannot be mistaken for the next one: this is for a
 * change still waiting, the other for a buyer who has no approved details and nothing waiting.
 */
const WAITING = '发票信息审核中，审核通过后才能开票下单；如暂不需要发票，请选择“无要求”';
const NONE_APPROVED = '发票信息尚未审核通过，请先提交发票信息；如暂不需要发票，请选择“无要求”';

let t: TestApp;
let goodsId: number;
let a: { id: number; token: string; mobile: string };
let other: { id: number; token: string; mobile: string };

beforeEach(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
  const m = await marketplace(t, [{ stock: 100, price: 1000 }]);
  goodsId = m.goodsIds[0]!;
  // The operator commands name a buyer by mobile number, so it is read from the user's row and
  // kept beside the id and token.
  const withMobile = async (n: number) => {
    const b = await buyer(t, m.shopId, n);
    return { ...b, mobile: (await t.app.db.selectFrom('users').select('mobile').where('id', '=', b.id).executeTakeFirstOrThrow()).mobile };
  };
  a = await withMobile(1);
  other = await withMobile(2);
});
afterEach(() => t.close());

/**
 * Insists that the change is accepted, so a later refusal in a test comes from the review and not
 * from details that were never stored.
 */
const change = async (who: { token: string }, info: ReturnType<typeof details>) => expect((await t.call('updateInvoiceInfo', info, who.token)).json()).toMatchObject({ code: 1 });
/** One unit in the purchase list (ordering empties it), so there is something to confirm. */
const fill = (who: { id: number }) =>
  t.app.db
    .insertInto('cart_lines')
    .values({ user_id: who.id, goods_id: goodsId, num: 1, is_select: 1, activity_type: 0, activity_id: 0, created_at: 0 })
    .onConflict((oc) => oc.doNothing())
    .execute();
const confirmation = async (who: { id: number; token: string }) => {
  // Filling again is harmless: an insert that conflicts with a line still in the list is skipped,
  // so the quantity stays at one however often a test confirms.
  await fill(who);
  return (await t.call('getOrderConfirm', {}, who.token)).json().data.orderlist;
};

/** Orders one unit asking for `asked`; answers the reply and the invoice the order carries, if one was made. */
async function orderWith(who: { id: number; token: string }, asked: ReturnType<typeof details>) {
  // The key comes from a confirmation made just before, so every order has one of its own.
  const { submit_key } = await confirmation(who);
  const reply = (await t.call('doOrderCreate', { other_data: '{}', buyer_invoice: JSON.stringify(asked), submit_key }, who.token)).json();
  // A refused order gives null, which no stored invoice can equal; an order without an invoice
  // gives `NO_INVOICE` instead.
  if (reply.code !== 1) return { reply, billed: null };
  const row = await t.app.db.selectFrom('orders').select('invoice').where('id', '=', reply.data[0].order_id).executeTakeFirstOrThrow();
  return { reply, billed: JSON.parse(row.invoice) as ReturnType<typeof details> };
}

const orderCount = async () => (await t.app.db.selectFrom('orders').select('id').execute()).length;

describe('while an invoice change waits for review', () => {
  it.each([
    ['a normal invoice', 2],
    ['a special invoice', 3],
  ])('an order with %s is refused and nothing is ordered', async (_, type) => {
    // The waiting change is of kind 3 in both rows, so the first one shows that asking for the
    // simpler kind does not get around the wait.
    await change(a, details(3, '待审核药房'));
    expect(await orderWith(a, details(type, '待审核药房'))).toEqual({ reply: expect.objectContaining({ code: 0, message: WAITING }), billed: null });
    expect(await orderCount()).toBe(0);
    // The refusal must also leave the stock at its starting 100.
    expect((await t.app.db.selectFrom('goods').select('stock').where('id', '=', goodsId).executeTakeFirstOrThrow()).stock).toBe(100);
  });

  it('an order without an invoice goes through and carries no invoice details', async () => {
    await change(a, details(3, '待审核药房'));
    // The request still carries the name and bank fields; kind 1 alone decides that none of them
    // reach the order.
    expect(await orderWith(a, { ...details(3, '待审核药房'), invoice_type: 1 })).toMatchObject({ reply: { code: 1 }, billed: NO_INVOICE });
  });

  it('the confirmation shows the change as waiting; another buyer is not held up by it', async () => {
    await change(a, details(2, '待审核药房'));
    // The buyer sees the details they submitted, not yet approved, marked with state 1.
    expect(await confirmation(a)).toMatchObject({ invoice_info: details(2, '待审核药房'), invoice_review: { state: 1, reason: '' } });
    // A buyer with nothing to review has no `invoice_review` at all, rather than one with a
    // neutral state.
    expect((await confirmation(other)).invoice_review).toBeUndefined();
    await change(other, details(2, '别家药房'));
    expect((await admin(t, 'approve-invoice', other.mobile)).code).toBe(0);
    // The first buyer's change is still waiting here, so the approval and the order touch the
    // second buyer alone.
    expect(await orderWith(other, details(2, '别家药房'))).toMatchObject({ reply: { code: 1 }, billed: details(2, '别家药房') });
  });
});

describe('an order with an invoice', () => {
  it.each([
    ['never approved details', null, 2, null],
    ['approved normal details, asked as a special invoice', 2, 3, 2],
    ['approved special details, asked as a normal invoice', 3, 2, 2],
    ['approved special details', 3, 3, 3],
  ] as const)('with %s is billed from the approved record alone', async (_, approvedType, askedType, billedType) => {
    // The row without approved details submits none either, which leads to `NONE_APPROVED` and not
    // to `WAITING`.
    if (approvedType !== null) {
      await change(a, details(approvedType));
      expect((await admin(t, 'approve-invoice', a.mobile)).code).toBe(0);
    }
    // What the request carries besides the kind never reaches the order.
    const { reply, billed } = await orderWith(a, details(askedType, '请求里的名称'));
    // A special invoice needs kind 3 both approved and asked for; the two mixed rows end at kind
    // 2. With 3 approved and 2 asked, the order gets `details(2)`, whose bank fields are blank
    // although the approved record has them.
    if (billedType === null) expect(reply).toMatchObject({ code: 0, message: NONE_APPROVED });
    else expect(billed).toEqual(billedType === 3 ? details(3) : details(2));
  });
});

describe('the operator', () => {
  it('turns a change down with a reason the buyer reads, and orders keep the approved details', async () => {
    await change(a, details(2));
    expect((await admin(t, 'approve-invoice', a.mobile)).code).toBe(0);
    await change(a, details(3, '新名称'));
    // The exact output shows one waiting change, so the details approved just before have left the
    // list.
    expect((await admin(t, 'invoices')).out).toBe(`${a.mobile}  type 3  新名称  91440300  深圳  0755-1  招商银行  6225`);

    const rejected = await admin(t, 'reject-invoice', a.mobile, '开户银行与账号不符');
    expect(rejected).toMatchObject({ code: 0, out: `Rejected the invoice details of ${a.mobile}: 开户银行与账号不符` });
    // Turned-down details stay on the confirmation beside the reason, so the buyer can see what to
    // correct.
    expect(await confirmation(a)).toMatchObject({ invoice_info: details(3, '新名称'), invoice_review: { state: 2, reason: '开户银行与账号不符' } });
    expect((await admin(t, 'invoices')).out).toBe('No invoice changes waiting.');
    // Neither decision applies twice, nor to a buyer with nothing waiting.
    for (const argv of [['approve-invoice', a.mobile], ['reject-invoice', a.mobile, '再次'], ['reject-invoice', other.mobile, '无']]) {
      expect(await admin(t, ...argv)).toMatchObject({ code: 1, err: expect.stringContaining('no invoice change is waiting') });
    }
    // Unlike a waiting change, a rejected one does not block ordering: the request asks for kind 3
    // and is billed with the kind 2 details approved earlier.
    expect(await orderWith(a, details(3, '新名称'))).toMatchObject({ reply: { code: 1 }, billed: details(2) });

    // A corrected change waits again, without the old reason.
    await change(a, details(3, '改正后'));
    expect((await confirmation(a)).invoice_review).toEqual({ state: 1, reason: '' });
    expect((await admin(t, 'approve-invoice', a.mobile)).code).toBe(0);
    expect((await confirmation(a)).invoice_review).toBeUndefined();
    // The request uses the default name, so the corrected name on the order can only come from the
    // newly approved record.
    expect(await orderWith(a, details(3))).toMatchObject({ billed: details(3, '改正后') });
  });
});
