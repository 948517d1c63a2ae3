/*
 * Checks the two decisions a shop's admin takes about money, on offline payments and on refund
 * requests, and what the buyer then sees. Orders are created through the operations directly; the
 * offline payment goes through the phone's screens because its voucher is part of the test, while
 * the refund case pays and applies by calls alone. The console then opens beside the phone, staff
 * decide in a dialog, and the phone is loaded again for the outcome. Each order must reach its
 * waiting state before the console looks for it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CartData, CreatedOrder, GoodsItem, GoodsPage, OrderDetail, PayList, PayValue } from '@veltrano/contract';
import { usePhone, type Phone } from './harness.ts';
import { launch, topPage, waitForTop } from './app.ts';
import { consoleBesidePhone, DEMO_STAFF, seriousAxeViolations, signInToConsole } from './console.ts';
import { callOperation, dataOf, DEMO, DEMO_PASSWORD, signedInPhone } from './session.ts';
import { pngBytes } from '../server/test/helpers/png.ts';

const phone = usePhone();
const ORDER_LIST = '/pages/order/order';
const DETAIL = '/pages/order/orderinfo';
const OFFLINE = '/pages/order/money/offline-pay';
/**
 * Pay types left out when looking for an offline one. Any type missing from this list counts as
 * offline, so a new online type has to be added here.
 */
const ONLINE = ['WPAY', 'ALIPAY', 'TF-WPAY', 'TF-ALIPAY', 'TF-BANK', 'PERIODIZATION', 'PEERPAY'];

/**
 * The stock floor equals the quantity createOrder puts in the cart: min_buy 5 with 4 in stock
 * fails, and no min_buy means one piece is enough.
 */
const canBuy = (g: GoodsItem) =>
  (g.status === 4 || (typeof g.shop_setting === 'object' && g.shop_setting.is_order === 1)) && g.stock >= Math.max(1, g.min_buy ?? 0) && !g.activity_type;

/** One order of one demo shop's goods, created as the confirmation screen creates it. */
async function createOrder(p: Phone, token: string): Promise<CreatedOrder> {
  const listing = await dataOf<GoodsPage>(p, 'getCategoryData', { wd: '', sort: 0, is_recommend: 0, ps: 50, pn: 1, brand: 0, shop_id: 1 }, token);
  const goods = listing.data.find(canBuy);
  expect(goods, 'the demo catalogue sells to the chain').toBeDefined();
  // Only this goods is ordered: whatever else lies in the purchase list goes first.
  const cart = await dataOf<CartData>(p, 'getCartList', {}, token);
  const ids = cart.shop.flatMap((shop) => shop.shop_goods.map((line) => `${line.cart_id},`)).join('');
  if (ids) await dataOf(p, 'deleteCart', { cart_ids: ids }, token);
  await dataOf(p, 'addCart', { goods_id: goods!.goods_id, num: Math.max(1, goods!.min_buy ?? 0) }, token);
  // Selecting everything is harmless here because the cart was emptied first and holds just this
  // goods.
  await dataOf(p, 'doChangeCartAllSelectedStatus', { shop_id: -1, batch_type: 1 }, token);
  // Must follow the selection. Its submit_key and invoice details are passed back unchanged when
  // the order is created.
  const { orderlist } = await dataOf<{ orderlist: { shop_array: Array<{ shop_id: number }>; invoice_info: unknown; submit_key: string } }>(p, 'getOrderConfirm', {}, token);
  const otherData = Object.fromEntries(orderlist.shop_array.map((s) => [s.shop_id, { shop_id: s.shop_id, data: { leavemessage: '', coupon_id: 0 } }]));
  const created = await dataOf<CreatedOrder[]>(p, 'doOrderCreate', { other_data: JSON.stringify(otherData), buyer_invoice: JSON.stringify(orderlist.invoice_info), submit_key: orderlist.submit_key }, token);
  // The answer is a list of orders, so the one belonging to the goods' shop is picked rather than
  // whichever comes first.
  return created.find((o) => o.shop_id === goods!.shop_id)!;
}

// The console opens in a desktop context of its own beside the buyer's phone, closed after the test.
const openBeside = consoleBesidePhone(phone);

/** Signs a shop's admin in to the console at 1440×900 beside the phone, and opens a screen from the menu. */
async function consoleBeside(username: string, screen: string): Promise<Page> {
  const page = await openBeside('login');
  await signInToConsole(page, username, DEMO_PASSWORD);
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('menuitem', { name: screen }).click();
  // The level 1 heading tells the opened screen apart from the menu entry of the same name.
  await page.getByRole('heading', { name: screen, level: 1 }).waitFor();
  return page;
}

/** The table row of an order in a console list. */
const rowOf = (page: Page, testId: string, orderNo: string) => page.getByTestId(testId).locator('.el-table__body-wrapper tr', { hasText: orderNo });
/**
 * Looks only in the tab panel now showing, because the same order may also have a card in an
 * inactive one.
 */
const card = (page: Page, orderNo: string) => topPage(page).locator(`.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .order-card[data-order-no="${orderNo}"]`);
/**
 * Reads the order from the server, to check stored values and to learn the ids of its goods.
 */
const detailOf = (token: string, orderId: number) => dataOf<OrderDetail>(phone, 'getOrderInfo', { order_id: orderId }, token);

describe('payments and refunds in the console', () => {
  it("has the shop's admin turn down an offline transfer after looking at its voucher, and the buyer reads why", async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const order = await createOrder(phone, token);
    // Takes the first offered type outside ONLINE, so the test does not depend on a particular
    // offline type's code.
    const offline = (await dataOf<PayList>(phone, 'getPayList', { order_id: order.order_id }, token)).pay_info.find((o) => !ONLINE.includes(o.pay_type));
    expect(offline, 'the order offers an offline pay type').toBeDefined();

    // The buyer pays offline with a voucher from the order list's sheet.
    await launch(page, `/#${ORDER_LIST}?state=1`, ORDER_LIST);
    await card(page, order.order_no).getByRole('button', { name: '立即支付' }).click();
    await page.locator(`.pay-box:visible [data-pay-type="${offline!.pay_type}"]`).click();
    await page.locator('.pay-box:visible').getByRole('button', { name: '立即支付' }).click();
    await waitForTop(page, OFFLINE);
    // Listening starts before the click and is awaited after it. Awaiting it here would block, as
    // nothing would have opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).getByRole('button', { name: '上传凭证' }).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: pngBytes() });
    // The picture must be in the form before it is submitted, or the payment could go out without
    // its voucher.
    await topPage(page).locator('.offline-pay__voucher-picture').waitFor();
    await topPage(page).getByRole('button', { name: '提交', exact: true }).click();
    await waitForTop(page, ORDER_LIST);
    await card(page, order.order_no).getByText('付款凭证已提交，等待商家确认收款').waitFor();

    // The shop's admin finds it by its number (the filter stays in the address over a reload),
    // with the amount due and the voucher, which opens large.
    const desk = await consoleBeside(DEMO_STAFF.shopAdmin(order.shop_id), '待确认收款');
    await desk.getByLabel('订单号或手机号').fill(order.order_no);
    await desk.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => new URL(desk.url()).searchParams.get('keyword')).toBe(order.order_no);
    await desk.reload();
    const row = rowOf(desk, 'payments', order.order_no);
    await row.waitFor();
    // Counts rows in the table body only, so the header does not add one.
    await expect.poll(() => desk.getByTestId('payments').locator('.el-table__body-wrapper tr').count()).toBe(1);
    expect(await row.getByTestId('due').textContent()).toBe(`¥${order.order_money}`);
    expect(await row.textContent()).toContain('线下转账');
    const voucher = row.getByTestId('voucher').locator('img');
    // A picture that failed to load is also complete, but its natural width is 0, so both
    // conditions are needed.
    await expect.poll(() => voucher.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await desk.screenshot({ path: '/work/briefs/shots/cpayments-payments.png' });
    await voucher.click();
    const viewer = desk.locator('.el-image-viewer__wrapper');
    await viewer.waitFor();
    await expect.poll(() => viewer.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
    await desk.keyboard.press('Escape');
    // The large view has to be gone before the scan, which should judge the list and not the
    // overlay.
    await viewer.waitFor({ state: 'detached' });
    expect(await seriousAxeViolations(desk)).toEqual([]);

    // Turned down: a blank reason is refused beside the field, a real one goes through.
    await row.getByRole('button', { name: '驳回' }).click();
    const dialog = desk.getByRole('dialog', { name: '驳回付款' });
    // Sent with no reason on purpose. The dialog stays open with its message, and the same dialog
    // is used for the real refusal.
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.getByText('请填写原因').waitFor();
    // Checked once the message has finished fading in, in its own colour.
    await expect.poll(() => dialog.locator('.el-form-item__error').getAttribute('class')).toBe('el-form-item__error');
    expect(await seriousAxeViolations(desk)).toEqual([]);
    await dialog.getByLabel('原因').fill('未收到转账');
    // The message must go once a reason is typed, without another press of the button.
    await dialog.getByText('请填写原因').waitFor({ state: 'detached' });
    await desk.screenshot({ path: '/work/briefs/shots/cpayments-reject.png' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await desk.getByText('已驳回付款').waitFor();
    // The filter still holds this one order number, so the empty list shows that the order has
    // left the queue.
    await desk.getByText('没有待确认的付款').waitFor();

    // The buyer's list tells why, and the order can be paid again.
    await page.reload();
    await waitForTop(page, ORDER_LIST);
    await card(page, order.order_no).getByText('商家未确认收款：未收到转账，请重新支付').waitFor();
    // The stored order agrees with the card: unpaid again, no longer waiting for confirmation, and
    // carrying the reason as typed.
    expect((await detailOf(token, order.order_id)).order).toMatchObject({ order_status: 0, pay_waiting: 0, pay_refusal: '未收到转账' });
  });

  // Each row gives the case name, the button, the reason or null, the console's message and the
  // buyer's text. Null marks the approval, which needs no reason.
  it.each([
    ['approves it', '同意', null, '已同意售后申请', '退款已成功'],
    ['rejects it with a reason', '拒绝', '已超过售后期限', '已拒绝售后申请', '退款申请不通过：已超过售后期限'],
  ] as const)("has the shop's admin see a refund's reason and amount and %s, and the buyer sees the outcome", async (_case, button, reason, done, outcome) => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const order = await createOrder(phone, token);
    const value = await dataOf<PayValue>(phone, 'getPayValue', { order_id: order.order_id, pay_type: 'WPAY' }, token);
    // The order has to be paid before a refund is asked for, so the sandbox confirms the payment
    // straight away.
    expect((await callOperation(phone, 'payment/sandbox/confirm', { out_trade_no: (value.order_info as { out_trade_no: string }).out_trade_no }, token)).code).toBe(1);
    // The cart held one goods, so the first line is the whole order. That is why the refund amount
    // can be compared with order_money below.
    const [line] = (await detailOf(token, order.order_id)).goods;
    // Type 1 is the request the console shows as 申请仅退款, a refund without a return.
    await dataOf(phone, 'doRefundOrder', { order_id: order.order_id, goods_id: String(line!.goods_id), refund_reason: '包装破损', refund_type: 1 }, token);

    const desk = await consoleBeside(DEMO_STAFF.shopAdmin(order.shop_id), '待处理售后');
    const row = rowOf(desk, 'refunds', order.order_no);
    await row.waitFor();
    expect(await row.textContent()).toContain('包装破损');
    expect(await row.textContent()).toContain('申请仅退款');
    expect(await row.getByTestId('refund-money').textContent()).toBe(`¥${order.order_money}`);
    // Both cases show the same list up to this point, so the scan and the picture are taken only
    // in the approving one.
    if (!reason) {
      expect(await seriousAxeViolations(desk)).toEqual([]);
      await desk.screenshot({ path: '/work/briefs/shots/cpayments-refunds.png' });
    }
    await row.getByRole('button', { name: button }).click();
    // Found by role alone, because one lookup serves both the approving and the rejecting case.
    const dialog = desk.getByRole('dialog');
    if (reason) await dialog.getByLabel('原因').fill(reason);
    await dialog.getByRole('button', { name: '确定' }).click();
    await desk.getByText(done).waitFor();
    // Once decided, the request must leave the list of pending refunds.
    await row.waitFor({ state: 'detached' });

    await launch(page, `/#${DETAIL}?order_id=${order.order_id}`, DETAIL);
    // Reads the outcome on the line of the refunded goods. In the rejecting case the text ends
    // with the reason staff typed.
    await topPage(page).locator(`.order-line[data-goods-id="${line!.goods_id}"]`).getByText(outcome).waitFor();
  });
});
