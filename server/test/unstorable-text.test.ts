/*
 * Sends text with an unstorable character to operation after operation and checks that each
 * answers with the same 400 and leaves the buyer's account as it was. The setup creates a shop, a
 * buyer, a cart line and an order submit key that all cases share. Every field is tried with every
 * bad text, and a snapshot of the account is compared before and after each call. The last group
 * checks the opposite: a complete surrogate pair is accepted and kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './helpers/app.ts';
import { buyer, INVOICE, marketplace, REGION } from './orders/fixture.ts';

// Text no database keeps — a NUL (PostgreSQL refuses it in any text value) or half of a UTF-16
// surrogate pair — is refused as bad input in every text parameter, before anything is read or
// written with it, instead of failing deep in a query with a server error.

const REFUSAL = { code: 0, message: '参数错误：内容含有无法识别的字符' };

let t: TestApp;
let who: { id: number; token: string };
let shopId: number;
let submitKey: string;

beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '0' });
  const market = await marketplace(t, [{ stock: 10, price: 1000 }]);
  shopId = market.shopId;
  who = await buyer(t, shopId, 1);
  // The order confirmation below is read from the cart, so the line has to be there before a
  // submit key is asked for.
  await t.app.db.insertInto('cart_lines').values({ user_id: who.id, goods_id: market.goodsIds[0]!, num: 1, is_select: 1, activity_type: 0, activity_id: 0, created_at: 0 }).execute();
  // The key is fetched once and reused by all order cases, which works as long as each of them is
  // refused before an order is created.
  submitKey = (await t.call('getOrderConfirm', {}, who.token)).json().data.orderlist.submit_key;
});
afterAll(() => t.close());

/** What the buyer's account holds, read back through its own operations. */
async function buyerState() {
  // The reads cover profile, addresses, cart, orders and qualification, so a write that slipped
  // through to one of these shows up as a difference.
  const reads = await Promise.all(
    [['getUserInfo'], ['getAddressList'], ['getCartList'], ['getOrderList', { state: 0 }], ['getCheckUserInfo']].map(([name, body]) =>
      t.call(name as string, body ?? {}, who.token),
    ),
  );
  return reads.map((reply) => reply.json());
}

const remarkText = (remark: string) => JSON.stringify({ [shopId]: { shop_id: shopId, data: { leavemessage: remark, coupon_id: 0 } } });
const address = { consigner: '张三', mobile: '13800138000', address: '1号', ...REGION };
/**
 * A complete form, so that a case replacing one field differs from it only in the bad text.
 */
const qualification = {
  s_name: '深圳康宁大药房连锁有限公司', s_num: '91330106MA2B3C4D5E', c_province_id: REGION.province, c_city_id: REGION.city, c_district_id: REGION.district,
  s_add: '科技园1号', c_tel: '0755-88886666', s_type: 1, manager_type: 0, c_name: '王建国', c_name_num: '330106197805123211', pass: '{}',
};

const BAD_TEXTS = [
  ['a NUL character', 'a\u0000b'],
  ['a high surrogate without its pair', 'a\ud83db'],
  ['a low surrogate without its pair', '\ude00b'],
];

// [case, operation (or route), body with the bad text in the field at hand]
const FIELDS: [string, string, (bad: string) => Record<string, unknown>][] = [
  ['a search word', 'getSearchWord', (bad) => ({ wd: bad })],
  ['a listing word', 'getCategoryData', (bad) => ({ wd: bad, pn: 1, ps: 10 })],
  ['a login mobile', 'toLoginRequest', (bad) => ({ mobile: `1380000000${bad}`, password: 'veltrano123' })],
  ['a login password', 'toLoginRequest', (bad) => ({ mobile: '13800000001', password: bad })],
  ['a registration code', 'toRegisterRequest', (bad) => ({ mobile: '13900000099', password: 'abc12345', code: bad })],
  ['a setting key', 'getAccountSetting', (bad) => ({ key: bad })],
  ['a nickname', 'updateUserInfo', (bad) => ({ nick_name: bad, user_headimg: '' })],
  ['a shop name of a qualification', 'doSubmitUserInfo', (bad) => ({ ...qualification, s_name: bad })],
  ['a licence inside the qualification’s JSON text', 'doSubmitUserInfo', (bad) => ({ ...qualification, pass: JSON.stringify({ [bad]: 'a.png' }) })],
  ['an invoice title', 'updateInvoiceInfo', (bad) => ({ ...JSON.parse(INVOICE), invoice_type: 2, invoice_name: bad })],
  ['a consignee', 'getAddressAdd', (bad) => ({ ...address, consigner: bad, default: '0' })],
  ['an address', 'getAddressAdd', (bad) => ({ ...address, address: `1号${bad}`, default: '0' })],
  ['an address’s alias', 'getAddressUpdate', (bad) => ({ ...address, id: 1, address_info: '1号', is_default: 0, alias: bad, phone: '', zip_code: '' })],
  ['an order remark inside its JSON text', 'doOrderCreate', (bad) => ({ other_data: remarkText(bad), buyer_invoice: INVOICE, submit_key: submitKey })],
  ['an invoice inside the order’s JSON text', 'doOrderCreate', (bad) => ({ other_data: remarkText(''), buyer_invoice: JSON.stringify({ ...JSON.parse(INVOICE), invoice_name: bad }), submit_key: submitKey })],
  ['the order’s JSON text itself', 'doOrderCreate', (bad) => ({ other_data: `${remarkText('')}${bad}`, buyer_invoice: INVOICE, submit_key: submitKey })],
  ['a refund reason', 'doRefundOrder', (bad) => ({ order_id: 1, goods_id: '1', refund_reason: bad, refund_type: 1 })],
  ['a carrier of a return', 'doRefundExpress', (bad) => ({ order_id: 1, company_name: bad, logistic_code: 'SF123456789' })],
  ['a receipt of an offline payment', 'doOfflinePay', (bad) => ({ order_id: 1, account_period: 0, offline_pay_img: `a.png${bad}` })],
  ['a note of a bill payment', 'doPayBill', (bad) => ({ order_id: '1', pay_img: 'a.png', pay_money: '1.00', pay_detail: bad })],
  ['a page version', 'getPageDetail', (bad) => ({ page_type: 1, shop_id: 1, version: bad })],
  ['a sandbox payment number', 'payment/sandbox/confirm', (bad) => ({ out_trade_no: bad })],
  ['a payment notification', 'payment/notify/ALIPAY', (bad) => ({ out_trade_no: bad, amount: '1.00', trade_no: 'T1', trade_status: 'SUCCESS', sign: 'x' })],
];

// The 3 texts and 23 fields make 69 cases. The bodies are functions because the table is built
// before beforeAll runs; shopId and submitKey are read only when a case calls its function.
describe.each(BAD_TEXTS)('text with %s', (_kind, bad) => {
  it.each(FIELDS)('is refused in %s (%s), changing nothing', async (_case, name, body) => {
    const before = await buyerState();
    const reply = await t.call(name, body(bad), who.token);
    // The whole body is compared, so a refusal for another reason, such as a wrong login, a
    // missing order or an invalid code, does not pass.
    expect(reply.json()).toEqual(REFUSAL);
    expect(reply.statusCode).toBe(400);
    // Since nothing may change, the cases do not depend on the order they run in, although they
    // share one buyer.
    expect(await buyerState()).toEqual(before);
  });
});

// The emoji is stored in UTF-16 as d83d followed by de00, the same two halves that are refused
// when they stand alone. A check that rejected every surrogate would fail here.
describe('text with characters beyond the basic plane', () => {
  it.each([
    ['a search word', 'getSearchWord', { wd: '感冒😀' }],
    ['a nickname', 'updateUserInfo', { nick_name: '药师😀', user_headimg: '' }],
  ])('is taken in %s', async (_case, name, body) => {
    expect((await t.call(name, body, who.token)).json()).toMatchObject({ code: 1 });
  });

  it('keeps a nickname with an emoji as typed', async () => {
    await t.call('updateUserInfo', { nick_name: '药师😀', user_headimg: '' }, who.token);
    // Read back through a separate call, so the name has been through the database and is not just
    // echoed by the update.
    expect((await t.call('getUserInfo', {}, who.token)).json().data.user_info.nick_name).toBe('药师😀');
  });
});
