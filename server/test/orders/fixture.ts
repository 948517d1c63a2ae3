/*
 * Builds the data the order tests stand on and wraps the steps they repeat. marketplace comes
 * first, because buyer needs its shop id and uses the regions it inserts; order then turns
 * purchase list lines into orders, and paidOrder adds a sandbox payment. Shops, goods and users
 * are written straight to the database, while addresses, orders, payments and uploads go through
 * the API so that its rules apply. Helpers whose setup step is refused mostly throw with the
 * reply, so a broken setup shows at its source.
 */
import { sql } from 'kysely';
import type { TestApp } from '../helpers/app.ts';
import { multipart } from '../helpers/files.ts';
import { pngBytes } from '../helpers/png.ts';

/** A supplier shop with goods, buyers with open accounts there and a region to deliver to. */
export async function marketplace(t: TestApp, goods: { stock: number; price: number; minBuy?: number }[]) {
  const db = t.app.db;
  const now = Math.floor(Date.now() / 1000);
  // Postage is 8.00 and no reduction is set, so a test that needs a reduction updates the shop row
  // afterwards.
  const shop = await db
    .insertInto('shops')
    .values({
      shop_name: '测试药业',
      shop_logo: '',
      has_setting: 1,
      is_order: 0,
      postage_cents: 800,
      free_postage_from_cents: 0,
      reduction_threshold_cents: 0,
      reduction_cents: 0,
      shop_tel: '0755-1',
      shop_address: '',
      shop_description: '',
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Ids are collected in the order of the goods argument, which lets tests pair goodsIds[i] with
  // the i-th price.
  const goodsIds: number[] = [];
  for (const [i, g] of goods.entries()) {
    // The normal, promotion and market price are all the same, so expected sums don't depend on
    // which of them is charged.
    const row = await db
      .insertInto('goods')
      .values({
        shop_id: shop.id, goods_name: `药品${i + 1}`, goods_picture: 'g.png', goods_images: '[]', provider_marks: '[]', category_1: 0, category_2: 0, category_3: 0, brand_id: 0,
        manufacturing_enterprise: '', shelf_life: '', goods_unit: '盒', goods_attribute_name: '', medical_insurance: 0, price_cents: g.price, promotion_price_cents: g.price,
        market_price_cents: g.price, stock: g.stock, min_buy: g.minBuy ?? 0, max_buy: 0, sales: 0, is_hot: 0, is_new: 0, is_recommend: 0, ranking: 0, activity_type: 0, activity_id: 0, created_at: now,
      } as never)
      .returning('id')
      .executeTakeFirstOrThrow();
    goodsIds.push(row.id);
  }
  // Codes are fixed, so a second marketplace in the same database would collide with the first; on
  // conflict do nothing lets tests create several shops.
  await sql`insert into regions (code, name, level, parent_code) values (440000, '广东省', 1, 0), (440300, '深圳市', 2, 440000), (440305, '南山区', 3, 440300) on conflict do nothing`.execute(db);
  return { shopId: shop.id, goodsIds };
}

/**
 * These codes must match the region rows inserted by marketplace, with each district under its
 * city and province.
 */
export const REGION = { province: 440000, city: 440300, district: 440305 };

/** A fresh approved buyer with an account at the shop, an address and a token. */
export async function buyer(t: TestApp, shopId: number, n: number): Promise<{ id: number; token: string }> {
  const db = t.app.db;
  // The mobile is built from n, padded to eight digits: 1 becomes 139 followed by 00000001. Give
  // each buyer in one database a different n to keep their numbers apart.
  const user = await db
    .insertInto('users')
    .values({ mobile: `139${String(n).padStart(8, '0')}`, password_hash: 'x', nick_name: '', user_headimg: '', is_real: 4, result_msg: '', s_type: 3, created_at: 0 } as never)
    .returning('id')
    .executeTakeFirstOrThrow();
  // Same status 4 as the user's is_real; this row opens the account at one shop only, so buying
  // elsewhere needs another row.
  await db.insertInto('supplier_accounts').values({ user_id: user.id, shop_id: shopId, status: 4, applied_at: 0, decided_at: 0 }).execute();
  const token = await t.login(user.id);
  const added = await t.call('getAddressAdd', { consigner: '张三', mobile: '13800138000', address: '1号', ...REGION, default: '1' }, token);
  if (added.json().code !== 1) throw new Error(`address refused: ${added.body}`);
  return { id: user.id, token };
}

/**
 * The invoice is sent as JSON text inside the request body, hence the stringify here.
 */
export const INVOICE = JSON.stringify({ invoice_type: 1, invoice_name: '', invoice_num: '', invoice_address: '', invoice_tel: '', bank_of_deposit: '', bank_num: '' });

/** Puts goods in the buyer's purchase list (selected) and orders them with a confirmation key. */
export async function order(t: TestApp, who: { id: number; token: string }, lines: [goodsId: number, num: number][]) {
  const token = who.token;
  // Lines are added to whatever the list already holds, so anything still selected there would be
  // part of the confirmation too.
  for (const [goodsId, num] of lines) await t.app.db.insertInto('cart_lines').values({ user_id: who.id, goods_id: goodsId, num, is_select: 1, activity_type: 0, activity_id: 0, created_at: 0 }).execute();
  const confirm = (await t.call('getOrderConfirm', {}, token)).json();
  // The submit_key comes from the confirmation just fetched, so the two calls have to stay in this
  // order.
  const created = (await t.call('doOrderCreate', { other_data: '{}', buyer_invoice: INVOICE, submit_key: confirm.data.orderlist.submit_key }, token)).json();
  // The result is a list of orders and the reply code is not checked here; a refusal shows up only
  // when the caller uses the data.
  return created.data as { order_id: number; order_no: string; order_money: string }[];
}


/** Orders the goods and pays through the sandbox sheet's confirmation. */
export async function paidOrder(t: TestApp, who: { id: number; token: string }, lines: [goodsId: number, num: number][]) {
  // Only the first order is paid, so pass lines that belong to a single shop.
  const [created] = await order(t, who, lines);
  const value = (await t.call('getPayValue', { order_id: created!.order_id, pay_type: 'ALIPAY' }, who.token)).json().data.order_info;
  // out_trade_no ties the confirmation to the payment opened by getPayValue, and it is sent with
  // the same buyer's token.
  const paid = await t.app.inject({ method: 'POST', url: '/api/v1/payment/sandbox/confirm', headers: { authorization: `Bearer ${who.token}` }, payload: { out_trade_no: value.out_trade_no } });
  if (paid.json().code !== 1) throw new Error(`payment refused: ${paid.body}`);
  return created!;
}

/** Runs an operator command against the test's database. */
export async function admin(t: TestApp, ...argv: string[]) {
  const { runAdmin } = await import('../../src/admin/run.ts');
  const out: string[] = [];
  const err: string[] = [];
  // Output is collected instead of printed, and a failing command is reported through its code
  // rather than thrown, so callers who depend on success must check for 0.
  const code = await runAdmin(argv, t.config, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** The payment kinds the buyer is offered for an order. */
export async function payTypes(t: TestApp, token: string, orderId: number): Promise<string[]> {
  const reply = (await t.call('getPayList', { order_id: orderId }, token)).json() as { data: { pay_info: { pay_type: string }[] } };
  return reply.data.pay_info.map((p) => p.pay_type);
}

/** Uploads a small picture as this buyer and returns its stored path, as the app's uploader does. */
export async function uploadedPicture(t: TestApp, token: string): Promise<string> {
  // The part's name, type and content all describe a PNG, as the upload is a real multipart
  // request through the API.
  const { payload, headers } = multipart([{ field: 'file', filename: 'voucher.png', contentType: 'image/png', data: pngBytes() }]);
  const res = await t.app.inject({ method: 'POST', url: '/api/v1/upload/image', payload, headers: { ...headers, authorization: `Bearer ${token}` } });
  if (res.json().code !== 1) throw new Error(`upload refused: ${res.body}`);
  return res.json().data.path as string;
}
