/*
 * Walks a buyer through the purchase list, the order confirmation and several ways of paying, in a
 * real browser page. The helpers prepare state through service calls (login, address, cleared and
 * filled list, orders), and the tests then act on the screens and compare what is shown with what
 * the service reports for the same token. Both sides share one phone and one buyer account, so a
 * test empties the purchase list before it adds its own lines. Tests about payment alone create
 * their orders through the service and open the payment screen directly.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type {
  CartData,
  CreatedOrder,
  GoodsItem,
  GoodsPage,
  LoginRecord,
  OrderConfirm,
  OrderDetail,
  PayList,
  PeerPay,
  RegionTree,
  ServiceResponse,
} from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { CART, CATEGORIES, launch, topPage, waitForTop } from './app.ts';
import { DEMO, DEMO_PASSWORD, dataOf as operationData, signedInPhone } from './session.ts';
import { pngBytes } from '../server/test/helpers/png.ts';

/**
 * Shared by the tests below: service calls, sign-in and operator commands go through this one
 * handle, so the screen and the direct calls see the same data.
 */
const phone = usePhone();
const CONFIRM = '/pages/order/createOrder';
const PAY = '/pages/order/money/pay';
const PAY_SUCCESS = '/pages/order/money/paySuccess';
const OFFLINE = '/pages/order/money/offline-pay';
const ORDER_LIST = '/pages/order/order';
/**
 * The offline test picks the first offered code that is not in this list. A new online pay type
 * has to be added here, or that test may take it for the offline one.
 */
const KNOWN_PAY_TYPES = ['WPAY', 'ALIPAY', 'TF-WPAY', 'TF-ALIPAY', 'TF-BANK', 'PERIODIZATION', 'PEERPAY'];
// A tiny PNG, as a receipt photo stands in for a real one.
const RECEIPT_PNG = pngBytes();

/**
 * Binds the shared phone so that callers name just the operation. The token may be left out, as
 * the region lookup does.
 */
const dataOf = <T>(name: string, params: unknown, token = '') => operationData<T>(phone, name, params, token);

/** The chain, logged in as the login screen leaves it, with a delivery address to order to. */
async function loggedInPhone(): Promise<{ page: Page; token: string }> {
  // The address is added before a test opens a screen, so the confirmation screen finds it on its
  // first load.
  const { page, token } = await signedInPhone(phone, DEMO.chain);
  await ensureAddress(token);
  return { page, token };
}

/** Orders need a delivery address: the buyer's default one, added when there is none. */
async function ensureAddress(token: string): Promise<void> {
  // Repeated calls add nothing once the buyer has an address, and an existing address is left as
  // it is.
  if ((await dataOf<unknown[]>('getAddressList', {}, token)).length) return;
  // Taking the first entry at each level keeps the three ids on one branch of the region tree. An
  // empty level makes the next destructuring throw, so the test stops here rather than sending an
  // incomplete address.
  const [province] = await dataOf<RegionTree>('getRegionData', {});
  const [city] = province.city_list;
  const [district] = city.district_list;
  // The purchase test looks for this consigner's name on the confirmation screen, so the two must
  // change together.
  await dataOf(
    'getAddressAdd',
    {
      consigner: '王药师',
      mobile: '13800000001',
      address: '文三路1号',
      province: province.province_id,
      city: city.city_id,
      district: district.district_id,
      default: '1',
    },
    token,
  );
}

/**
 * Goods qualify when their status is 4 or their shop's setting has is_order 1, when they belong to
 * no activity, and when the stock covers three times the smallest purchase. With min_buy 5 the
 * stock must be at least 15; a min_buy of 0 or none counts as 1 and needs 3. The quantity test
 * relies on this margin when it goes up to three steps.
 */
const canBuy = (g: GoodsItem) =>
  (g.status === 4 || (typeof g.shop_setting === 'object' && g.shop_setting.is_order === 1)) &&
  g.stock >= Math.max(1, g.min_buy ?? 0) * 3 &&
  !g.activity_type;

/** One buyable goods from each of `count` different supplier shops. */
async function goodsOfShops(token: string, count: number): Promise<GoodsItem[]> {
  // Keyed by shop, so the first buyable goods of a shop wins and later ones of that shop are
  // skipped. A Map keeps insertion order, so the result follows the listing.
  const chosen = new Map<number, GoodsItem>();
  // Stops asking for pages once enough shops are found, and gives up after ten pages of 50.
  for (let pn = 1; pn <= 10 && chosen.size < count; pn++) {
    const listing = await dataOf<GoodsPage>('getCategoryData', { wd: '', sort: 0, is_recommend: 0, ps: 50, pn, brand: 0, shop_id: 1 }, token);
    for (const goods of listing.data) if (canBuy(goods) && !chosen.has(goods.shop_id)) chosen.set(goods.shop_id, goods);
  }
  // Fails with a readable reason here, instead of letting a caller destructure an undefined goods
  // later.
  expect(chosen.size, 'the demo catalogue has goods the chain may buy from enough shops').toBeGreaterThanOrEqual(count);
  // A page is always read to its end, so the map can hold more shops than asked for; the slice
  // cuts the surplus.
  return [...chosen.values()].slice(0, count);
}

async function fillCart(token: string, goods: GoodsItem[]): Promise<void> {
  // Added one after another, so the lines reach the service in the order given. The quantity is
  // the smallest the goods allow, and at least 1.
  for (const item of goods) await dataOf('addCart', { goods_id: item.goods_id, num: Math.max(1, item.min_buy ?? 0) }, token);
}

async function clearCart(token: string): Promise<void> {
  const cart = await dataOf<CartData>('getCartList', {}, token);
  const ids = cart.shop.flatMap((shop) => shop.shop_goods.map((line) => `${line.cart_id},`)).join('');
  if (ids) await dataOf('deleteCart', { cart_ids: ids }, token);
}

/** Orders created straight through the service, for the tests that start on the payment screen. */
async function createOrders(token: string, shops: number): Promise<CreatedOrder[]> {
  // Lines left by an earlier test would otherwise end up in these orders too, and the caller would
  // get more orders than the shops it asked for.
  await clearCart(token);
  await fillCart(token, await goodsOfShops(token, shops));
  // Selection has to come before the preview, since the preview call names no lines itself and
  // works from the state of the list.
  await dataOf('doChangeCartAllSelectedStatus', { shop_id: -1, batch_type: 1 }, token);
  const preview = await dataOf<{ orderlist: { shop_array: Array<{ shop_id: number }>; invoice_info: unknown; submit_key?: string } }>(
    'getOrderConfirm',
    {},
    token,
  );
  // Keyed by shop id, with an empty remark and coupon id 0 for each. Shops 12 and 16 would give an
  // object with the keys "12" and "16", each entry repeating its own shop_id.
  const otherData = Object.fromEntries(
    preview.orderlist.shop_array.map((shop) => [shop.shop_id, { shop_id: shop.shop_id, data: { leavemessage: '', coupon_id: 0 } }]),
  );
  // The invoice details go back just as the preview gave them. The submit key is sent along only
  // when the preview holds one; otherwise the spread of an empty object adds no field.
  return dataOf<CreatedOrder[]>(
    'doOrderCreate',
    {
      other_data: JSON.stringify(otherData),
      buyer_invoice: JSON.stringify(preview.orderlist.invoice_info),
      ...(preview.orderlist.submit_key ? { submit_key: preview.orderlist.submit_key } : {}),
    },
    token,
  );
}

async function openPayScreen(page: Page, orders: CreatedOrder[]): Promise<void> {
  // The payment screen takes its orders as JSON in the query behind the "#". Without encoding,
  // characters such as "&" or "#" in the JSON would cut the parameter short.
  await launch(page, `/#${PAY}?order=${encodeURIComponent(JSON.stringify(orders))}`, PAY);
}

/**
 * Pay types are looked up within the top page, while the sandbox sheet below is looked up in the
 * whole document.
 */
const payType = (page: Page, code: string) => topPage(page).locator(`[data-pay-type="${code}"]`);
const sandboxSheet = (page: Page) => page.getByRole('dialog', { name: '沙箱支付' });

/**
 * Expects the payment screen on top with an order already picked. It checks no outcome: the caller
 * has to assert what became of the order.
 */
async function payInSandbox(page: Page): Promise<void> {
  await payType(page, 'WPAY').click();
  await topPage(page).getByRole('button', { name: '立即支付' }).click();
  await sandboxSheet(page).waitFor();
  await sandboxSheet(page).getByRole('button', { name: '确认支付' }).click();
  // Waiting until the sheet has left the document keeps a second payment from finding the sheet of
  // the first.
  await sandboxSheet(page).waitFor({ state: 'detached' });
}

/**
 * Asks the service rather than the screen, and counts pay_status 2 as paid. This tells a real
 * payment from a label that merely changed.
 */
const isPaid = async (token: string, orderId: number) =>
  (await dataOf<PayList>('getPayList', { order_id: orderId }, token)).order_info.pay_status === 2;

describe('buying from two suppliers', () => {
  it('selects the purchase list, confirms two orders with a remark and an invoice and pays both by WeChat Pay', async () => {
    const { page, token } = await loggedInPhone();
    // The counts of two shops and two orders below hold only when the list starts empty.
    await clearCart(token);
    await fillCart(token, await goodsOfShops(token, 2));

    await launch(page, `/#${CART}`, CART);
    const shops = topPage(page).locator('.cart-shop');
    // count() answers at once without waiting for the page to load, hence the poll here and at the
    // similar counts below.
    await expect.poll(() => shops.count()).toBe(2);
    const all = topPage(page).locator('.cart-bar__all [role="checkbox"]');
    // The control is a toggle, so it is clicked only when not yet ticked; a click on a ticked one
    // would clear the selection.
    if ((await all.getAttribute('aria-checked')) !== 'true') await topPage(page).getByText('全选').click();
    await expect.poll(() => all.getAttribute('aria-checked')).toBe('true');
    // The overall box alone could be ticked while a line is not, so the boxes inside the shops are
    // checked as well.
    await expect.poll(() => topPage(page).locator('.cart-shop [role="checkbox"][aria-checked="false"]').count()).toBe(0);
    await topPage(page).getByRole('button', { name: '提交订单' }).click();

    await waitForTop(page, CONFIRM);
    const sections = topPage(page).locator('.confirm-shop');
    await expect.poll(() => sections.count()).toBe(2);
    await topPage(page).locator('.confirm-address').getByText('王药师').waitFor();
    // Remark and invoice are entered in the first shop's section, which leaves the second shop's
    // section as it loaded.
    await sections.first().getByPlaceholder('请填写备注信息').fill('请尽快发货');
    await sections.first().locator('.confirm-shop__invoice').click();
    const sheet = page.locator('.invoice-sheet');
    await sheet.getByText('注意事项').waitFor();
    await sheet.getByText('普通发票').click();
    await sheet.getByPlaceholder('请输入公司名称').fill('连锁药房有限公司');
    await sheet.getByPlaceholder('请输入公司地址').fill('杭州市西湖区文三路1号');
    await sheet.getByPlaceholder('请输入联系人电话').fill('057188888888');
    // An ordinary invoice asks for no bank address. The company fields have already been filled at
    // this point, so the form is drawn and a count of zero means the field is really absent.
    expect(await sheet.getByPlaceholder('请输入开户行地址').count()).toBe(0);
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'hidden' });
    // The shop's section must now name the chosen kind of invoice, which shows that the sheet
    // handed its choice back.
    await expect.poll(() => sections.first().locator('.confirm-shop__invoice').textContent()).toContain('普票');

    // The new details wait for review, and no order is billed with them until the operator approves.
    const submit = topPage(page).getByRole('button', { name: '提交订单' });
    await submit.click();
    await expect.poll(() => page.locator('.van-toast:visible .van-toast__text').textContent()).toContain('发票信息审核中');
    // The first submission must leave the buyer on the confirmation screen, from where the same
    // button is used again after the approval.
    await waitForTop(page, CONFIRM);
    expect((await phone.admin('approve-invoice', DEMO.chain)).code).toBe(0);
    // The button may still be disabled from the first attempt, so the second click waits until it
    // is released.
    await expect.poll(() => submit.getAttribute('aria-disabled')).toBe('false');
    await submit.click();
    await waitForTop(page, PAY);
    const orders = topPage(page).locator('.order-picker [data-order-id]');
    await expect.poll(() => orders.count()).toBe(2);
    // The ids are read in the order the picker shows them, so "first" and "second" match the
    // positions clicked below.
    const [first, second] = await orders.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-order-id'))));
    await expect.poll(() => orders.first().textContent()).toContain('未支付');

    // No order is clicked before this payment, so it also shows that the picker starts with its
    // first order chosen.
    await payInSandbox(page);
    await expect.poll(() => orders.first().textContent()).toContain('已支付');
    // Checking both orders proves that the payment settled the picked one and did not spill over
    // to the other.
    expect(await isPaid(token, first)).toBe(true);
    expect(await isPaid(token, second)).toBe(false);
    // The screen stays for the second order.
    await waitForTop(page, PAY);

    // The second order has to be picked by hand before paying.
    await orders.nth(1).click();
    await expect.poll(() => orders.nth(1).textContent()).toContain('未支付');
    await payInSandbox(page);
    // With no unpaid order left the screen moves on, whereas after the first payment it stayed.
    await waitForTop(page, PAY_SUCCESS);
    await topPage(page).getByText('支付成功').first().waitFor();
    expect(await isPaid(token, second)).toBe(true);
  });

  it('asks for a pay type first, and leaves the order unpaid when the buyer cancels the sandbox payment', async () => {
    const { page, token } = await loggedInPhone();
    const [order] = await createOrders(token, 1);
    await openPayScreen(page, [order]);
    // Waits for the pay types to be drawn, so the prompt that follows comes from a missing choice
    // and not from a list still loading.
    await payType(page, 'WPAY').waitFor();
    await topPage(page).getByRole('button', { name: '立即支付' }).click();
    const ask = page.getByRole('dialog').filter({ hasText: '请选择支付方式' });
    await ask.getByRole('button', { name: '确定' }).click();
    await ask.waitFor({ state: 'hidden' });
    // Closing the prompt must not go on to a payment.
    expect(await sandboxSheet(page).count()).toBe(0);

    await payType(page, 'WPAY').click();
    await topPage(page).getByRole('button', { name: '立即支付' }).click();
    await sandboxSheet(page).getByRole('button', { name: '取消' }).click();
    await page.getByText('支付失败').waitFor();
    // The failure text is only the screen's view; the service must also still hold the order as
    // unpaid.
    expect(await isPaid(token, order.order_id)).toBe(false);
  });
});

describe('the purchase list', () => {
  it('changes quantities by step and by typing, deletes a line and empties the list', async () => {
    const { page, token } = await loggedInPhone();
    // After the deletion below exactly one shop may remain, which needs a list with just these two
    // lines.
    await clearCart(token);
    const [first, second] = await goodsOfShops(token, 2);
    await fillCart(token, [first, second]);
    // One press of the plus button adds the smallest purchase. With min_buy 5 the quantity goes 5,
    // 10, 15; with none it goes 1, 2, 3. The last value is within stock because canBuy asks for
    // three times the minimum.
    const step = Math.max(1, first.min_buy ?? 0);
    // Gives undefined once the goods has no line in the list, which the check after the deletion
    // relies on.
    const serverNum = async () =>
      (await dataOf<CartData>('getCartList', {}, token)).goods_list.find((entry) => entry.goods_id === first.goods_id)?.num;

    await launch(page, `/#${CART}`, CART);
    const line = topPage(page).locator('.cart-line').filter({ hasText: first.goods_name });
    const count = line.getByRole('button', { name: '购买数量' });
    await expect.poll(() => count.textContent()).toBe(String(step));
    await line.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => count.textContent()).toBe(String(step * 2));
    expect(await serverNum()).toBe(step * 2);

    // Clicking the quantity itself opens a dialog for typing a number, a second way to change it
    // beside the step buttons.
    await count.click();
    const window = page.getByRole('dialog').filter({ hasText: '编辑购买数量' });
    await window.getByRole('spinbutton').fill(String(step * 3));
    await window.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => count.textContent()).toBe(String(step * 3));
    // The typed quantity is polled on the service too, so the check does not depend on the save
    // being finished when the screen shows the number.
    await expect.poll(serverNum).toBe(step * 3);

    await line.getByRole('button', { name: '删除' }).click();
    const confirmDelete = page.getByRole('dialog').filter({ hasText: '确认删除此商品吗？' });
    await confirmDelete.getByRole('button', { name: '删除' }).click();
    // The two goods come from different shops, so removing the only line of one shop must remove
    // its whole section.
    await expect.poll(() => topPage(page).locator('.cart-shop').count()).toBe(1);
    expect(await serverNum()).toBeUndefined();

    const all = topPage(page).locator('.cart-bar__all [role="checkbox"]');
    // The remaining line is ticked before the list is emptied, again with a click only when it is
    // not ticked yet.
    if ((await all.getAttribute('aria-checked')) !== 'true') await topPage(page).getByText('全选').click();
    await topPage(page).getByRole('button', { name: '清空' }).click();
    await page.getByRole('dialog').filter({ hasText: '清空购物车？' }).getByRole('button', { name: '确定' }).click();
    await topPage(page).getByText('空空如也').waitFor();
    expect((await dataOf<CartData>('getCartList', {}, token)).shop).toEqual([]);
    // Positions count from zero, so this is the third tab; its dot must disappear along with the
    // last line.
    await expect.poll(() => page.locator('.vt-tabbar__item').nth(2).locator('.vt-tabbar__dot').count()).toBe(0);

    await topPage(page).getByRole('button', { name: '随便逛逛>' }).click();
    await waitForTop(page, CATEGORIES);
  });
});

describe('paying another way', () => {
  it('pays through the payment channel and shows the channel result', async () => {
    const { page, token } = await loggedInPhone();
    const [order] = await createOrders(token, 1);
    await openPayScreen(page, [order]);
    await payType(page, 'TF-BANK').click();
    await topPage(page).getByRole('button', { name: '立即支付' }).click();
    // The channel's name in the sheet shows that the chosen bank payment was opened, and not
    // another pay type.
    await sandboxSheet(page).getByText('银行卡支付').waitFor();
    await sandboxSheet(page).getByRole('button', { name: '确认支付' }).click();
    await page.getByRole('dialog').filter({ hasText: '成功提示' }).waitFor();
    // The success dialog comes from the screen, so the service is asked whether the order was
    // really settled.
    expect(await isPaid(token, order.order_id)).toBe(true);
  });

  it('shows the QR code another party scans, saves the receipt poster, and the other party pays from the link', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    await ensureAddress(token);
    const [order] = await createOrders(token, 1);
    // Asked from the service first, so a shop without this option fails with the message below
    // instead of a timeout on a missing button.
    const offered = (await dataOf<PayList>('getPayList', { order_id: order.order_id }, token)).pay_info;
    expect(offered.map((option) => option.pay_type), 'the demo shops let another party pay').toContain('PEERPAY');
    await openPayScreen(page, [order]);
    await payType(page, 'PEERPAY').click();
    // The wait is set up before the click, since a reply that arrived before anyone listened would
    // be missed. The reply holds the link that the second phone opens later.
    const peerPayReply = page.waitForResponse((response) => response.url().endsWith('/api/v1/getPeerPay'));
    await topPage(page).getByRole('button', { name: '立即支付' }).click();
    const { data: peerPay } = (await (await peerPayReply).json()) as ServiceResponse<PeerPay>;

    const qrcode = page.locator('.peer-pay__qrcode');
    await qrcode.waitFor();
    // An image that failed to load also counts as complete, so the natural width has to be above
    // zero to prove that a picture was decoded.
    await expect.poll(() => qrcode.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await page.locator('.peer-pay').getByText('长按识别付款').waitFor();
    await page.locator('.peer-pay').getByText('Tessavo收款单').waitFor();

    // As with the reply above, the listener must exist before the button is pressed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存收款单' }).click();
    const poster = await download;
    expect(poster.suggestedFilename()).toMatch(/\.png$/);
    await page.getByText('保存成功').waitFor();
    await waitForTop(page, ORDER_LIST);

    // The other party has only the link: a phone of its own, never signed in.
    expect(peerPay?.link).toMatch(new RegExp(`/peer-pay/#/pay/\\?orderId=${order.order_id}&t=`));
    // A new browser context shares no cookies or storage with the buyer's, so the page cannot lean
    // on the buyer's login.
    const payer = await page.context().browser()!.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    try {
      const payerPage = await payer.newPage();
      // Changes just the t parameter and keeps the order id, so the page must refuse on account of
      // that value alone.
      await payerPage.goto(peerPay!.link!.replace(/&t=[^&]*/, '&t=1.forged'));
      await payerPage.getByText('付款链接无效或已过期').waitFor();
      // isVisible answers at once, which is meaningful here because the refusal text has already
      // appeared.
      expect(await payerPage.getByRole('button', { name: '确认支付' }).isVisible()).toBe(false);

      // The two links differ only behind the "#", so the browser stays in the same document. The
      // page must notice the new parameters without being loaded afresh.
      await payerPage.goto(peerPay!.link!);
      await payerPage.getByText(order.order_no).waitFor();
      await payerPage.getByText(`¥${order.order_money}`).waitFor();
      await payerPage.getByRole('button', { name: '确认支付' }).click();
      await payerPage.getByText('支付成功').waitFor();
      // A real reload drops the page's own state, so the paid notice has to come from a new look
      // at the order.
      await payerPage.reload();
      await payerPage.getByText('该订单已支付').waitFor();
    } finally {
      // The context is closed even when a check above fails, so it does not stay open for later
      // tests.
      await payer.close();
    }

    await topPage(page).getByRole('tab', { name: '待配送' }).click();
    // Limits the search to the active tab's panel, so a card for the same order in an inactive
    // panel cannot satisfy the check.
    const paidCard = topPage(page).locator(`.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .order-card[data-order-no="${order.order_no}"]`);
    await paidCard.getByText('待发货').waitFor();
    // Read with the buyer's token: the other party's payment must count for the buyer's own order.
    expect(await isPaid(token, order.order_id)).toBe(true);
  });

  it('pays on credit terms the operator granted for the shop', async () => {
    const { page, token } = await loggedInPhone();
    const [order] = await createOrders(token, 1);
    // Credit is granted for one shop, so the order has to exist first to tell which shop that is.
    // The grant is made before the payment screen opens.
    const granted = await phone.admin('grant-credit', DEMO.chain, String(order.shop_id));
    // The command's error output is the assertion message, so a failed grant explains itself.
    expect(granted.code, granted.stderr).toBe(0);

    await openPayScreen(page, [order]);
    await payType(page, 'PERIODIZATION').click();
    await topPage(page).getByRole('button', { name: '立即支付' }).click();
    await page.getByText('支付成功').waitFor();
    await waitForTop(page, ORDER_LIST);
    // Bought on credit, the order goes on to delivery and is settled later through a bill.
    const detail = await dataOf<OrderDetail>('getOrderInfo', { order_id: order.order_id }, token);
    expect(detail.order?.order_status).toBe(1);
  });

  it('pays offline with an uploaded transfer receipt', async () => {
    const { page, token } = await loggedInPhone();
    const [order] = await createOrders(token, 1);
    const offered = (await dataOf<PayList>('getPayList', { order_id: order.order_id }, token)).pay_info;
    // The offline type has no fixed code here: it is whatever the order offers outside the known
    // online codes. The check that follows justifies the non-null assertion further down.
    const offline = offered.find((option) => !KNOWN_PAY_TYPES.includes(option.pay_type));
    expect(offline, 'the order offers an offline pay type').toBeDefined();

    await openPayScreen(page, [order]);
    await payType(page, offline!.pay_type).click();
    await topPage(page).getByRole('button', { name: '立即支付' }).click();
    await waitForTop(page, OFFLINE);

    // The file chooser is awaited from before the click, for the same reason as the replies and
    // downloads above.
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).getByRole('button', { name: '上传凭证' }).click();
    // The picture is handed over from memory, so the test needs no image file on disk.
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: RECEIPT_PNG });
    const voucher = topPage(page).locator('.offline-pay__voucher-picture');
    await voucher.waitFor();
    // A broken preview would also be visible, so the check waits for decoded pixels.
    await expect.poll(() => voucher.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    // Names match by substring unless exact is set, so another button whose name contains these
    // characters would match as well.
    await topPage(page).getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText('提交成功').waitFor();
    await waitForTop(page, ORDER_LIST);
  });
});

/** Buyable goods of the listing as `token`'s buyer sees them, page by page. */
async function buyableGoods(token: string, wanted: (g: GoodsItem) => boolean, pages = 10): Promise<GoodsItem[]> {
  const found: GoodsItem[] = [];
  // Unlike goodsOfShops, this reads the full number of pages and keeps several goods per shop,
  // because its callers filter or sort the whole set.
  for (let pn = 1; pn <= pages; pn++) {
    const listing = await dataOf<GoodsPage>('getCategoryData', { wd: '', sort: 0, is_recommend: 0, ps: 50, pn, brand: 0, shop_id: 1 }, token);
    found.push(...listing.data.filter((g) => canBuy(g) && wanted(g)));
  }
  return found;
}

/**
 * Amounts are compared as whole cents to keep floating point out of the sums: 1.15 * 100 gives
 * 114.99999999999999, which rounds to 115. Empty text counts as 0, and text with a currency sign
 * gives NaN, so the sign must be removed first.
 */
const toCents = (text: string) => Math.round(Number(text || 0) * 100);
/**
 * The way back for display, with two decimals always: 14000 becomes "140.00".
 */
const money = (cents: number) => (cents / 100).toFixed(2);

describe('the order confirmation', () => {
  it("shows each line's own amount, the lines add up to their shop, and the shops come in the purchase list's order", async () => {
    const { page, token } = await loggedInPhone();
    await clearCart(token);
    // A line alone in a shop with a spend-and-save reduction takes all of it; a quantity that does
    // not divide the reduction shows whether per-unit rounding leaks into the line's amount.
    const reduced = (await buyableGoods(token, (g) => /满(\d+)减(\d+)/.test(g.mansong_name ?? ''))).flatMap((g) => {
      // The leading comma skips the full match. The filter before has already applied the same
      // pattern, so exec cannot return null here.
      const [, threshold, reduction] = /满(\d+)减(\d+)/.exec(g.mansong_name!)!;
      const step = Math.max(1, g.min_buy ?? 0);
      const price = toCents(g.promotion_price);
      // The smallest multiple of the step that reaches the threshold. With a price of 12.50, a
      // step of 2 and a threshold of 100, 10000 / 2500 is 4, so num starts at 8.
      let num = step * Math.ceil(Number(threshold) * 100 / (price * step));
      // Goes up by steps while the reduction in cents divides evenly. For a reduction of 10, 1000
      // divides by 8 and by 10 but leaves 4 at 12, so num becomes 12. The stock bound ends the
      // loop when no such quantity exists.
      while (num <= g.stock && (Number(reduction) * 100) % num === 0) num += step;
      // Goods with a purchase limit, or whose quantity outgrew the stock, return an empty array,
      // which flatMap drops.
      return num <= g.stock && (g.max_buy ?? 0) === 0 ? [{ goods: g, num }] : [];
    });
    expect(reduced.length, 'the demo has goods of shops with a spend-and-save reduction').toBeGreaterThan(0);
    const [{ goods, num }] = reduced;
    // Of three different shops at most one is the reduced goods' shop, so at least two remain to
    // choose from.
    const [other] = (await goodsOfShops(token, 3)).filter((g) => g.shop_id !== goods.shop_id);
    // The shop with the larger id goes into the list first.
    const lines: [GoodsItem, number][] = [
      [goods, num],
      [other, Math.max(1, other.min_buy ?? 0)],
    ];
    // Adding the larger shop id first makes the expected order differ from ascending ids, so a
    // screen that sorted by id would be caught.
    lines.sort(([a], [b]) => b.shop_id - a.shop_id);
    for (const [item, n] of lines) await dataOf('addCart', { goods_id: item.goods_id, num: n }, token);
    await dataOf('doChangeCartAllSelectedStatus', { shop_id: -1, batch_type: 1 }, token);

    await launch(page, `/#${CART}`, CART);
    const cartShops = topPage(page).locator('.cart-shop');
    await expect.poll(() => cartShops.count()).toBe(2);
    const shopIds = (sections: typeof cartShops) => sections.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-shop-id'))));
    // Read from the purchase list before leaving it, then compared with the confirmation screen's
    // order below.
    const cartOrder = await shopIds(cartShops);
    expect(cartOrder).toEqual(lines.map(([g]) => g.shop_id));
    await topPage(page).getByRole('button', { name: '提交订单' }).click();
    await waitForTop(page, CONFIRM);

    // Fetched for the same selection that the screen shows. Its shops and lines are matched to the
    // screen by position, so the order check just below has to hold for the loop.
    const preview = (await dataOf<{ orderlist: OrderConfirm }>('getOrderConfirm', {}, token)).orderlist;
    const sections = topPage(page).locator('.confirm-shop');
    await expect.poll(() => sections.count()).toBe(2);
    expect(await shopIds(sections)).toEqual(cartOrder);

    // Set when at least one line tells the two calculations apart; without it the loop could pass
    // on amounts where rounding makes no difference.
    let roundingShows = false;
    for (const [s, shop] of preview.shop_array.entries()) {
      const section = sections.nth(s);
      let shown = 0;
      for (const [l, line] of shop.shop_goods.entries()) {
        // Takes the line's whole reductions from its subtotal. 12 units at 12.50 come to 15000
        // cents, and a reduction of 10.00 leaves 14000.
        const owed = toCents(line.subtotal) - toCents(line.discount_money_mansong) - toCents(line.discount_money_coupon);
        // The same amount worked out from per-unit reductions. At 0.83 a unit, 12 units take off
        // 996 cents and leave 14004, which is 4 cents away from the amount owed.
        const perUnit = toCents(line.subtotal) - (toCents(line.discount_unit_money_mansong) + toCents(line.discount_unit_money_coupon)) * line.num;
        if (perUnit !== owed) roundingShows = true;
        const row = section.locator('.confirm-line').nth(l);
        // The amount to pay is read from the line's breakdown, which is reached by clicking the
        // subtotal.
        await row.getByText(`小计：￥${line.subtotal}`).click();
        const pay = row.locator('.confirm-breakdown__pay').first();
        await expect.poll(() => pay.textContent()).toBe(`￥${money(owed)}`);
        // Adds up the text on the screen, not the computed value, so the shop total below tests
        // what the buyer can see.
        shown += toCents((await pay.textContent())!.replace('￥', ''));
      }
      expect(shown, shop.shop_name).toBe(toCents(shop.goods_money) - toCents(shop.mansong_money) - toCents(shop.discount_money));
    }
    expect(roundingShows, 'one of the lines has a reduction its quantity does not divide').toBe(true);
  });
});

describe('the stock marker of purchase lines', () => {
  it('says "库存不足" over a line above the stock left and "已售罄" once none is left', async () => {
    // The second buyer acts through the service alone and needs no browser page.
    const other = await dataOf<LoginRecord>('toLoginRequest', { mobile: DEMO.pharmacy, password: DEMO_PASSWORD }, '');
    const { page, token } = await loggedInPhone();
    await ensureAddress(other.token);
    await clearCart(token);
    await clearCart(other.token);
    // Two goods both buyers may buy by the unit, with the least stock.
    const theirs = new Set((await buyableGoods(other.token, () => true)).map((g) => g.goods_id));
    // Keeps goods both buyers can buy, with a unit step and no purchase limit, so a line may hold
    // exactly the stock. Sorted by stock, the two scarcest come first.
    const [short, gone] = (await buyableGoods(token, (g) => theirs.has(g.goods_id) && Math.max(1, g.min_buy ?? 0) === 1 && (g.max_buy ?? 0) === 0))
      .sort((a, b) => a.stock - b.stock);
    expect(short && gone, 'the demo has goods both buyers may buy').toBeTruthy();

    // The chain wants all there is of both; the pharmacy then buys one of the first and all of the second.
    await dataOf('addCart', { goods_id: short.goods_id, num: short.stock }, token);
    await dataOf('addCart', { goods_id: gone.goods_id, num: gone.stock }, token);
    await dataOf('addCart', { goods_id: short.goods_id, num: 1 }, other.token);
    // The chain's lines are already in its list by now, each equal to the full stock at the time,
    // so this purchase is what makes them too large.
    await dataOf('addCart', { goods_id: gone.goods_id, num: gone.stock }, other.token);
    await dataOf('doChangeCartAllSelectedStatus', { shop_id: -1, batch_type: 1 }, other.token);
    const preview = (await dataOf<{ orderlist: OrderConfirm }>('getOrderConfirm', {}, other.token)).orderlist;
    const otherData = Object.fromEntries(preview.shop_array.map((s) => [s.shop_id, { shop_id: s.shop_id, data: { leavemessage: '', coupon_id: 0 } }]));
    // After this order a short.stock of 5 leaves 4 against the chain's line of 5, so that line is
    // short but not sold out. The other goods drops to 0.
    await dataOf('doOrderCreate', { other_data: JSON.stringify(otherData), buyer_invoice: JSON.stringify(preview.invoice_info), submit_key: preview.submit_key }, other.token);

    await launch(page, `/#${CART}`, CART);
    // The marker is an image whose alternative text carries the wording, so the test reads its alt
    // attribute.
    const marker = (goods: GoodsItem) => topPage(page).locator(`.cart-line:has-text("${goods.goods_name}") .cart-line__no-stock`);
    await expect.poll(() => marker(short).getAttribute('alt')).toBe('库存不足');
    await expect.poll(() => marker(gone).getAttribute('alt')).toBe('已售罄');
    // The two states must also differ in picture, not just in their alternative text.
    expect(await marker(short).getAttribute('src')).not.toBe(await marker(gone).getAttribute('src'));
    // Removes the lines that now exceed the stock from the chain's list.
    await clearCart(token);
  });
});
