/*
 * Checks the payment, offline-transfer and refund screens in a browser against orders first set up
 * through service calls. In each test the buyer signs in, `goodsOf` picks goods, `ordersOf` turns
 * them into orders, and the screen is then launched with those orders in its address. Expected
 * names and amounts are taken from service answers rather than written down here. The signed-in
 * buyer's cart and address list are shared state on the service: `ordersOf` adds an address if
 * needed and empties the cart before filling it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CartData, CreatedOrder, GoodsItem, GoodsPage, OrderDetail, PayList, RegionTree, SupplierEntry } from '@veltrano/contract';
import { usePhone, type Phone } from './harness.ts';
import { launch, topPage, waitForTop } from './app.ts';
import { DEMO, dataOf, signedInPhone } from './session.ts';

const PAY = '/pages/order/money/pay';
const OFFLINE = '/pages/order/money/offline-pay';
const REFUND = '/pages/order/refundOrder';
/**
 * Used in two directions: the offline test finds its pay type by ruling these codes out, and the
 * last test requires that none of them is offered. A new online code has to be added here, or the
 * offline test could pick it as a transfer.
 */
const ONLINE = ['WPAY', 'ALIPAY', 'TF-WPAY', 'TF-ALIPAY', 'TF-BANK', 'PEERPAY'];

/**
 * Stock must cover the smallest quantity that may be ordered: with `min_buy` 5 a stock of 4 is
 * refused, and with `min_buy` 0 or absent one piece is enough. `ordersOf` adds that same quantity
 * to the cart. Goods with an activity type are left out.
 */
const canBuy = (g: GoodsItem) => (g.status === 4 || (typeof g.shop_setting === 'object' && g.shop_setting.is_order === 1)) && g.stock >= Math.max(1, g.min_buy ?? 0) && !g.activity_type;

/** Orders need a delivery address: the buyer's default one, added when there is none. */
async function ensureAddress(phone: Phone, token: string): Promise<void> {
  if ((await dataOf<unknown[]>(phone, 'getAddressList', {}, token)).length) return;
  // Each level is taken from the one above it, so the three ids name a district within its own
  // city and province.
  const [province] = await dataOf<RegionTree>(phone, 'getRegionData', {});
  const [city] = province!.city_list;
  const [district] = city!.district_list;
  const place = { province: province!.province_id, city: city!.city_id, district: district!.district_id };
  await dataOf(phone, 'getAddressAdd', { consigner: '王药师', mobile: '13800000001', address: '文三路1号', ...place, default: '1' }, token);
}

/** One order per goods, created through the service as confirmation would; each goods from its own shop. */
async function ordersOf(phone: Phone, token: string, goods: GoodsItem[]): Promise<CreatedOrder[]> {
  await ensureAddress(phone, token);
  const cart = await dataOf<CartData>(phone, 'getCartList', {}, token);
  const ids = cart.shop.flatMap((shop) => shop.shop_goods.map((line) => `${line.cart_id},`)).join('');
  if (ids) await dataOf(phone, 'deleteCart', { cart_ids: ids }, token);
  for (const item of goods) await dataOf(phone, 'addCart', { goods_id: item.goods_id, num: Math.max(1, item.min_buy ?? 0) }, token);
  // Selecting everything is why older cart lines were deleted first: they would otherwise be
  // selected along with the goods added here.
  await dataOf(phone, 'doChangeCartAllSelectedStatus', { shop_id: -1, batch_type: 1 }, token);
  const preview = await dataOf<{ orderlist: { shop_array: Array<{ shop_id: number }>; invoice_info: unknown; submit_key?: string } }>(phone, 'getOrderConfirm', {}, token);
  // Keyed by shop id, so a preview with shops 2 and 5 gives one entry under "2" and one under "5",
  // each without message or coupon.
  const otherData = Object.fromEntries(preview.orderlist.shop_array.map((s) => [s.shop_id, { shop_id: s.shop_id, data: { leavemessage: '', coupon_id: 0 } }]));
  // The invoice data and, when there is one, the submit key are passed on from the preview, so the
  // preview has to come first. The orders are matched to goods by shop id below; two goods of one
  // shop would both get the first order found for that shop.
  const created = await dataOf<CreatedOrder[]>(
    phone,
    'doOrderCreate',
    {
      other_data: JSON.stringify(otherData),
      buyer_invoice: JSON.stringify(preview.orderlist.invoice_info),
      ...(preview.orderlist.submit_key ? { submit_key: preview.orderlist.submit_key } : {}),
    },
    token,
  );
  // Confirmation orders by shop; hand them back in the order of the goods asked for.
  return goods.map((g) => created.find((o) => o.shop_id === g.shop_id)!);
}

/** A buyable goods of each shop named, or of any shops up to `count`. */
async function goodsOf(phone: Phone, token: string, want: { shops?: number[]; count?: number }): Promise<GoodsItem[]> {
  // Holds the first buyable goods met for each shop, in the order found, so the result never has
  // two goods of one shop.
  const chosen = new Map<number, GoodsItem>();
  const enough = () => (want.shops ? want.shops.every((id) => chosen.has(id)) : chosen.size >= (want.count ?? 1));
  // Reads at most ten pages of 50 and stops once there is enough. A page is always read to its
  // end, so more than `count` shops can be collected; the slice at the end trims them.
  for (let pn = 1; pn <= 10 && !enough(); pn++) {
    const listing = await dataOf<GoodsPage>(phone, 'getCategoryData', { wd: '', sort: 0, is_recommend: 0, ps: 50, pn, brand: 0, shop_id: 1 }, token);
    for (const g of listing.data) if (canBuy(g) && !chosen.has(g.shop_id) && (!want.shops || want.shops.includes(g.shop_id))) chosen.set(g.shop_id, g);
  }
  // Stops with a clear message when the listing runs out too early. The lookups by shop id below
  // rely on this check.
  expect(enough(), 'the demo catalogue has goods the chain may buy from the shops wanted').toBe(true);
  return want.shops ? want.shops.map((id) => chosen.get(id)!) : [...chosen.values()].slice(0, want.count ?? 1);
}

/**
 * The orders travel as JSON inside the hash query; encoding keeps characters such as `&` in the
 * JSON from splitting it.
 */
const openPayScreen = (page: Page, orders: CreatedOrder[]) => launch(page, `/#${PAY}?order=${encodeURIComponent(JSON.stringify(orders))}`, PAY);
const payType = (page: Page, code: string) => topPage(page).locator(`[data-pay-type="${code}"]`);

describe('with online payment open', () => {
  const phone = usePhone();

  it('names the supplier of each order on the payment screen and marks an order on credit terms', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const [supplier] = await dataOf<SupplierEntry[]>(phone, 'getUserSupplementList', {}, token);
    expect(supplier, 'the chain has credit terms with a supplier').toBeDefined();
    // Three different shops are asked for and at most one is the supplier, so at least one other
    // remains.
    const [other] = (await goodsOf(phone, token, { count: 3 })).filter((g) => g.shop_id !== supplier!.shop_id);
    const goods = [...(await goodsOf(phone, token, { shops: [supplier!.shop_id] })), other!];
    const [credit, plain] = await ordersOf(phone, token, goods);
    // Puts only the first order on credit, before the screen opens, so the two rows must show
    // different marks.
    await dataOf(phone, 'doOfflinePay', { order_id: credit!.order_id, account_period: 1, offline_pay_img: '' }, token);

    await openPayScreen(page, [credit!, plain!]);
    const row = (order: CreatedOrder) => topPage(page).locator(`.order-picker [data-order-id="${order.order_id}"]`);
    const cases: [order: CreatedOrder, shop: string, mark: string][] = [
      [credit!, supplier!.shop_name, '账期'],
      [plain!, other!.shop_name, '未支付'],
    ];
    for (const [order, shop, mark] of cases) {
      await row(order).locator('.order-picker__shop').getByText(shop, { exact: true }).waitFor();
      await row(order).getByText(mark, { exact: true }).waitFor();
    }
    // The current order's supplier heads the screen, with its credit mark.
    expect(await topPage(page).locator('.pay-page__shop').textContent()).toContain(supplier!.shop_name);
    await topPage(page).locator('.pay-page__credit').getByText('账期').waitFor();
    await row(plain!).click();
    // The heading is polled first because `count()` on the next line reads once without waiting;
    // it could otherwise still see the previous order's mark.
    await expect.poll(() => topPage(page).locator('.pay-page__shop').textContent()).toContain(other!.shop_name);
    expect(await topPage(page).locator('.pay-page__credit').count()).toBe(0);
    await page.screenshot({ path: '.e2e-artifacts/payments-pay-screen.png' });
  });

  it('tells on the offline-transfer screen how much to send and to whom, each line copyable', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const [goods] = await goodsOf(phone, token, { count: 1 });
    const [order] = await ordersOf(phone, token, [goods!]);
    const offered = (await dataOf<PayList>(phone, 'getPayList', { order_id: order!.order_id }, token)).pay_info;
    const offline = offered.find((o) => !ONLINE.includes(o.pay_type) && o.pay_type !== 'PERIODIZATION');
    expect(offline, 'the order offers an offline transfer').toBeDefined();
    const transfer = (await dataOf<{ order_info: { payee: { account_name: string; bank_name: string; account_no: string } } }>(
      phone,
      'getPayValue',
      { order_id: order!.order_id, pay_type: 'ACCOUNT' },
      token,
    )).order_info.payee;
    expect(transfer.account_no, 'the demo shops have a payee account').not.toBe('');

    await openPayScreen(page, [order!]);
    await payType(page, offline!.pay_type).click();
    await topPage(page).getByRole('button', { name: '立即支付' }).click();
    await waitForTop(page, OFFLINE);
    const line = (label: string) => topPage(page).locator(`.offline-pay__row[data-field="${label}"]`);
    // Shown and copied text differ only for the amount: an order of 12.50 shows ￥12.50 but copies
    // 12.50.
    const lines: [label: string, shown: string, copied: string][] = [
      ['订单编号', order!.order_no, order!.order_no],
      ['应付金额', `￥${order!.order_money}`, order!.order_money],
      ['收款户名', transfer.account_name, transfer.account_name],
      ['开户银行', transfer.bank_name, transfer.bank_name],
      ['收款账号', transfer.account_no, transfer.account_no],
    ];
    await topPage(page).getByText(`转账至 ${goods!.shop_name}`).waitFor();
    // The test reads the clipboard back inside the page, which needs this permission for the app's
    // origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: phone.baseUrl });
    for (const [label, shown, copied] of lines) {
      // Comparing the label together with the value makes a failure name the row it came from.
      expect([label, await line(label).locator('.offline-pay__value').textContent()]).toEqual([label, shown]);
      await line(label).getByRole('button', { name: `复制${label}` }).click();
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(copied);
    }
    await page.getByText('已复制').first().waitFor();
    await page.screenshot({ path: '.e2e-artifacts/payments-offline-transfer.png' });
  });

  it('shows on the refund screen what the chosen goods give back', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const [goods] = await goodsOf(phone, token, { count: 1 });
    const [order] = await ordersOf(phone, token, [goods!]);
    // Asking for the pay value comes first because it yields the `out_trade_no` that the
    // confirmation below needs.
    const value = (await dataOf<{ order_info: { out_trade_no: string } }>(phone, 'getPayValue', { order_id: order!.order_id, pay_type: 'ALIPAY' }, token)).order_info;
    const paid = await fetch(`${phone.baseUrl}/api/v1/payment/sandbox/confirm`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ out_trade_no: value.out_trade_no }),
    });
    expect(((await paid.json()) as { code: number }).code).toBe(1);
    const detail = await dataOf<OrderDetail>(phone, 'getOrderInfo', { order_id: order!.order_id }, token);

    await launch(page, `/#${REFUND}?order_id=${order!.order_id}`, REFUND);
    const amount = topPage(page).locator('.refund-page__money-value');
    await expect.poll(() => amount.textContent()).toBe('￥0.00');
    // The only goods of the order: all that was paid comes back, postage included.
    const line = topPage(page).locator(`.refund-lines__row[data-goods-id="${detail.goods[0]!.goods_id}"]`);
    // The first click chooses the goods and the second takes them back: for an order of 12.50 the
    // amount goes from ￥0.00 to ￥12.50 and back to ￥0.00.
    await line.click();
    await expect.poll(() => amount.textContent()).toBe(`￥${detail.money!.order_money}`);
    await page.screenshot({ path: '.e2e-artifacts/payments-refund-amount.png' });
    await line.click();
    await expect.poll(() => amount.textContent()).toBe('￥0.00');
  });
});

describe('with online payment off', () => {
  const phone = usePhone({ env: { PAYMENT_SANDBOX: 'off' } });

  it('offers no online pay type on the payment screen', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const [goods] = await goodsOf(phone, token, { count: 1 });
    const [order] = await ordersOf(phone, token, [goods!]);
    await openPayScreen(page, [order!]);
    const offered = topPage(page).locator('[data-pay-type]');
    // `evaluateAll` does not wait for elements, so the first pay type must be present before the
    // codes are read.
    await offered.first().waitFor();
    const codes = await offered.evaluateAll((items) => items.map((item) => item.getAttribute('data-pay-type') ?? ''));
    // Without this check an empty list would also pass the next one.
    expect(codes.length).toBeGreaterThan(0);
    expect(codes.filter((code) => ONLINE.includes(code))).toEqual([]);
  });
});
