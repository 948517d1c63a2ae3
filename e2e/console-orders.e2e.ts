/*
 * Drives the admin console and the buyer's phone app side by side and checks that what staff do to
 * an order reaches both. Each test first creates its order by calling the operations directly with
 * the buyer's token, since the buying screens are not under test here. The phone opens the order
 * detail before staff touch the order and is reloaded afterwards, so one page shows the state on
 * both sides of the change. The shipping test pays its order first; the cancelling test leaves its
 * order unpaid.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CreatedOrder, GoodsDetail, GoodsItem, GoodsPage, PayValue } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { callOperation, dataOf, DEMO, DEMO_PASSWORD, signedInPhone } from './session.ts';
import { launch, topPage, waitForTop } from './app.ts';
import { consoleBesidePhone, DEMO_STAFF, seriousAxeViolations, signInToConsole } from './console.ts';

const phone = usePhone();
const DETAIL = '/pages/order/orderinfo';

/**
 * Goods pass when status is 4 or the shop's setting has is_order 1, and in either case only
 * without an activity and with enough stock. The stock floor is the quantity placeOrder will
 * order: min_buy 5 needs 5 in stock, while min_buy 1 or none needs 2.
 */
const canBuy = (g: GoodsItem) =>
  (g.status === 4 || (typeof g.shop_setting === 'object' && g.shop_setting.is_order === 1)) && g.stock >= Math.max(2, g.min_buy ?? 0) && !g.activity_type;

/** One order of one goods the chain may buy, as the confirmation screen creates it. */
async function placeOrder(token: string): Promise<{ order: CreatedOrder; goods: GoodsItem; num: number }> {
  // Stays undefined until a page holds goods that pass canBuy.
  let goods: GoodsItem | undefined;
  // Stops at the first match or after ten pages of 50, so at most 500 goods are looked at.
  for (let pn = 1; pn <= 10 && !goods; pn++) {
    const listing = await dataOf<GoodsPage>(phone, 'getCategoryData', { wd: '', sort: 0, is_recommend: 0, ps: 50, pn, brand: 0, shop_id: 1 }, token);
    goods = listing.data.find(canBuy);
  }
  // Throws when nothing matched, which is what entitles the lines below to use goods with a
  // non-null assertion.
  expect(goods, 'the demo catalogue sells to the chain').toBeDefined();
  // The same formula as the stock test in canBuy, so the quantity meets the minimum and is covered
  // by the listed stock. Change both together.
  const num = Math.max(2, goods!.min_buy ?? 0);
  // Unselects what the cart already holds before the new goods go in. After addCart it would
  // unselect the new line too, and getOrderConfirm is given no goods of its own to go by.
  await dataOf(phone, 'doChangeCartAllSelectedStatus', { shop_id: -1, batch_type: 0 }, token);
  await dataOf(phone, 'addCart', { goods_id: goods!.goods_id, num }, token);
  const { orderlist } = await dataOf<{ orderlist: { shop_array: Array<{ shop_id: number }>; invoice_info: unknown; submit_key: string } }>(phone, 'getOrderConfirm', {}, token);
  // Builds one entry per shop, keyed by its id, with an empty message and no coupon. Shop 1 gives
  // {"1": {"shop_id": 1, "data": {"leavemessage": "", "coupon_id": 0}}}, which is sent as a JSON
  // string.
  const otherData = Object.fromEntries(orderlist.shop_array.map((s) => [s.shop_id, { shop_id: s.shop_id, data: { leavemessage: '', coupon_id: 0 } }]));
  // The invoice details and submit_key are handed back as getOrderConfirm returned them, so the
  // confirmation has to be fetched first. Only the first created order is kept, as the goods come
  // from a single shop.
  const [order] = await dataOf<CreatedOrder[]>(
    phone,
    'doOrderCreate',
    { other_data: JSON.stringify(otherData), buyer_invoice: JSON.stringify(orderlist.invoice_info), submit_key: orderlist.submit_key },
    token,
  );
  // The goods are returned as listed before the order was placed, so goods.stock is the level from
  // before the purchase. The cancel test relies on that.
  return { order: order!, goods: goods!, num };
}

async function payInSandbox(token: string, orderId: number): Promise<void> {
  const value = await dataOf<PayValue>(phone, 'getPayValue', { order_id: orderId, pay_type: 'WPAY' }, token);
  // Confirms by the out_trade_no that getPayValue has just handed out, so the two calls must run
  // in this order. callOperation gives the whole answer, whose code is checked below with its
  // message shown on failure.
  const confirmed = await callOperation(phone, 'payment/sandbox/confirm', { out_trade_no: (value.order_info as { out_trade_no: string }).out_trade_no }, token);
  expect(confirmed.code, confirmed.message).toBe(1);
}

/**
 * Reads the stock afresh on each call, which lets the cancel test poll it.
 */
const stockOf = async (token: string, goodsId: number) => (await dataOf<GoodsDetail>(phone, 'getGoodsInfo', { id: goodsId }, token)).stock;

/** The buyer's token, without opening a phone (the console is the page of the moment). */
const buyerToken = async () => (await dataOf<{ token: string }>(phone, 'toLoginRequest', { mobile: DEMO.chain, password: DEMO_PASSWORD })).token;

/** The console in a desktop context of its own beside the buyer's phone (the harness's context of this test), so both stay open. */
const consoleBeside = consoleBesidePhone(phone);

/**
 * Compares the list itself rather than its length, so a failing run prints the violations found.
 */
const noSeriousViolations = async (page: Page) => expect(await seriousAxeViolations(page)).toEqual([]);

/** The console's timeline of the order on screen, one text per step. */
const timeline = (page: Page) => page.getByTestId('timeline').locator('.el-timeline-item__content').allTextContents();

describe('orders in the console', () => {
  it("lets a shop's admin find an order, ship it with two tracking lines the buyer then sees, and shows each step in the timeline", async () => {
    const token = await buyerToken();
    const { order } = await placeOrder(token);
    await payInSandbox(token, order.order_id);
    // The account is chosen by the order's own shop, as this test is about what a shop's admin can
    // do.
    const shopAdmin = DEMO_STAFF.shopAdmin(order.shop_id);
    // The buyer looks at the order before it ships: no parcel yet.
    const buyer = await signedInPhone(phone, DEMO.chain);
    await launch(buyer.page, `/#${DETAIL}?order_id=${order.order_id}`, DETAIL);
    await topPage(buyer.page).locator('.order-status').getByText(`订单编号:${order.order_no}`).waitFor();
    // count() does not wait, so the zero means something only because the order number was waited
    // for first.
    expect(await topPage(buyer.page).locator('.order-shipment').count()).toBe(0);

    const page = await consoleBeside('orders');
    await signInToConsole(page, shopAdmin, DEMO_PASSWORD);
    await page.getByRole('form', { name: '筛选订单' }).waitFor();
    await page.getByLabel('订单号').fill(order.order_no);
    await page.getByRole('button', { name: '查询' }).click();
    // The filter is in the address: a reload keeps it, and the list holds that one order.
    await expect.poll(() => new URL(page.url()).searchParams.get('order_no')).toBe(order.order_no);
    await page.reload();
    const link = page.getByRole('link', { name: order.order_no });
    await link.waitFor();
    // Polled because the table can still be filling after the link appears.
    await expect.poll(() => page.locator('.el-table__body tr').count()).toBe(1);
    await noSeriousViolations(page);
    await page.screenshot({ path: '/tmp/console-orders-list.png' });
    // The filtered list downloads as the server wrote it.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '导出 CSV' }).click()]);
    expect(download.suggestedFilename()).toMatch(/^orders-\d{14}\.csv$/);
    // Trimming drops the line break at the end, which would otherwise count as an extra, empty
    // row.
    const csv = readFileSync((await download.path())!, 'utf8').trim().split('\r\n');
    // Two lines are the header and the one filtered order, whose number stands in the first
    // column.
    expect([csv.length, csv[1]?.split(',')[0]]).toEqual([2, order.order_no]);
    await page.getByRole('status').getByText('已导出 1 条订单').waitFor();

    await link.click();
    await page.getByRole('heading', { name: `订单 ${order.order_no}` }).waitFor();
    await expect.poll(() => page.getByTestId('order-state').textContent()).toBe('待发货');
    // A waybill the server would refuse is refused by the form first, beside its field.
    const ship = page.getByRole('form', { name: '发货' });
    await ship.getByLabel('快递公司').fill('顺丰速运');
    // Refused for its format. The order stays unshipped, so the same form can be filled again with
    // a valid number.
    await ship.getByLabel('运单号').fill('SF 1');
    await ship.getByRole('button', { name: '发货' }).click();
    await ship.getByText('运单号格式不正确').waitFor();
    await ship.getByLabel('运单号').fill('SF1000000001');
    await ship.getByRole('button', { name: '发货' }).click();
    await expect.poll(() => page.getByTestId('order-state').textContent()).toBe('已发货');

    const more = page.getByRole('form', { name: '追加物流单号' });
    await more.getByLabel('快递公司').fill('中通快递');
    await more.getByLabel('运单号').fill('ZT2000000002');
    await more.getByRole('button', { name: '追加物流单号' }).click();
    const shipments = page.getByTestId('shipments').locator('.el-table__body tr');
    // A row's text joins its cells without a gap, so company and number run together. The outer
    // array fixes both the number of parcels and their order, first shipped first.
    await expect.poll(() => shipments.allTextContents()).toEqual([expect.stringContaining('顺丰速运SF1000000001'), expect.stringContaining('中通快递ZT2000000002')]);
    // Each action leaves two entries: a plain one, and one naming the operation and the account
    // that did it. arrayContaining lets other steps stand beside these four and ignores their
    // order.
    await expect
      .poll(() => timeline(page))
      .toEqual(
        expect.arrayContaining([
          '商家发货：顺丰速运 SF1000000001',
          `shipConsoleOrder：待发货 → 已发货（顺丰速运 SF1000000001）（${shopAdmin}）`,
          '追加物流：中通快递 ZT2000000002',
          `addOrderTracking：追加物流单号 中通快递 ZT2000000002（${shopAdmin}）`,
        ]),
      );
    await noSeriousViolations(page);
    await page.screenshot({ path: '/tmp/console-orders-detail.png', fullPage: true });

    // The buyer's phone, open all along, shows both parcels once the detail is opened again.
    await buyer.page.reload();
    await waitForTop(buyer.page, DETAIL);
    await topPage(buyer.page).locator('.order-status').getByText(`订单编号:${order.order_no}`).waitFor();
    const lines = topPage(buyer.page).locator('.order-shipment__code');
    // The phone lists the newest parcel first, the reverse of the console's table.
    await expect.poll(() => lines.allTextContents()).toEqual(['中通快递: ZT2000000002', '顺丰速运: SF1000000001']);
    await buyer.page.screenshot({ path: '/tmp/console-orders-buyer-parcels.png' });
  });

  it('cancels an unpaid order with a reason: its stock comes back, the buyer reads the reason, and the timeline shows the cancel', async () => {
    const token = await buyerToken();
    const { order, goods, num } = await placeOrder(token);
    // The order took its goods from stock; cancelling it gives them back.
    const held = await stockOf(token, goods.goods_id);
    // The listing was read before the order: with 100 in stock and 2 ordered, 98 must be left now.
    expect(held).toBe(goods.stock - num);

    const buyer = await signedInPhone(phone, DEMO.chain);
    await launch(buyer.page, `/#${DETAIL}?order_id=${order.order_id}`, DETAIL);
    await topPage(buyer.page).locator('.order-status').getByText(`订单编号:${order.order_no}`).waitFor();
    // Shows that the cancel notice found at the end was not there before staff acted.
    expect(await topPage(buyer.page).locator('.order-detail__cancel').count()).toBe(0);

    const page = await consoleBeside(`orders/${order.order_id}`);
    await signInToConsole(page, DEMO_STAFF.admin, DEMO_PASSWORD);
    await page.getByRole('heading', { name: `订单 ${order.order_no}` }).waitFor();
    await expect.poll(() => page.getByTestId('order-state').textContent()).toBe('待付款');
    const cancel = page.getByRole('form', { name: '取消订单' });
    await cancel.getByRole('button', { name: '取消订单' }).click();
    // An empty reason is stopped in the form, so the order is still unpaid and open for the second
    // attempt.
    await cancel.getByText('请填写取消原因').waitFor();
    await cancel.getByLabel('取消原因').fill('该批号暂停销售，请改购其他规格');
    await cancel.getByRole('button', { name: '取消订单' }).click();
    await expect.poll(() => page.getByTestId('order-state').textContent()).toBe('已关闭');
    await expect
      .poll(() => timeline(page))
      .toEqual(expect.arrayContaining(['商家取消订单：该批号暂停销售，请改购其他规格', `cancelConsoleOrder：待付款 → 已关闭（该批号暂停销售，请改购其他规格）（${DEMO_STAFF.admin}）`]));
    // Back to the level before the order: 98 held plus 2 returned makes 100.
    await expect.poll(() => stockOf(token, goods.goods_id)).toBe(held + num);

    await buyer.page.reload();
    await waitForTop(buyer.page, DETAIL);
    // The buyer reads the very reason typed in the console, after a fixed lead-in.
    await topPage(buyer.page).locator('.order-detail__cancel').getByText('商家已取消订单：该批号暂停销售，请改购其他规格').waitFor();
    await buyer.page.screenshot({ path: '/tmp/console-orders-buyer-cancelled.png' });
  });
});
