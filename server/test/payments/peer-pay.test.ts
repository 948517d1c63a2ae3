/*
 * Tests paying for another person's order through a signed link. One app with two shops, only one
 * of which has a PEERPAY row, is shared by the cases, and each case places its own orders so that
 * states do not mix. A link comes from getPeerPay as the logged-in buyer; its token is then cut
 * out and posted to the public order and confirm routes, which get no login. Results are checked
 * both in the replies and in the orders, payment_orders and order_actions tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { buyer, marketplace, order } from '../orders/fixture.ts';
import { notifySecret } from '../../src/domains/payments/signature.ts';
import { peerPayToken } from '../../src/domains/payments/peer-pay-token.ts';
import { waitingPeerPayment } from '../../src/domains/payments/payment-orders.ts';

let t: TestApp;
let peerShop: number;
let plainShop: number;
let peerGoods: number;
let plainGoods: number;
/**
 * Both buyers are set up at peerShop. Only a is also given an account at plainShop, so orders at
 * both shops have to be placed as a.
 */
let a: { id: number; token: string };
let b: { id: number; token: string };

beforeAll(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
  // Each order takes 2 units, and the cases place 27 orders for these goods, 54 units of the 100
  // in stock. Adding many more rounds or orders needs a larger stock here.
  const withPeer = await marketplace(t, [{ stock: 100, price: 1250 }]);
  const without = await marketplace(t, [{ stock: 100, price: 800 }]);
  // The fixture returns ids as arrays and objects; they are flattened into the shared variables
  // before the rows and buyers below use them.
  [peerShop, peerGoods, plainShop, plainGoods] = [withPeer.shopId, withPeer.goodsIds[0]!, without.shopId, without.goodsIds[0]!];
  // The array index becomes sort_order, 0 for WPAY up to 2 for OFFLINE, and the pay list is later
  // expected in exactly this order. plainShop gets no rows here.
  await t.app.db
    .insertInto('shop_pay_types')
    .values(['WPAY', 'PEERPAY', 'OFFLINE'].map((pay_type, sort_order) => ({ shop_id: peerShop, pay_type, sort_order })))
    .execute();
  a = await buyer(t, peerShop, 1);
  b = await buyer(t, peerShop, 2);
  // Written straight to the table, since the fixture ties a buyer to one shop and the plainShop
  // order below needs a second account.
  await t.app.db.insertInto('supplier_accounts').values({ user_id: a.id, shop_id: plainShop, status: 4, applied_at: 0, decided_at: 0 }).execute();
});
afterAll(() => t.close());

const orderAt = async (who: typeof a, goodsId: number) => (await order(t, who, [[goodsId, 2]]))[0]!.order_id;
/**
 * Returns the whole reply, so that callers can check a refusal's code and message as well as the
 * data.
 */
const peerPay = async (who: typeof a, orderId: number) => (await t.call('getPeerPay', { order_id: orderId }, who.token)).json();
/**
 * Sends no authorization header: whoever pays need not be logged in, and the token in the body is
 * the only proof.
 */
const peer = (route: 'order' | 'confirm', body: object) => t.app.inject({ method: 'POST', url: `/api/v1/payment/peer/${route}`, payload: body });
/**
 * The token sits in the fragment, as in "#/pay/?orderId=7&t=abc", so URL.searchParams would not
 * find it. Splitting at "&t=" leaves the token last, still percent-encoded, hence the decoding.
 */
const tokenOf = (link: string) => decodeURIComponent(new URL(link).hash.split('&t=')[1]!);
const orderRow = (id: number) => t.app.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe('offering peer payment', () => {
  it('is offered, with a QR picture of a signed link, only where the shop allows it', async () => {
    const allowed = await orderAt(a, peerGoods);
    const plain = await orderAt(a, plainGoods);
    const offered = async (id: number) => (await t.call('getPayList', { order_id: id }, a.token)).json().data.pay_info.map((p: { pay_type: string }) => p.pay_type);
    expect(await offered(allowed)).toEqual(['WPAY', 'PEERPAY', 'OFFLINE']);
    expect(await offered(plain)).not.toContain('PEERPAY');
    // A shop without peer payment gets an empty qrcode and no link key at all; toEqual would fail
    // on an extra link.
    expect((await peerPay(a, plain)).data).toEqual({ qrcode: '' });

    const reply = await peerPay(a, allowed);
    expect(reply.code).toBe(1);
    expect(reply.data.link).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:8080/peer-pay/#/pay/\\?orderId=${allowed}&t=[\\w.%-]+$`));
    expect(reply.data.qrcode).toMatch(/^api\/v1\/payment\/peer\/qrcode\.png\?orderId=\d+&t=/);
    // The qrcode value is a relative path that already carries order id and token, so it needs
    // only a leading slash to be fetched without a login.
    const picture = await t.app.inject({ method: 'GET', url: `/${reply.data.qrcode}` });
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG starts with byte 0x89 followed by the letters PNG, so bytes 1 to 3 are compared.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('refuses another buyer’s order and says nothing of it', async () => {
    const theirs = await orderAt(b, peerGoods);
    // The answer is that the order does not exist, which does not reveal that the id belongs to
    // somebody else.
    expect(await peerPay(a, theirs)).toMatchObject({ code: 0, message: '订单不存在' });
    expect((await t.call('getPeerPay', { order_id: theirs })).json().code).not.toBe(1);
  });

  it('takes the configured peer-pay site', async () => {
    // The site is a start-up setting, so this case needs an app of its own beside the shared one.
    const other = await startTestApp({ DEMO_SEED: 'off', PEER_PAY_SITE: 'https://pay.example.com/peer/' });
    try {
      const { shopId, goodsIds } = await marketplace(other, [{ stock: 10, price: 100 }]);
      await other.app.db.insertInto('shop_pay_types').values({ shop_id: shopId, pay_type: 'PEERPAY', sort_order: 0 }).execute();
      const who = await buyer(other, shopId, 1);
      const [created] = await order(other, who, [[goodsIds[0]!, 1]]);
      const link = (await other.call('getPeerPay', { order_id: created!.order_id }, who.token)).json().data.link;
      expect(link).toMatch(new RegExp(`^https://pay\\.example\\.com/peer/#/pay/\\?orderId=${created!.order_id}&t=`));
    } finally {
      // The shared afterAll closes only t, so this app is closed here even when an expectation
      // fails.
      await other.close();
    }
  });
});

describe('the peer-pay page', () => {
  it('is served with the security headers and shows the order its link opens', async () => {
    const page = await t.app.inject({ method: 'GET', url: '/peer-pay/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.body).toContain('<script src="peer-pay.js"');
    // The address without the trailing slash must redirect. The page loads "peer-pay.js" by a
    // relative address, which from /peer-pay would resolve to /peer-pay.js.
    expect((await t.app.inject({ method: 'GET', url: '/peer-pay' })).headers.location).toBe('/peer-pay/');
    expect((await t.app.inject({ method: 'GET', url: '/peer-pay/peer-pay.js' })).statusCode).toBe(200);

    const id = await orderAt(a, peerGoods);
    const t1 = tokenOf((await peerPay(a, id)).data.link);
    const shown = (await peer('order', { orderId: id, t: t1 })).json();
    // toEqual makes this the full list of what a link holder sees: no buyer, address or goods may
    // be added to the reply unnoticed.
    expect(shown.data).toEqual({ order_no: (await orderRow(id)).order_no, shop_name: '测试药业', order_money: expect.stringMatching(/^\d+\.\d\d$/), state: 'unpaid' });
  });

  it('refuses forged, expired and other orders’ tokens alike, and pays nothing', async () => {
    const id = await orderAt(a, peerGoods);
    const otherId = await orderAt(a, peerGoods);
    // The app's own signing key, so that the expired token below has a correct mac and can fail on
    // its expiry alone.
    const secret = await notifySecret(t.app.db, t.config);
    const now = Math.floor(Date.now() / 1000);
    const genuine = tokenOf((await peerPay(a, id)).data.link);
    // A token is the expiry in seconds, a dot and the mac. Taking it apart lets the cases change
    // one half and keep the other.
    const [expiry, mac] = genuine.split('.') as [string, string];
    // Each entry breaks one thing. Moving the expiry 3600 seconds on while keeping the mac shows
    // that the expiry is signed, and the other order's token is genuine but bound to a different
    // id.
    const cases: [string, string][] = [
      ['forged mac', `${expiry}.${'A'.repeat(43)}`],
      ['later expiry, same mac', `${Number(expiry) + 3600}.${mac}`],
      ['expired', peerPayToken(id, now - 1, secret)],
      ['another order’s', tokenOf((await peerPay(a, otherId)).data.link)],
      ['signed with another key', peerPayToken(id, now + 3600, 'x'.repeat(64))],
      ['not a token', 'abc'],
    ];
    for (const [name, token] of cases) {
      for (const route of ['order', 'confirm'] as const) {
        const reply = await peer(route, { orderId: id, t: token });
        // All cases must give the same status and message, so a caller cannot tell which check
        // failed. Name and route are compared too, only to show in a failure which case it was.
        expect([name, route, reply.statusCode, reply.json()]).toEqual([name, route, 403, { code: 0, message: '付款链接无效或已过期' }]);
      }
      // The picture route answers 404 rather than 403 for the same tokens.
      const picture = await t.app.inject({ method: 'GET', url: `/api/v1/payment/peer/qrcode.png?orderId=${id}&t=${encodeURIComponent(token)}` });
      expect([name, picture.statusCode]).toEqual([name, 404]);
    }
    // A request with no token at all is refused as malformed, before there is anything to verify.
    expect((await peer('order', { orderId: id })).statusCode).toBe(400);
    // The confirm route was called with every bad token above, so the order must still be unpaid.
    expect((await orderRow(id)).pay_status).toBe(0);
  });
});

describe('paying through the peer-pay page', () => {
  it('pays the order once, however often and however quickly it is confirmed', async () => {
    // Four confirms at once, many rounds over: a lost race shows only now and then.
    for (let round = 0; round < 20; round++) {
      const id = await orderAt(a, peerGoods);
      const link = { orderId: id, t: tokenOf((await peerPay(a, id)).data.link) };
      // The four requests are started without waiting for each other, so their checks and writes
      // can interleave.
      const replies = await Promise.all(Array.from({ length: 4 }, () => peer('confirm', link)));
      // Which request wins is not fixed. Sorting by paid, highest first, puts the winner in front
      // so that the answers can be compared with a fixed list.
      const answers = replies.map((r) => ({ status: r.statusCode, code: r.json().code, paid: r.json().data?.paid })).sort((x, y) => y.paid - x.paid);
      // Exactly one reply may report paid 1. The other three still succeed with code 1 but paid 0,
      // since to the payer the order is paid. The round number is compared so that a failure names
      // it.
      expect({ round, answers }).toEqual({ round, answers: [{ status: 200, code: 1, paid: 1 }, ...Array.from({ length: 3 }, () => ({ status: 200, code: 1, paid: 0 }))] });

      const paid = await orderRow(id);
      expect(paid).toMatchObject({ pay_status: 2, order_status: 1, pay_type: 'PEERPAY', pay_money_cents: paid.order_money_cents });
      // One settled row for the full order amount: a losing confirm may leave neither a second
      // payment nor a waiting one behind.
      const payments = await t.app.db.selectFrom('payment_orders').select(['state', 'amount_cents']).where('order_id', '=', id).execute();
      expect({ round, payments }).toEqual({ round, payments: [{ state: 1, amount_cents: paid.order_money_cents }] });
      // The success entry in the order's history must also be written once, which catches a loser
      // that skips the payment but still runs the follow-up steps.
      const actions = await t.app.db.selectFrom('order_actions').select('action').where('order_id', '=', id).where('action', '=', '在线支付成功').execute();
      expect({ round, actions: actions.length }).toEqual({ round, actions: 1 });
      // The later checks are not about the race, so they run in the first round only.
      if (round > 0) continue;
      expect((await peer('confirm', link)).json()).toMatchObject({ code: 1, message: '该订单已支付', data: { paid: 0 } });
      expect((await peer('order', link)).json().data.state).toBe('paid');
      expect((await t.call('getPayList', { order_id: id }, a.token)).json().data.order_info.pay_status).toBe(2);
      // Once the order is paid, the buyer gets no new code to pass on.
      expect((await peerPay(a, id)).data.qrcode).toBe('');
    }
  });

  it('leaves an order alone that was paid another way or is no longer payable', async () => {
    const id = await orderAt(a, peerGoods);
    const link = { orderId: id, t: tokenOf((await peerPay(a, id)).data.link) };
    // Set after the link was issued, so the token is still valid and only the order's state can
    // stop the payment.
    await t.app.db.updateTable('orders').set({ offline_waiting: 1 }).where('id', '=', id).execute();
    expect((await peer('order', link)).json().data.state).toBe('closed');
    expect((await peer('confirm', link)).json()).toMatchObject({ code: 0, message: '该订单当前无法代付' });
    // The refusal must come before a payment row is inserted.
    expect(await t.app.db.selectFrom('payment_orders').select('id').where('order_id', '=', id).execute()).toEqual([]);
  });

  it('starts no payment for an order that closed after the link was checked', async () => {
    // The confirm route reads the order, then starts the payment: a cancel may land in between.
    const id = await orderAt(a, peerGoods);
    // Read before the cancel, so the values passed on below are what a confirm would hold if it
    // had checked the order just earlier.
    const row = await orderRow(id);
    expect((await t.call('doCancelOrder', { order_id: id }, a.token)).json().code).toBe(1);
    // Calling the function directly puts the cancel exactly between check and start, with no
    // reliance on timing. It has to look at the order's present state itself, as the caller's copy
    // still shows it open.
    const started = await waitingPeerPayment(t.app.db, { orderId: id, orderNo: row.order_no, userId: a.id, amountCents: row.order_money_cents });
    expect(started).toBe('closed');
    expect(await t.app.db.selectFrom('payment_orders').select('id').where('order_id', '=', id).execute()).toEqual([]);
  });
});
