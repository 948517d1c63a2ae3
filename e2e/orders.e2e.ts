/*
 * Follows orders through payment, delivery, refund, return, cancelling and deletion as a buyer on
 * the phone sees them. A test signs in a demo account, creates an order of its own through the
 * server's operations, and then works the screens, while the admin command plays the seller. Steps
 * that are not under test, such as most payments, go straight to the server with the same token.
 * After an action the test waits for the screen to show the result, and at key points reads the
 * order back through detailOf to see that the server agrees. Cards are found by order number,
 * because the account holds other orders too.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { CreatedOrder, GoodsItem, GoodsPage, OrderDetail, OrderSummary, PayList, PayValue } from '@veltrano/contract';
import { usePhone, type Phone } from './harness.ts';
import { callOperation, dataOf, DEMO, signedInPhone } from './session.ts';
import { launch, topPage, waitForTop } from './app.ts';
import { pngBytes } from '../server/test/helpers/png.ts';

const phone = usePhone();
const ORDER_LIST = '/pages/order/order';
const DETAIL = '/pages/order/orderinfo';
const REFUND = '/pages/order/refundOrder';
const EXPRESS = '/pages/order/express';

/**
 * The order is possible when the status is 4 or the shop's setting has is_order 1, the stock
 * reaches the smallest purchase and there is no activity_type. With min_buy 0 or missing, one
 * piece in stock is enough; with min_buy 10, a stock of 9 is refused. createOrders relies on this,
 * as goods that can't be ordered would break it later at the confirmation.
 */
const canBuy = (g: GoodsItem) =>
  (g.status === 4 || (typeof g.shop_setting === 'object' && g.shop_setting.is_order === 1)) && g.stock >= Math.max(1, g.min_buy ?? 0) && !g.activity_type;

/** One order per shop of `count` supplier shops, created as the confirmation screen creates them. */
async function createOrders(p: Phone, token: string, count: number): Promise<CreatedOrder[]> {
  // Keyed by shop id and filled with the first goods of each shop that pass canBuy, so later goods
  // of the same shop change nothing.
  const shops = new Map<number, GoodsItem>();
  // Stops as soon as enough shops are found, and after ten pages of 50, that is 500 goods, at the
  // latest.
  for (let pn = 1; pn <= 10 && shops.size < count; pn++) {
    const listing = await dataOf<GoodsPage>(p, 'getCategoryData', { wd: '', sort: 0, is_recommend: 0, ps: 50, pn, brand: 0, shop_id: 1 }, token);
    // The inner loop does not stop at count. If a page brings three new shops while one is wanted,
    // the map holds three; the slice below cuts that back.
    for (const goods of listing.data) if (canBuy(goods) && !shops.has(goods.shop_id)) shops.set(goods.shop_id, goods);
  }
  // Fails with a clear message when the catalogue has too few shops, before anything is put in the
  // purchase list.
  expect(shops.size, 'the demo catalogue sells to the chain from enough shops').toBeGreaterThanOrEqual(count);
  for (const goods of [...shops.values()].slice(0, count)) {
    await dataOf(p, 'addCart', { goods_id: goods.goods_id, num: Math.max(1, goods.min_buy ?? 0) }, token);
  }
  // Selection comes after all goods are added and before the confirmation is asked for, because
  // getOrderConfirm is given no goods and works from the purchase list.
  await dataOf(p, 'doChangeCartAllSelectedStatus', { shop_id: -1, batch_type: 1 }, token);
  const { orderlist } = await dataOf<{ orderlist: { shop_array: Array<{ shop_id: number }>; invoice_info: unknown; submit_key: string } }>(
    p,
    'getOrderConfirm',
    {},
    token,
  );
  // The order creation expects its per-shop data under the shop id. Two shops 4 and 7 become an
  // object with the keys "4" and "7", each with an empty message and coupon_id 0.
  const otherData = Object.fromEntries(orderlist.shop_array.map((s) => [s.shop_id, { shop_id: s.shop_id, data: { leavemessage: '', coupon_id: 0 } }]));
  // The submit key comes from the confirmation just read and is sent back with it, as are the
  // invoice details, so a new round of orders needs a new confirmation. The two nested values
  // travel as JSON text.
  return dataOf<CreatedOrder[]>(
    p,
    'doOrderCreate',
    { other_data: JSON.stringify(otherData), buyer_invoice: JSON.stringify(orderlist.invoice_info), submit_key: orderlist.submit_key },
    token,
  );
}

/** Pays an order by WeChat Pay through the server's sandbox provider, as the sandbox sheet does. */
async function payInSandbox(p: Phone, token: string, orderId: number): Promise<void> {
  const value = await dataOf<PayValue>(p, 'getPayValue', { order_id: orderId, pay_type: 'WPAY' }, token);
  // order_info has no field type that fits every pay type, hence the cast. For this one it carries
  // the trade number that the sandbox needs to confirm the payment.
  const outTradeNo = (value.order_info as { out_trade_no: string }).out_trade_no;
  const confirmed = await callOperation(p, 'payment/sandbox/confirm', { out_trade_no: outTradeNo }, token);
  expect(confirmed.code, confirmed.message).toBe(1);
}

/**
 * Runs a seller's or operator's command and fails the test at once if it exits with anything but
 * 0, showing its error output. Without the check a failed command would surface only later, as a
 * timeout on the screen.
 */
async function admin(...args: string[]): Promise<void> {
  const result = await phone.admin(...args);
  expect(result.code, result.stderr).toBe(0);
}

/** An order's card in the tab on screen (the tabs beside it are drawn too, for swiping). */
const card = (page: Page, orderNo: string): Locator =>
  topPage(page).locator(`.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .order-card[data-order-no="${orderNo}"]`);
/**
 * Matches by part of the name, so a tab is still found if its accessible name holds more than the
 * label.
 */
const tab = (page: Page, label: string) => topPage(page).getByRole('tab', { name: label });
const dialog = (page: Page) => page.locator('.van-dialog');

/**
 * Waits for the question before pressing the button, so that the answer goes to the expected
 * dialog. It then waits until the dialog is gone, as a closing one would still cover the screen
 * for the next click.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  await dialog(page).getByText(text).waitFor();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await dialog(page).waitFor({ state: 'hidden' });
}

/**
 * Reads the order from the server and not from the screen, so a test can tell a saved change from
 * one that is merely displayed.
 */
const detailOf = (p: Phone, token: string, orderId: number) => dataOf<OrderDetail>(p, 'getOrderInfo', { order_id: orderId }, token);

describe('orders after payment', () => {
  it('wait for delivery, are shipped with a tracking line and are received', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const [order] = await createOrders(phone, token, 1);
    // Paid behind the screen's back, before the launch, so the list shows the order as paid when
    // it first loads.
    await payInSandbox(phone, token, order.order_id);

    await launch(page, `/#${ORDER_LIST}?state=2`, ORDER_LIST);
    // The state in the address chooses the tab. If it were ignored, the card would be searched for
    // in the wrong panel.
    await expect.poll(() => tab(page, '待配送').getAttribute('aria-selected')).toBe('true');
    await card(page, order.order_no).getByText('待发货').waitFor();
    // Nothing was sent yet, so the only way on is an after-sale application.
    await expect.poll(() => card(page, order.order_no).locator('.order-card__action').allTextContents()).toEqual(['再来一单', '申请售后']);

    await admin('ship', order.order_no, 'SF', 'SF123');
    // The goods were sent while the list was open. Changing the tab must bring the new state
    // without a reload of the page.
    await tab(page, '配送中').click();
    const shipped = card(page, order.order_no);
    await shipped.getByText('已发货').waitFor();
    // The whole list of buttons is compared, in order, so a button too many fails as well as a
    // missing one. It is polled because the card may still be updating.
    await expect.poll(() => shipped.locator('.order-card__action').allTextContents()).toEqual(['再来一单', '查看快递', '确认收货', '申请售后']);

    // The tracking line is checked twice, on the shipment screen and then on the order detail,
    // since the two screens show it in different forms.
    await shipped.getByRole('button', { name: '查看快递' }).click();
    await waitForTop(page, EXPRESS);
    const record = topPage(page).locator('.express-record[data-logistic-code="SF123"]');
    await record.getByText('运单号：SF123').waitFor();
    await record.getByText('商家已发货，SF运单号SF123').waitFor();
    await page.goBack();
    await waitForTop(page, ORDER_LIST);

    await card(page, order.order_no).locator('.order-card__goods').click();
    await waitForTop(page, DETAIL);
    const detail = topPage(page);
    await detail.locator('.order-shipment').getByText('SF: SF123').waitFor();
    await detail.locator('.order-shipment').getByText('商家已发货，SF运单号SF123').waitFor();
    await detail.locator('.order-status').getByText(`订单编号:${order.order_no}`).waitFor();
    // The detail names the after-sale button differently from the card: 申请退款 there, 申请售后 in the
    // list.
    await expect.poll(() => detail.locator('.order-footer__button').allTextContents()).toEqual(['再来一单', '确认收货', '申请退款']);
    await page.screenshot({ path: '.e2e-artifacts/orders-detail-shipped.png' });

    await detail.getByRole('button', { name: '确认收货' }).click();
    await confirmDialog(page, '请确认已收到全部货物');
    await detail.locator('.order-status').getByText('已收货').waitFor();
    // The screen already says the goods are received; this makes sure that the server stored it,
    // with order_status 3.
    expect((await detailOf(phone, token, order.order_id)).order?.order_status).toBe(3);
    await page.screenshot({ path: '.e2e-artifacts/orders-detail-received.png' });
  });

  it('refunds one line once the seller approves, and keeps the form when the service refuses', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const [order] = await createOrders(phone, token, 1);
    await payInSandbox(phone, token, order.order_id);
    // The goods id of the first line is what finds its row in the form and its line on the detail
    // later on.
    const [line] = (await detailOf(phone, token, order.order_id)).goods;

    await launch(page, `/#${ORDER_LIST}?state=2`, ORDER_LIST);
    await card(page, order.order_no).locator('.order-card__goods').click();
    await waitForTop(page, DETAIL);
    await topPage(page).getByRole('button', { name: '申请退款' }).click();
    await waitForTop(page, REFUND);
    const form = topPage(page);
    // Goods not yet sent can only be refunded, not returned.
    await expect.poll(() => form.locator('.refund-type input').inputValue()).toBe('仅退款');

    // Sent with no line chosen, to see that the form asks for one and stays open.
    await form.getByRole('button', { name: '提交申请' }).click();
    // An earlier message may still be in the document, and a locator matching two elements would
    // fail, so the last one is taken.
    await page.getByText('请选择要申请退款的商品').last().waitFor();

    const row = form.locator(`.refund-lines__row[data-goods-id="${line.goods_id}"]`);
    await row.click();
    // The row's state is awaited before going on; a submission made too early would go out without
    // the line.
    await expect.poll(() => row.getAttribute('aria-checked')).toBe('true');
    await form.getByPlaceholder('请填写退款原因（选填）').fill('包装破损');
    await page.screenshot({ path: '.e2e-artifacts/orders-refund-form.png' });

    // Another device applies first: this application is refused and stays as entered.
    await dataOf(phone, 'doRefundOrder', { order_id: order.order_id, goods_id: String(line.goods_id), refund_reason: '', refund_type: 1 }, token);
    await form.getByRole('button', { name: '提交申请' }).click();
    await page.getByText('该订单当前不能申请售后').waitFor();
    // A refusal must not leave the screen. The checks after it show that the chosen line and the
    // typed reason have both survived.
    await waitForTop(page, REFUND);
    expect(await row.getAttribute('aria-checked')).toBe('true');
    expect(await form.getByPlaceholder('请填写退款原因（选填）').inputValue()).toBe('包装破损');

    // Withdrawn, the line may be applied for again, and this time the application goes through.
    await dataOf(phone, 'doCancelRefund', { order_id: order.order_id }, token);
    await form.getByRole('button', { name: '提交申请' }).click();
    await page.getByText('申请成功').waitFor();
    await waitForTop(page, DETAIL);
    const detail = topPage(page);
    await detail.locator(`.order-line[data-goods-id="${line.goods_id}"]`).getByText('已申请退款').waitFor();
    // With an application open, the footer offers to withdraw it and no longer to apply.
    await expect.poll(() => detail.locator('.order-footer__button').allTextContents()).toEqual(['再来一单', '取消退款']);
    const applied = await detailOf(phone, token, order.order_id);
    expect(applied.goods[0].refund_status).toBe(1);

    await admin('approve-refund', order.order_no);
    // Back on the list the order has left "待配送" for the after-sale tab.
    await page.goBack();
    await waitForTop(page, ORDER_LIST);
    // The list behind the detail must update on return. Waiting for the card to go also keeps the
    // next steps from clicking the old one.
    await card(page, order.order_no).waitFor({ state: 'detached' });
    // The order is then looked up under all orders, where its state doesn't matter.
    await tab(page, '全部订单').click();
    await card(page, order.order_no).locator('.order-card__goods').click();
    await waitForTop(page, DETAIL);
    await topPage(page).locator(`.order-line[data-goods-id="${line.goods_id}"]`).getByText('退款已成功').waitFor();
    await topPage(page).locator('[data-money="refund"]').getByText('已退款金额').waitFor();
    await page.screenshot({ path: '.e2e-artifacts/orders-refunded.png', fullPage: true });
  });
});

describe('returning goods', () => {
  it('applies to return a shipped order, enters the return shipment, sees it on the shipment screen and is not offered a withdrawal once returned', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const [order] = await createOrders(phone, token, 1);
    await payInSandbox(phone, token, order.order_id);
    // Shipped before the launch, because the choice to return goods is wanted and goods not yet
    // sent can only be refunded.
    await admin('ship', order.order_no, 'SF', 'SF123');
    const [line] = (await detailOf(phone, token, order.order_id)).goods;

    await launch(page, `/#${ORDER_LIST}?state=3`, ORDER_LIST);
    await card(page, order.order_no).getByRole('button', { name: '申请售后' }).click();
    await waitForTop(page, REFUND);
    const form = topPage(page);
    await form.locator(`.refund-lines__row[data-goods-id="${line.goods_id}"]`).click();
    await form.locator('.refund-type').click();
    const picker = page.locator('.van-picker');
    await picker.getByText('退货退款').click();
    // The picker's button reads 确认, while the dialogs elsewhere use 确定. Until it is pressed the
    // chosen type is not taken over, which the poll on the input then confirms.
    await picker.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => form.locator('.refund-type input').inputValue()).toBe('退货退款');
    await form.getByRole('button', { name: '提交申请' }).click();
    await page.getByText('申请成功').waitFor();
    // The form goes back to where it was opened from: the list in this test, the order detail in
    // the refund test above.
    await waitForTop(page, ORDER_LIST);
    expect((await detailOf(phone, token, order.order_id)).goods[0].refund_status).toBe(1);

    // The return shipment can be entered only after the seller has agreed, so the approval comes
    // before the detail is opened.
    await admin('approve-refund', order.order_no);
    await tab(page, '退款/售后').click();
    await card(page, order.order_no).locator('.order-card__goods').click();
    await waitForTop(page, DETAIL);
    await topPage(page).locator('.order-line').getByText('等待买家退货').waitFor();
    await topPage(page).getByRole('button', { name: '提交退货信息' }).click();
    await waitForTop(page, '/pages/order/refundOrderExpressInfo');

    const shipment = topPage(page);
    await shipment.getByRole('button', { name: '顺丰速运' }).click();
    // A number that fails the format check, to see that the company chosen before is kept when the
    // form complains.
    await shipment.getByPlaceholder('请填写快递单号').fill('SF 99');
    await shipment.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText('快递单号格式不正确').waitFor();
    expect(await shipment.getByPlaceholder('请填写快递公司').inputValue()).toBe('顺丰速运');
    await shipment.getByPlaceholder('请填写快递单号').fill('SF99887766');
    await page.screenshot({ path: '.e2e-artifacts/orders-return-shipment.png' });
    // The exact name is needed because other buttons, such as 提交退货信息, begin with the same two
    // characters.
    await shipment.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText('提交成功').waitFor();
    await waitForTop(page, DETAIL);
    const returned = topPage(page);
    await returned.locator('.order-line').getByText('等待卖家确认收货').waitFor();

    // The goods are on their way back: withdrawing is no longer offered, and the shipment
    // screen shows the return beside the seller's shipment.
    await expect.poll(() => returned.locator('.order-footer__button').allTextContents()).toEqual(['再来一单']);
    await returned.locator('.order-shipment').click();
    await waitForTop(page, EXPRESS);
    // The record is found by the number typed above, so its presence also proves that the
    // corrected value was the one saved.
    const back = topPage(page).locator('.express-record[data-logistic-code="SF99887766"]');
    await back.getByText('退货', { exact: true }).waitFor();
    await back.getByText('买家已寄出退货').waitFor();
    await topPage(page).locator('.express-record[data-logistic-code="SF123"]').waitFor();
    await page.screenshot({ path: '.e2e-artifacts/orders-return-express.png' });
    // Goes back one screen at a time, from the shipment to the detail and on to the list, waiting
    // each time so that the second step starts from the right screen.
    await page.goBack();
    await waitForTop(page, DETAIL);
    await page.goBack();
    await waitForTop(page, ORDER_LIST);
    const afterSale = card(page, order.order_no);
    await afterSale.getByText('售后中').waitFor();
    await expect.poll(() => afterSale.locator('.order-card__action').allTextContents()).toEqual(['再来一单']);
  });
});

describe('orders before payment and after', () => {
  it('opens the payment sheet for an unpaid order, cancels it, and deletes a finished one from the next page', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const [order] = await createOrders(phone, token, 1);

    await launch(page, `/#${ORDER_LIST}?state=1`, ORDER_LIST);
    const unpaid = card(page, order.order_no);
    // An unpaid order can be cancelled or paid and nothing else.
    await expect.poll(() => unpaid.locator('.order-card__action').allTextContents()).toEqual(['取消订单', '立即支付']);
    await unpaid.getByRole('button', { name: '立即支付' }).click();
    const sheet = page.locator('.pay-box');
    await sheet.getByText(`￥${order.order_money}`).waitFor();
    await page.screenshot({ path: '.e2e-artifacts/orders-pay-sheet.png' });
    await sheet.locator('.van-action-sheet__close').click();
    // The sheet lies over the list, so it has to be gone before the card's cancel button can be
    // clicked.
    await sheet.waitFor({ state: 'hidden' });

    await unpaid.getByRole('button', { name: '取消订单' }).click();
    await confirmDialog(page, '确定要取消该订单吗？');
    await unpaid.waitFor({ state: 'detached' });
    // An order waiting for payment has status 0. The test asks only that it left that state, not
    // which one it entered.
    expect((await detailOf(phone, token, order.order_id)).order?.order_status).not.toBe(0);

    // More orders than one page: the oldest, finished one comes with the next page.
    let all = await dataOf<{ total_count: number; data: OrderSummary[] }>(phone, 'getOrderList', { state: 0, pn: 1, ps: 100 }, token);
    // Adds orders until there are at least 11. An account with 8 needs three rounds if each
    // creates one order. The list is read anew each time, so the indexes used below match the
    // server.
    while (all.total_count <= 10) {
      await createOrders(phone, token, 1);
      all = await dataOf(phone, 'getOrderList', { state: 0, pn: 1, ps: 100 }, token);
    }
    // The list is searched from its end for the oldest order with status 5. It is copied first
    // because reverse changes an array in place, and all.data must keep its order for indexOf
    // below.
    const finished = [...all.data].reverse().find((o) => o.order_status === 5);
    expect(finished, 'the demo account has a finished order').toBeDefined();
    // An index of 10 or more puts the order behind the first ten, so it can't be on the first
    // page.
    expect(all.data.indexOf(finished!)).toBeGreaterThanOrEqual(10);

    await tab(page, '全部订单').click();
    const done = card(page, finished!.order_no);
    // Waits for the newest card first. On a list still empty the count of 0 after it would be true
    // for the wrong reason.
    await card(page, all.data[0].order_no).waitFor();
    expect(await done.count()).toBe(0);
    // Wheel events go to whatever lies under the pointer, so it is moved over the list before
    // scrolling.
    await page.mouse.move(200, 500);
    await expect
      .poll(async () => {
        // Scrolls again on each round of the poll, since the next page loads only when the end of
        // the list comes near and may take more than one turn.
        await page.mouse.wheel(0, 2000);
        return done.count();
      })
      .toBe(1);
    await done.scrollIntoViewIfNeeded();
    await expect.poll(() => done.locator('.order-card__action').allTextContents()).toEqual(['再来一单']);
    await page.screenshot({ path: '.e2e-artifacts/orders-all.png' });
    await done.getByRole('button', { name: '删除订单' }).click();
    await confirmDialog(page, '确定要删除该订单吗？');
    await done.waitFor({ state: 'detached' });
  });
});

describe('paying from the order list', () => {
  const OFFLINE = '/pages/order/money/offline-pay';
  const PAY_SUCCESS = '/pages/order/money/paySuccess';
  // The pay types handled by a payment channel. Any other type an order offers is taken as offline
  // by the test below, so a new online type has to be added to this list.
  const ONLINE = ['WPAY', 'ALIPAY', 'TF-WPAY', 'TF-ALIPAY', 'TF-BANK', 'PERIODIZATION', 'PEERPAY'];
  const RECEIPT_PNG = pngBytes();
  // Each order list on the stack has a sheet of its own; only the open one is visible.
  const sheet = (page: Page) => page.locator('.pay-box:visible');
  const sandboxSheet = (page: Page) => page.getByRole('dialog', { name: '沙箱支付' });

  // The card and the sheet both have a button named 立即支付. The first click opens the sheet, the
  // second, looked up inside the sheet, pays with the type chosen in between.
  async function payFromSheet(page: Page, orderNo: string, payType: string): Promise<void> {
    await card(page, orderNo).getByRole('button', { name: '立即支付' }).click();
    await sheet(page).locator(`[data-pay-type="${payType}"]`).click();
    await sheet(page).getByRole('button', { name: '立即支付' }).click();
  }

  it('pays offline from the sheet, waits for the supplier, and pays again once the supplier turned the transfer down', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const [order] = await createOrders(phone, token, 1);
    const offered = (await dataOf<PayList>(phone, 'getPayList', { order_id: order.order_id }, token)).pay_info;
    // The offline type is taken from what the server offers for this order, so its code is not
    // fixed in the test.
    const offline = offered.find((option) => !ONLINE.includes(option.pay_type));
    expect(offline, 'the order offers an offline pay type').toBeDefined();

    await launch(page, `/#${ORDER_LIST}?state=1`, ORDER_LIST);
    await payFromSheet(page, order.order_no, offline!.pay_type);
    await waitForTop(page, OFFLINE);
    // The sheet lies over the whole app: it has to go with the screen that opened it.
    await expect.poll(() => sheet(page).count()).toBe(0);
    // The wait is set up before the click that opens the chooser and awaited after it. The other
    // way round, the event could pass unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).getByRole('button', { name: '上传凭证' }).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: RECEIPT_PNG });
    // The picture appears once the upload is taken in; submitting before that could send the form
    // without a receipt.
    await topPage(page).locator('.offline-pay__voucher-picture').waitFor();
    await topPage(page).getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText('提交成功').waitFor();
    await waitForTop(page, ORDER_LIST);

    // Under review: no second payment, no cancelling, and the buyer is told what it waits for.
    const waiting = card(page, order.order_no);
    await waiting.getByText('待确认收款').waitFor();
    await waiting.getByText('付款凭证已提交，等待商家确认收款').waitFor();
    // A count can be read at once because the two texts awaited above show that the card is
    // already up to date.
    expect(await waiting.locator('.order-card__action').count()).toBe(0);
    await waiting.locator('.order-card__goods').click();
    await waitForTop(page, DETAIL);
    await topPage(page).getByText('付款凭证已提交，等待商家确认收款').waitFor();
    expect(await topPage(page).locator('.order-footer__button').count()).toBe(0);
    await page.screenshot({ path: '.e2e-artifacts/orders-offline-waiting.png' });

    // Turned down while the detail is on screen, so the list must fetch the new state when the
    // buyer returns to it.
    await admin('reject-payment', order.order_no, '未收到转账');
    await page.goBack();
    await waitForTop(page, ORDER_LIST);
    const refused = card(page, order.order_no);
    await refused.getByText('商家未确认收款：未收到转账，请重新支付').waitFor();
    await expect.poll(() => refused.locator('.order-card__action').allTextContents()).toEqual(['取消订单', '立即支付']);
    await refused.locator('.order-card__goods').click();
    await waitForTop(page, DETAIL);
    await topPage(page).getByText('商家未确认收款：未收到转账，请重新支付').waitFor();
    // The same two choices as on the card, but in the other order and with 立即付款 in place of 立即支付.
    await expect.poll(() => topPage(page).locator('.order-footer__button').allTextContents()).toEqual(['立即付款', '取消订单']);
    await page.screenshot({ path: '.e2e-artifacts/orders-offline-refused.png' });
    await page.goBack();
    await waitForTop(page, ORDER_LIST);

    await payFromSheet(page, order.order_no, 'WPAY');
    await sandboxSheet(page).getByRole('button', { name: '确认支付' }).click();
    await waitForTop(page, PAY_SUCCESS);
    // Besides being paid, the order must have lost the traces of the first attempt: neither
    // waiting for review nor carrying the old refusal.
    expect((await detailOf(phone, token, order.order_id)).order).toMatchObject({ order_status: 1, pay_waiting: 0, pay_refusal: '' });
  });

  it('closes the sheet after a payment-channel payment and shows the order paid without a reload', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const [order] = await createOrders(phone, token, 1);
    await launch(page, `/#${ORDER_LIST}?state=0`, ORDER_LIST);
    // Leaves a mark on the window object. A reload would create a new window without it, so
    // finding the mark at the end proves that the document stayed the same.
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
    await payFromSheet(page, order.order_no, 'TF-BANK');
    await sandboxSheet(page).getByText('银行卡支付').waitFor();
    await sandboxSheet(page).getByRole('button', { name: '确认支付' }).click();
    // The message stays open while the card behind it is checked, so the list has to update
    // without waiting for the buyer to close it.
    await dialog(page).getByText('成功提示').waitFor();
    await expect.poll(() => sheet(page).count()).toBe(0);
    const paid = card(page, order.order_no);
    await paid.getByText('待发货').waitFor();
    await expect.poll(() => paid.locator('.order-card__action').allTextContents()).toEqual(['再来一单', '申请售后']);
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await dialog(page).waitFor({ state: 'hidden' });
  });
});

describe("the seller's reason for a refused refund", () => {
  it('is read on the order detail beside the refused line\'s refund state', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const [order] = await createOrders(phone, token, 1);
    await payInSandbox(phone, token, order.order_id);
    const [line] = (await detailOf(phone, token, order.order_id)).goods;
    await dataOf(phone, 'doRefundOrder', { order_id: order.order_id, goods_id: String(line.goods_id), refund_reason: '', refund_type: 1 }, token);
    // Needs the application sent just before; the reason given to the command is the text the
    // buyer must read.
    await admin('reject-refund', order.order_no, '该批次已拆零，不支持退款');

    // Opens the detail directly by the order id in the address, so the reason has to come from the
    // server and not from a list visited before.
    await launch(page, `/#${DETAIL}?order_id=${order.order_id}`, DETAIL);
    const detail = topPage(page);
    // Searched inside the refused line, so a reason shown elsewhere on the screen would not count.
    await detail.locator(`.order-line[data-goods-id="${line.goods_id}"]`).getByText('退款申请不通过：该批次已拆零，不支持退款').waitFor();
    await page.screenshot({ path: '/work/briefs/shots/reasons-refund-refused.png' });
  });
});
