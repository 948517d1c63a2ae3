/*
 * Drives one purchase through the real app on a phone whose server runs on PostgreSQL. The browser
 * carries the visible path of login, purchase list, confirmation and payment, while direct service
 * calls with the token saved at login prepare what the screens need: a delivery address, an
 * emptied purchase list and one goods to buy. The order is then checked from two sides, through
 * the service and by a query on the orders table. The steps depend on each other, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import pg from 'pg';
import type { CartData, GoodsItem, GoodsPage, LoginRecord, PayList, RegionTree } from '@veltrano/contract';
import { postgresServer, usePhone } from './harness.ts';
import { CART, HOME, topPage, waitForTop } from './app.ts';
import { DEMO, DEMO_PASSWORD, dataOf as operationData } from './session.ts';

// The server on PostgreSQL (a fresh database of the run's server) instead of SQLite: a buyer
// logs in, buys and pays, as on the other engine.
const phone = usePhone({ postgres: true });
const LOGIN = '/pages/public/login';
const CONFIRM = '/pages/order/createOrder';
const PAY = '/pages/order/money/pay';
const PAY_SUCCESS = '/pages/order/money/paySuccess';

const dataOf = <T>(name: string, params: unknown, token = '') => operationData<T>(phone, name, params, token);

/** Orders need a delivery address: the buyer's default one, added when there is none. */
async function ensureAddress(token: string): Promise<void> {
  // An account that already has an address is left as it is, so running this again adds no second
  // one.
  if ((await dataOf<unknown[]>('getAddressList', {}, token)).length) return;
  // Takes the first province, its first city and that city's first district, so the three ids
  // belong to one branch of the tree.
  const [province] = await dataOf<RegionTree>('getRegionData', {});
  const [city] = province.city_list;
  const [district] = city.district_list;
  const address = { consigner: '王药师', mobile: DEMO.chain, address: '文三路1号', province: province.province_id, city: city.city_id, district: district.district_id, default: '1' };
  await dataOf('getAddressAdd', address, token);
}

/** A goods of the demo catalogue the buyer may order straight away. */
async function buyableGoods(token: string): Promise<GoodsItem> {
  // One request for up to 50 goods, with no paging: a goods further down the catalogue is not
  // considered.
  const listing = await dataOf<GoodsPage>('getCategoryData', { wd: '', sort: 0, is_recommend: 0, ps: 50, pn: 1, brand: 0, shop_id: 1 }, token);
  // The stock must cover the smallest order: with min_buy 10 a stock of 8 is passed over, and with
  // min_buy 0 or absent one piece is enough. Goods with an activity_type are left out, so the line
  // is a plain one.
  const goods = listing.data.find(
    (g) => (g.status === 4 || (typeof g.shop_setting === 'object' && g.shop_setting.is_order === 1)) && g.stock >= Math.max(1, g.min_buy ?? 0) && !g.activity_type,
  );
  // Stops the test with a readable message here; the non-null assertion below checks nothing at
  // run time.
  expect(goods, 'the demo catalogue has goods the chain may buy').toBeDefined();
  return goods!;
}

/** The newest order as PostgreSQL holds it. */
async function newestOrder(): Promise<{ id: number; pay_status: number; pay_type: string } | undefined> {
  const client = new pg.Client({ connectionString: phone.databaseUrl! });
  await client.connect();
  try {
    // The highest id counts as the newest. An empty table gives undefined, which is why the return
    // type allows it.
    return (await client.query('select id, pay_status, pay_type from orders order by id desc limit 1')).rows[0];
  } finally {
    // Closes the connection even when the query throws, so a failed query leaves no client open.
    await client.end();
  }
}

describe.skipIf(!postgresServer)('the server on PostgreSQL', () => {
  it('logs a buyer in, takes the order from the purchase list and is paid by WeChat Pay', async () => {
    const page = await phone.open({
      // Runs inside the page, so it may not use variables of this module. The first value is
      // stored with its JSON quotes, the second as bare text.
      init: () => {
        localStorage.setItem('first', JSON.stringify('false'));
        localStorage.setItem('userChecked', 'true');
      },
    });
    await page.goto(`/#${LOGIN}`);
    await waitForTop(page, LOGIN);
    await topPage(page).getByPlaceholder('请输入手机号码').fill(DEMO.chain);
    await topPage(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await topPage(page).getByRole('button', { name: '登录' }).click();
    await waitForTop(page, HOME);
    // The token is taken from what the app stored at login. Without that entry the fallback parses
    // to null and the destructuring throws, which fails the test.
    const { token } = (await page.evaluate(() => JSON.parse(localStorage.getItem('user_base_info') ?? 'null'))) as LoginRecord;

    await ensureAddress(token);
    const cart = await dataOf<CartData>('getCartList', {}, token);
    const lines = cart.shop.flatMap((shop) => shop.shop_goods.map((line) => `${line.cart_id},`)).join('');
    if (lines) await dataOf('deleteCart', { cart_ids: lines }, token);
    const goods = await buyableGoods(token);
    await dataOf('addCart', { goods_id: goods.goods_id, num: Math.max(1, goods.min_buy ?? 0) }, token);

    await page.goto(`/#${CART}`);
    await waitForTop(page, CART);
    await topPage(page).locator('.cart-shop').waitFor();
    const all = topPage(page).locator('.cart-bar__all [role="checkbox"]');
    // The box is a toggle: clicking it when everything is already selected would clear the
    // selection, and there would be nothing to order.
    if ((await all.getAttribute('aria-checked')) !== 'true') await topPage(page).getByText('全选').click();
    await expect.poll(() => all.getAttribute('aria-checked')).toBe('true');
    await topPage(page).getByRole('button', { name: '提交订单' }).click();
    await waitForTop(page, CONFIRM);
    // This is the consignee ensureAddress writes, so an address the account already had must carry
    // the same name for the wait to end.
    await topPage(page).locator('.confirm-address').getByText('王药师').waitFor();
    await topPage(page).getByRole('button', { name: '提交订单' }).click();

    await waitForTop(page, PAY);
    // Read before paying, to show that the order starts unpaid and to keep its id for the checks
    // after payment.
    const created = await newestOrder();
    expect(created).toMatchObject({ pay_status: 0 });
    await topPage(page).locator('[data-pay-type="WPAY"]').click();
    await topPage(page).getByRole('button', { name: '立即支付' }).click();
    const sandbox = page.getByRole('dialog', { name: '沙箱支付' });
    await sandbox.getByRole('button', { name: '确认支付' }).click();
    await waitForTop(page, PAY_SUCCESS);
    await topPage(page).getByText('支付成功').first().waitFor();

    expect((await dataOf<PayList>('getPayList', { order_id: created!.id }, token)).order_info.pay_status).toBe(2);
    // The same id shows that paying updated this order and that no newer one was added beside it.
    expect(await newestOrder()).toEqual({ id: created!.id, pay_status: 2, pay_type: 'WPAY' });
  });
});
