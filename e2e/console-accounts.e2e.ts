/*
 * Plays both sides of two back-office decisions: staff work in a console page while the buyer's
 * phone page stays open beside it. Service calls set up the buyer's address, list, order or
 * invoice change, the console makes the decision, and the result is then checked on the buyer's
 * screen. The first test moves from opening an account to a credit limit and a refused credit
 * payment, and each step needs the one before it. The second uses a shop where the buyer already
 * holds an account, so it does not depend on the first.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { CartData, GoodsItem, GoodsPage, RegionTree } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { launch, push, topPage, waitForTop } from './app.ts';
import { consoleBesidePhone, DEMO_STAFF, openFromMenu, seriousAxeViolations, signInToConsole } from './console.ts';
import { DEMO, DEMO_PASSWORD, dataOf as operationData, signedInPhone } from './session.ts';

// A shop's admin opens a buyer's account and grants it credit terms with a limit; the buyer sees
// the account and an order over the limit is refused on credit. An operator turns a buyer's
// invoice change down, and the buyer reads why in its invoice sheet.

const phone = usePhone();
/**
 * Parameters and token may both be left out.
 */
const dataOf = <T>(name: string, params: unknown = {}, token = '') => operationData<T>(phone, name, params, token);
/** The demo shop the pharmacy applied to, and its offer of the demo showcase product. */
const SHOP = 16;
/**
 * Used as the search word, since several shops may offer the same product; the shop id then picks
 * one offer.
 */
const SHOWCASE = '银黄清肺胶囊';
const DETAIL = '/pages/product/product';
const PAY = '/pages/order/money/pay';
const CONFIRM = '/pages/order/createOrder';

/**
 * Limited to the visible toast, so one that is hidden but still in the document is not read
 * instead.
 */
const toast = (page: Page): Locator => page.locator('.van-toast:visible .van-toast__text');
const detailBar = (page: Page): Locator => topPage(page).locator('.goods-detail');
/**
 * Finds a table row by any text it contains, here the buyer's phone number, so it does not depend
 * on the row's position.
 */
const row = (page: Page, testId: string, text: string): Locator => page.getByTestId(testId).locator('.el-table__row', { hasText: text });

/** The showcase product's offer of a shop (the pharmacy holds an account with shop 12). */
async function showcaseOffer(shopId = SHOP): Promise<GoodsItem> {
  // Searched without a token and limited to ten results, so the shop's offer must be among those
  // ten.
  const { data } = await dataOf<GoodsPage>('getCategoryData', { wd: SHOWCASE, ps: 10, pn: 1 });
  return data.find((g) => g.shop_id === shopId)!;
}

async function ensureAddress(token: string): Promise<void> {
  // Does nothing when the buyer already has an address, so both tests can call it.
  if ((await dataOf<unknown[]>('getAddressList', {}, token)).length) return;
  const [province] = await dataOf<RegionTree>('getRegionData', {});
  const [city] = province.city_list;
  const [district] = city.district_list;
  await dataOf('getAddressAdd', { consigner: '赵药师', mobile: DEMO.pharmacy, address: '人民路3号', province: province.province_id, city: city.city_id, district: district.district_id, default: '1' }, token);
}

/** The purchase list holds just this offer, selected. */
async function onlyInCart(token: string, goods: GoodsItem): Promise<void> {
  // Old lines are deleted first because the preview and the order work on the list as a whole. The
  // ids are joined with a trailing comma each, and an empty list skips the delete call.
  const cart = await dataOf<CartData>('getCartList', {}, token);
  const ids = cart.shop.flatMap((shop) => shop.shop_goods.map((line) => `${line.cart_id},`)).join('');
  if (ids) await dataOf('deleteCart', { cart_ids: ids }, token);
  await dataOf('addCart', { goods_id: goods.goods_id, num: Math.max(1, goods.min_buy ?? 0) }, token);
  await dataOf('doChangeCartAllSelectedStatus', { shop_id: -1, batch_type: 1 }, token);
}

async function orderOf(token: string, goods: GoodsItem) {
  // Returns a single order because the list holds one line of one shop.
  await onlyInCart(token, goods);
  const preview = await dataOf<{ orderlist: { shop_array: Array<{ shop_id: number }>; submit_key?: string } }>('getOrderConfirm', {}, token);
  const otherData = Object.fromEntries(preview.orderlist.shop_array.map((s) => [s.shop_id, { shop_id: s.shop_id, data: { leavemessage: '', coupon_id: 0 } }]));
  // Sends blank invoice details instead of those from the preview, so the order does not depend on
  // an invoice change the buyer may have under way.
  const none = { invoice_type: 1, invoice_name: '', invoice_num: '', invoice_address: '', invoice_tel: '', bank_of_deposit: '', bank_num: '' };
  const [created] = await dataOf<{ order_id: number; order_no: string; order_money: string; shop_id: number }[]>(
    'doOrderCreate',
    { other_data: JSON.stringify(otherData), buyer_invoice: JSON.stringify(none), ...(preview.orderlist.submit_key ? { submit_key: preview.orderlist.submit_key } : {}) },
    token,
  );
  return created!;
}

/** The console on a desktop context of its own, beside the buyer's phone (which stays open). */
const consoleBeside = consoleBesidePhone(phone);
const openScreen = (console: Page, title: string, path: string) => openFromMenu(console, title, path);

describe('supplier accounts and credit terms in the console', () => {
  it("lets a shop's admin open an account and grant credit terms whose limit refuses a larger credit order", async () => {
    const offer = await showcaseOffer();
    const { page, token } = await signedInPhone(phone, DEMO.pharmacy, { trace: true });
    // Both the address and the login are needed by the order created near the end of this test.
    await ensureAddress(token);
    await launch(page);
    await push(page, `${DETAIL}?id=${offer.goods_id}`);
    // The buyer starts without an open account at this shop: the detail bar shows the application
    // as pending. The reload below must change exactly this.
    await detailBar(page).locator('.detail-bar__pending', { hasText: '审核中' }).waitFor();

    const console = await consoleBeside();
    await signInToConsole(console, DEMO_STAFF.shopAdmin(SHOP), DEMO_PASSWORD);
    await openScreen(console, '开户申请', 'supplier-accounts');
    const application = row(console, 'supplier-accounts', DEMO.pharmacy);
    await application.waitFor();
    expect(await seriousAxeViolations(console)).toEqual([]);
    await application.getByRole('button', { name: '通过' }).click();
    await console.getByText(/已为 .* 开通 .* 账户/).waitFor();
    // An approved application has to leave the list of those waiting, not just change its label.
    await application.waitFor({ state: 'detached' });
    // The open accounts keep their tab in the address.
    await console.getByRole('tab', { name: '已开户买家' }).click();
    await expect.poll(() => new URL(console.url()).searchParams.get('status')).toBe('4');
    await row(console, 'supplier-accounts', DEMO.pharmacy).waitFor();

    await openScreen(console, '账期授信', 'credit-terms');
    await console.getByRole('button', { name: '授予账期' }).click();
    const dialog = console.getByRole('dialog', { name: '授予账期' });
    await dialog.getByLabel('买家手机号').fill(DEMO.pharmacy);
    // The contract's rule for the amount, checked before anything is sent.
    await dialog.getByLabel('账期额度（元）').fill('1');
    await dialog.getByRole('button', { name: '确认授予' }).click();
    await dialog.getByText('请输入金额，如 5000.00').waitFor();
    // The whole number 1 was refused for its form, while 1.00 has the two decimals asked for. The
    // limit is kept this low so that an order for the offer exceeds it.
    await dialog.getByLabel('账期额度（元）').fill('1.00');
    await dialog.getByRole('button', { name: '确认授予' }).click();
    await dialog.waitFor({ state: 'hidden' });
    const grant = row(console, 'credit-grants', DEMO.pharmacy);
    await grant.getByText('¥1.00').waitFor();
    expect(await seriousAxeViolations(console)).toEqual([]);
    await console.screenshot({ path: '/work/briefs/shots/accounts-credit-terms.png' });

    // The buyer, without logging out, sees the account: the offer can be bought now.
    await page.reload();
    await detailBar(page).locator('.detail-bar__count').waitFor();
    // The quantity control has appeared by now, so the bar is drawn and a count of zero means the
    // pending label is gone.
    expect(await detailBar(page).locator('.detail-bar__pending').count()).toBe(0);

    // Possible only after the approval above, as the offer could not be bought while the account
    // was pending.
    const order = await orderOf(token, offer);
    await launch(page, `/#${PAY}?order=${encodeURIComponent(JSON.stringify([order]))}`, PAY);
    await topPage(page).locator('[data-pay-type="PERIODIZATION"]').click();
    await topPage(page).getByRole('button', { name: '立即支付' }).click();
    // The message is compared in full: the limit of 1.00, nothing outstanding, and this order's
    // own amount, so the refusal must have used the real figures.
    await expect.poll(() => toast(page).textContent()).toBe(`超出账期额度：额度¥1.00，未结清¥0.00，本单¥${order.order_money}，请先还款或选择其他支付方式`);
    await waitForTop(page, PAY);
    // The refusal must leave no trace on the order: the buyer stays on the payment screen and the
    // service still reports pay_status 0.
    const payList = await dataOf<{ order_info: { pay_status: number } }>('getPayList', { order_id: order.order_id }, token);
    expect(payList.order_info.pay_status).toBe(0);

    await openScreen(console, '月度账单', 'credit-bills');
    await console.getByTestId('credit-bills').waitFor();
    expect(await seriousAxeViolations(console)).toEqual([]);
  });

  it('lets an operator turn an invoice change down with a reason the buyer reads in the invoice sheet', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.pharmacy);
    await ensureAddress(token);
    // The buyer holds an account with shop 12, so a line can be bought there. The confirmation
    // screen opened at the end needs this selected line to have a shop section.
    await onlyInCart(token, await showcaseOffer(12));
    const change = { invoice_type: 2, invoice_name: '安康大药房有限公司', invoice_num: '91330100MA2B', invoice_address: '杭州市人民路3号', invoice_tel: '057188888888', bank_of_deposit: '', bank_num: '' };
    // Submitted through the service, which puts the change in the operator's queue without going
    // through the buyer's sheet.
    await dataOf('updateInvoiceInfo', change, token);

    const console = await consoleBeside();
    await signInToConsole(console, DEMO_STAFF.admin, DEMO_PASSWORD);
    await openScreen(console, '发票审核', 'invoice-changes');
    const card = console.locator(`[data-mobile="${DEMO.pharmacy}"]`);
    // The submitted fields beside the approved ones (none yet approved).
    const name = card.getByRole('row', { name: /单位名称/ });
    await expect.poll(() => name.textContent()).toContain('安康大药房有限公司');
    // The dash stands in the approved column, as this buyer has no approved name to compare with.
    expect(await name.textContent()).toContain('—');
    expect(await seriousAxeViolations(console)).toEqual([]);
    await console.screenshot({ path: '/work/briefs/shots/accounts-invoice-changes.png' });
    await card.getByRole('button', { name: '驳回' }).click();
    const dialog = console.getByRole('dialog', { name: '驳回发票信息' });
    // Confirming with no reason first shows that the dialog insists on one and stays open.
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.getByText('请填写原因').waitFor();
    await dialog.getByLabel('原因（买家可见）').fill('纳税人识别号位数不对');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // A decided change has to leave the queue.
    await card.waitFor({ state: 'detached' });

    await launch(page, `/#${CONFIRM}`, CONFIRM);
    await topPage(page).locator('.confirm-shop').first().locator('.confirm-shop__invoice').click();
    const sheet = page.locator('.invoice-sheet');
    // The buyer must read the operator's words unchanged, behind the refusal prefix.
    await expect.poll(() => sheet.getByRole('status').textContent()).toBe('审核未通过：纳税人识别号位数不对');
  });
});
