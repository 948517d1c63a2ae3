/*
 * Checks the credit-period bill screen in a browser against what the service itself answers for
 * the same account. Test data is made through service calls: creditOrder buys goods and settles
 * them on credit terms, and openBills wraps that with signing in, reading the month and opening
 * the screen. The seller's part (approving a refund, confirming or rejecting a payment, shipping)
 * goes through phone.admin. What changes behind an open screen shows there after a reload, so the
 * tests change first and reload next. The tests share one phone, and amounts are compared as
 * two-decimal strings.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { BillMonth, CreatedOrder, GoodsItem, GoodsPage, SupplierEntry } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { launch, topPage, waitForTop } from './app.ts';
import { DEMO, callOperation, dataOf, signedInPhone, uploadPicture } from './session.ts';
import { pngBytes } from '../server/test/helpers/png.ts';

const phone = usePhone();
const BILLS = '/pages/user/zhangqi/orderlist';
// A tiny PNG standing in for the photo of a transfer voucher.
const VOUCHER_PNG = pngBytes();

const toast = (page: Page): Locator => page.locator('.van-toast:visible .van-toast__text');
/**
 * A locator is looked up anew at each use, so a row kept in a variable still works after a reload.
 * Going through topPage keeps rows of hidden pages out.
 */
const orderRow = (page: Page, orderId: number): Locator => topPage(page).locator(`.bill-order[data-order-id="${orderId}"]`);
const checkbox = (row: Locator): Locator => row.getByRole('checkbox');
const panel = (page: Page): Locator => page.getByRole('dialog', { name: '账期支付' });
/**
 * Reads the title once without retrying, so callers poll it after a month step, when the old title
 * may still be showing.
 */
const monthTitle = (page: Page) => topPage(page).locator('.bill-month__title').textContent();
/**
 * Turns the service's month into the screen's heading: "2030-04" gives "2030" and Number("04") =
 * 4, so "2030年4月" without the leading zero.
 */
const title = (month: string) => `${month.slice(0, 4)}年${Number(month.slice(5))}月`;

/**
 * Waiting for the toast to go keeps the next check from reading this one, which could still be up
 * when the following button is pressed.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toast(page).textContent()).toBe(text);
  await toast(page).waitFor({ state: 'hidden' });
}

/**
 * Rounding is needed because the product may fall just short of a whole number: 19.99 * 100 is
 * 1998.9999999999998, which becomes 1999.
 */
const cents = (money: string) => Math.round(Number(money) * 100);

/** Buys one goods of the credit supplier through the service and pays the order on credit terms. */
async function creditOrder(token: string, shopId: number): Promise<CreatedOrder> {
  // One page of 50 is searched, so the supplier needs a suitable goods among the first 50 listed.
  const listing = await dataOf<GoodsPage>(phone, 'getCategoryData', { wd: '', sort: 0, is_recommend: 0, ps: 50, pn: 1, brand: 0, shop_id: shopId }, token);
  // The goods must be open to ordering by this buyer (status 4, or a shop_setting object with
  // is_order 1), be in no activity, and have stock for the smallest purchase. With min_buy 0 or
  // absent that means at least 1 in stock, with min_buy 5 at least 5.
  const goods = listing.data.find(
    (g: GoodsItem) => (g.status === 4 || (typeof g.shop_setting === 'object' && g.shop_setting.is_order === 1)) && g.stock >= Math.max(1, g.min_buy ?? 0) && !g.activity_type,
  );
  expect(goods, 'the credit supplier has goods the chain may buy').toBeDefined();
  const cart = await dataOf<{ shop: Array<{ shop_goods: Array<{ cart_id: number }> }> }>(phone, 'getCartList', {}, token);
  const ids = cart.shop.flatMap((shop) => shop.shop_goods.map((line) => `${line.cart_id},`)).join('');
  if (ids) await dataOf(phone, 'deleteCart', { cart_ids: ids }, token);
  // Uses the same minimum the search above checked against stock, so the quantity is neither too
  // small nor more than there is.
  await dataOf(phone, 'addCart', { goods_id: goods!.goods_id, num: Math.max(1, goods!.min_buy ?? 0) }, token);
  await dataOf(phone, 'doChangeCartAllSelectedStatus', { shop_id: -1, batch_type: 1 }, token);
  const preview = await dataOf<{ orderlist: { shop_array: Array<{ shop_id: number }>; invoice_info: unknown; submit_key?: string } }>(phone, 'getOrderConfirm', {}, token);
  // Builds one entry per shop of the preview, keyed by the shop's id: shop 3 becomes {"3":
  // {shop_id: 3, data: {...}}}, with no message and no coupon.
  const otherData = Object.fromEntries(preview.orderlist.shop_array.map((s) => [s.shop_id, { shop_id: s.shop_id, data: { leavemessage: '', coupon_id: 0 } }]));
  // The answer is a list of orders; the first is taken, since the cart held one goods of one
  // supplier. The preview's invoice data goes back as it came, and submit_key is sent along when
  // the preview carried one.
  const [order] = await dataOf<CreatedOrder[]>(
    phone,
    'doOrderCreate',
    {
      other_data: JSON.stringify(otherData),
      buyer_invoice: JSON.stringify(preview.orderlist.invoice_info),
      ...(preview.orderlist.submit_key ? { submit_key: preview.orderlist.submit_key } : {}),
    },
    token,
  );
  // account_period 1 is what puts the order on credit terms; no voucher is given. The tests then
  // find the order in the supplier's month as still to be paid.
  await dataOf(phone, 'doOfflinePay', { order_id: order!.order_id, account_period: 1, offline_pay_img: '' }, token);
  return order!;
}

/**
 * The order is made before the month is read and before the screen opens, so that both include it.
 * The returned month is the yardstick the tests hold the screen against.
 */
async function openBills(): Promise<{ page: Page; token: string; supplier: SupplierEntry; order: CreatedOrder; month: BillMonth }> {
  const { page, token } = await signedInPhone(phone, DEMO.chain);
  // Takes the first supplier with credit terms. The screen is expected to open on the same one, as
  // the wait for its shop name below requires.
  const [supplier] = await dataOf<SupplierEntry[]>(phone, 'getUserSupplementList', {}, token);
  expect(supplier, 'the chain has credit terms with a supplier').toBeDefined();
  const order = await creditOrder(token, supplier!.shop_id);
  // The page size of 999 is meant to fetch the whole month at once, because a test compares the
  // length of order_list with the number of rows shown. Without a date the service chooses the
  // month.
  const month = await dataOf<BillMonth>(phone, 'getPayBills', { shop_id: supplier!.shop_id, ps: 999, pn: 1 }, token);
  await launch(page, `/#${BILLS}`, BILLS);
  await topPage(page).getByText(supplier!.shop_name).waitFor();
  // Once this row is there the bills have loaded, so callers may read the title and the rows
  // straight away.
  await orderRow(page, order.order_id).waitFor();
  return { page, token, supplier: supplier!, order, month };
}

describe('credit-period bills', () => {
  it('shows an order refunded before it was paid as closed, owing nothing', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const [supplier] = await dataOf<SupplierEntry[]>(phone, 'getUserSupplementList', {}, token);
    const order = await creditOrder(token, supplier!.shop_id);
    const detail = await dataOf<{ goods: { goods_id: number }[] }>(phone, 'getOrderInfo', { order_id: order.order_id }, token);
    // Every goods of the order goes into the refund, which is what closes the order instead of
    // leaving a part of it owed.
    const goods = detail.goods.map((g) => g.goods_id).join(',');
    await dataOf(phone, 'doRefundOrder', { order_id: order.order_id, goods_id: goods, refund_reason: '', refund_type: 1 }, token);
    // The buyer's call merely asks for the refund; the seller's approval completes it. Both must
    // be done before the screen opens below.
    expect((await phone.admin('approve-refund', order.order_no)).code).toBe(0);

    await launch(page, `/#${BILLS}`, BILLS);
    const row = orderRow(page, order.order_id);
    await row.locator('.bill-order__state').getByText('订单已关闭').waitFor();
    expect(await row.locator('.bill-order__money').textContent()).toBe('￥0.00');
    // Nothing had been paid for this order, so the refund gives back no money even though the
    // order had a price.
    const refunded = await dataOf<{ money: { refund_money: string } }>(phone, 'getOrderInfo', { order_id: order.order_id }, token);
    expect(refunded.money.refund_money).toBe('0.00');
  });

  it('lists the month of a credit purchase, steps through months and opens an order', async () => {
    const { page, token, supplier, order, month } = await openBills();
    expect(await monthTitle(page)).toBe(title(month.month));
    expect(await topPage(page).locator('.bill-order').count()).toBe(month.order_list.length);
    const listed = month.order_list.find((o) => o.order_id === order.order_id)!;
    const row = orderRow(page, order.order_id);
    expect(await row.locator('.bill-order__money').textContent()).toBe(`￥${listed.order_money}`);
    expect(await row.locator('.bill-order__state').textContent()).toBe('待付款');
    expect(await row.locator('.bill-order__time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await page.screenshot({ path: '.e2e-artifacts/bills-month.png' });

    // The chooser names the suppliers with credit terms; confirming one shows its bills.
    await checkbox(row).click();
    // This choice is the witness for the supplier chooser: confirming the same supplier must load
    // the list afresh, seen below when the mark goes back to false.
    expect(await checkbox(row).getAttribute('aria-checked')).toBe('true');
    await topPage(page).getByRole('button', { name: '切换商家' }).click();
    const chooser = page.locator('.supplier-chooser');
    await chooser.getByText(supplier.shop_name).waitFor();
    await chooser.getByRole('button', { name: '确定' }).click();
    await chooser.waitFor({ state: 'hidden' });
    await expect.poll(() => checkbox(orderRow(page, order.order_id)).getAttribute('aria-checked')).toBe('false');
    expect(await topPage(page).locator('.bill-month__shop').textContent()).toBe(supplier.shop_name);

    await topPage(page).getByRole('button', { name: '上月' }).click();
    await expect.poll(() => monthTitle(page)).toBe(title(month.last_month));
    // Asks the service for the month the screen has stepped to, using the last_month of the first
    // answer. That month may hold no orders, in which case zero rows are expected.
    const earlier = await dataOf<BillMonth>(phone, 'getPayBills', { shop_id: supplier.shop_id, ps: 999, pn: 1, date: month.last_month }, token);
    // Polled because the title can change before the rows of the new month replace the old ones.
    await expect.poll(() => topPage(page).locator('.bill-order').count()).toBe(earlier.order_list.length);
    await topPage(page).getByRole('button', { name: '下月' }).click();
    await expect.poll(() => monthTitle(page)).toBe(title(month.month));

    await orderRow(page, order.order_id).locator('.bill-order__no').click();
    await waitForTop(page, '/pages/order/orderinfo');
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain(`order_id=${order.order_id}`);
  });

  it('sums the chosen orders in cents, refuses an incomplete or wrong payment keeping the panel, and pays with an uploaded voucher', async () => {
    const { page, token, order, month } = await openBills();
    // The month may hold more orders than the one just made, so the sums below cover each one that
    // is still to be paid and has no payment waiting.
    const payable = month.order_list.filter((o) => o.order_status === 1 && o.pay_waiting === 0);
    expect(payable.length).toBeGreaterThanOrEqual(1);
    const total = () => topPage(page).locator('.bill-list__money').textContent();

    // Choosing and unchoosing the only order empties the amount, so it is the first thing asked for.
    await checkbox(orderRow(page, order.order_id)).click();
    await checkbox(orderRow(page, order.order_id)).click();
    expect(await total()).toBe('￥0.00');
    await topPage(page).getByRole('button', { name: '去支付' }).click();
    await panel(page).getByRole('button', { name: '提交' }).click();
    await expectToast(page, '请输入支付的金额');

    // The panel has to be closed before the rows behind it can be tapped.
    await page.locator('.van-popup__close-icon').click();
    await panel(page).waitFor({ state: 'hidden' });
    for (const o of payable) await checkbox(orderRow(page, o.order_id)).click();
    // Adds in whole cents to avoid drift between fractions: "0.10" and "0.20" give 10 + 20 = 30,
    // then "0.30". toFixed keeps the last zero, which the screen shows too.
    const due = (payable.reduce((sum, o) => sum + cents(o.order_money), 0) / 100).toFixed(2);
    expect(await total()).toBe(`￥${due}`);

    await topPage(page).getByRole('button', { name: '去支付' }).click();
    expect(await panel(page).locator('input[name="pay_money"]').inputValue()).toBe(due);
    await panel(page).getByRole('button', { name: '提交' }).click();
    // The amount is now filled in from the choice, so the missing voucher is the next thing the
    // form asks for.
    await expectToast(page, '请上传支付凭证');

    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await panel(page).getByRole('button', { name: '上传支付凭证' }).click();
    await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: VOUCHER_PNG });
    // The picture must be in place before submitting, or the form would ask for the voucher again.
    await panel(page).locator('.voucher-uploader__picture').waitFor();
    await panel(page).locator('textarea[name="pay_detail"]').fill('工行转账');

    // An amount of nothing is refused by the service; what was entered stays.
    await panel(page).locator('input[name="pay_money"]').fill('0');
    await panel(page).getByRole('button', { name: '提交' }).click();
    await expectToast(page, '支付金额须大于0');
    expect(await panel(page).isVisible()).toBe(true);
    expect(await panel(page).locator('.voucher-uploader__picture').count()).toBe(1);
    expect(await panel(page).locator('textarea[name="pay_detail"]').inputValue()).toBe('工行转账');
    await page.screenshot({ path: '.e2e-artifacts/bills-panel.png' });

    // The buyer may declare another amount than the orders owe; the seller sees both and checks its bank.
    const declared = (Math.max(1, cents(due) - 100) / 100).toFixed(2);
    // The declared amount is one yuan under the debt but never below one cent: a due of "25.00"
    // gives 2400 cents and "24.00", while "0.50" gives max(1, -50) = 1 and "0.01".
    await panel(page).locator('input[name="pay_money"]').fill(declared);
    await panel(page).getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('操作成功');
    await panel(page).waitFor({ state: 'hidden' });
    // The month is loaded again and nothing is chosen any more.
    await expect.poll(total).toBe('￥0.00');
    expect(await checkbox(orderRow(page, order.order_id)).getAttribute('aria-checked')).toBe('false');

    const listing = await phone.admin('payments');
    // The seller's listing is expected to name the orders by ascending id, whatever order they
    // were tapped in. The copy keeps sort from rearranging payable.
    const covered = [...payable].sort((a, b) => a.order_id - b.order_id).map((o) => o.order_no);
    expect(listing.stdout).toContain(`${covered.join(',')}  ${DEMO.chain}  declared ${declared}  due ${due}`);

    const voucher = await uploadPicture(phone, token, VOUCHER_PNG);
    // callOperation is used for its whole answer, as the refusal's code and message are what is
    // checked. Voucher and amount are acceptable in form, which leaves the order's state as the
    // reason.
    const again = await callOperation(phone, 'doPayBill', { order_id: String(order.order_id), pay_img: voucher, pay_money: '1.00', pay_detail: '' }, token);
    expect(again).toMatchObject({ code: 0, message: '所选订单已支付或正在确认中' });
  });

  it('shows orders whose payment is under review as waiting and not choosable, and frees them when the supplier turns it down', async () => {
    const { page, token, order } = await openBills();
    const voucher = await uploadPicture(phone, token, VOUCHER_PNG);
    // Paid through the service while the screen is open, so the screen learns of it from the
    // reload that follows.
    await dataOf(phone, 'doPayBill', { order_id: String(order.order_id), pay_img: voucher, pay_money: order.order_money, pay_detail: '' }, token);
    await page.reload();
    await waitForTop(page, BILLS);
    const row = orderRow(page, order.order_id);
    await row.locator('.bill-order__state').getByText('待确认收款').waitFor();
    expect(await checkbox(row).getAttribute('aria-disabled')).toBe('true');
    // A tap on it anyway chooses nothing.
    await checkbox(row).click({ force: true });
    // The forced click skips Playwright's wait for an enabled element, so the tap really reaches
    // the disabled box.
    expect(await checkbox(row).getAttribute('aria-checked')).toBe('false');
    expect(await topPage(page).locator('.bill-list__money').textContent()).toBe('￥0.00');
    await page.screenshot({ path: '.e2e-artifacts/bills-waiting.png' });

    // The reason given here must come back word for word in the row's notice below.
    const rejected = await phone.admin('reject-payment', order.order_no, '凭证不清晰');
    expect(rejected.code, rejected.stderr).toBe(0);
    await page.reload();
    await waitForTop(page, BILLS);
    await row.getByText('商家未确认收款：凭证不清晰，请重新支付').waitFor();
    await row.locator('.bill-order__state').getByText('待付款').waitFor();
    // Clicked without force this time, so the box has to be enabled again for the tap to go
    // through.
    await checkbox(row).click();
    await expect.poll(() => checkbox(row).getAttribute('aria-checked')).toBe('true');
  });

  it('shows a settled order as awaiting delivery and a shipped one as shipped, neither of them choosable', async () => {
    const { page, token, order } = await openBills();
    const voucher = await uploadPicture(phone, token, VOUCHER_PNG);
    await dataOf(phone, 'doPayBill', { order_id: String(order.order_id), pay_img: voucher, pay_money: order.order_money, pay_detail: '' }, token);
    const row = orderRow(page, order.order_id);
    // Both steps act on the same order, the second starting from what the first left, so their
    // sequence matters.
    const cases: [step: string[], label: string][] = [
      [['confirm-payment', order.order_no], '待发货'],
      [['ship', order.order_no, '顺丰', 'SF20270104'], '已发货'],
    ];
    for (const [step, label] of cases) {
      const done = await phone.admin(...step);
      expect(done.code, done.stderr).toBe(0);
      await page.reload();
      await waitForTop(page, BILLS);
      await row.locator('.bill-order__state').getByText(label, { exact: true }).waitFor();
      // The label is put on both sides so that a failure names the step it happened in.
      expect([label, await checkbox(row).getAttribute('aria-disabled')]).toEqual([label, 'true']);
      await checkbox(row).click({ force: true });
      expect(await checkbox(row).getAttribute('aria-checked')).toBe('false');
      expect(await topPage(page).locator('.bill-list__money').textContent()).toBe('￥0.00');
    }
    await page.screenshot({ path: '.e2e-artifacts/bills-shipped.png' });
  });

  it('goes back to the user centre from its own bar', async () => {
    // No order is needed here, so the test signs in directly. The bills are opened by address, not
    // from the user centre, and the bar's button must still lead there.
    const { page } = await signedInPhone(phone, DEMO.chain);
    await launch(page, `/#${BILLS}`, BILLS);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await waitForTop(page, '/pages/user/user');
  });
});
