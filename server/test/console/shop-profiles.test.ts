/*
 * Calls the console's supplier-shop operations on a running test app and compares the reply, the
 * audit rows and what the buyers' app or the tables then show. One app, two shops and one set of
 * staff accounts are built once and shared, so a test sees what earlier ones left: the editing
 * test carries over the profile saved on shop A before it, and the closing test hides and then
 * restores shop A's goods. Setup goes from shops to staff to uploads, because staff belong to a
 * shop and an upload needs a staff token. Direct table writes prepare or reset state without
 * leaving audit rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONSOLE_UPLOAD_IMAGE_PATH, PAY_VALUE_OFFLINE, ORDER_AWAITING_DELIVERY, ORDER_SHIPPED, type StaffRole } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { auditRows, consoleReply, staffOfEveryRole } from '../helpers/console.ts';
import { multipart } from '../helpers/files.ts';
import { pngBytes } from '../helpers/png.ts';
import { buyer, marketplace, order, paidOrder } from '../orders/fixture.ts';
import { newGoodsShelf } from '../../src/domains/catalogue/shelf-state.ts';

let t: TestApp;
let shopA: { shopId: number; goodsIds: number[] };
/**
 * Shop B must keep the name given to it in the setup: the duplicate-name case and the list filter
 * on 乙店 both look for it. That is why the operations run against shop B are switches and not
 * profile edits.
 */
let shopB: { shopId: number; goodsIds: number[] };
let buyerA: { id: number; token: string };
/**
 * Paths of uploaded images: the first two come from the operator, the third from shop A's admin.
 * They are filled in the setup, so a test table built while the file loads cannot read them.
 */
let pictures: string[];
/**
 * otherShopAdmin is not a role of its own but a second shop_admin, attached to shop B, used to
 * check the border between shops from the other side.
 */
type Who = StaffRole | 'otherShopAdmin';
/**
 * Starts empty behind a cast; staffOfEveryRole fills it in the setup, so reading a token before
 * then gives undefined.
 */
const tokens = {} as Record<Who, string>;
const ids = {} as Record<Who, number>;

/**
 * Sends the same image bytes on each call, yet the paths answered have to differ: the new-shop
 * test saves two of them together, and a repeated path is refused as a duplicate.
 */
async function upload(token: string): Promise<string> {
  const { payload, headers } = multipart([{ field: 'file', filename: 'licence.png', contentType: 'image/png', data: pngBytes(3) }]);
  const reply = await t.app.inject({ method: 'POST', url: CONSOLE_UPLOAD_IMAGE_PATH, payload, headers: { ...headers, authorization: `Bearer ${token}` } });
  return reply.json().data.path as string;
}

beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '20' });
  // Prices are in hundredths, so 1000 is 10.00 in the amounts the app answers.
  shopA = await marketplace(t, [
    { stock: 500, price: 1000 },
    { stock: 500, price: 2500 },
  ]);
  shopB = await marketplace(t, [{ stock: 500, price: 1000 }]);
  // The fixture names every shop alike; a shop's name is its own here.
  await t.app.db.updateTable('shops').set({ shop_name: '乙店测试药业', shop_tel: '0755-12345678' }).where('id', '=', shopB.shopId).execute();
  await t.app.db.updateTable('shops').set({ shop_name: '甲店测试药业', shop_tel: '0755-12345678' }).where('id', '=', shopA.shopId).execute();
  buyerA = await buyer(t, shopA.shopId, 901);
  // Fills tokens and ids for the four roles at shop A, with the last argument giving the shop of
  // otherShopAdmin.
  await staffOfEveryRole(t, 'sp', shopA.shopId, { tokens, ids }, shopB.shopId);
  pictures = [await upload(tokens.operator), await upload(tokens.operator), await upload(tokens.shop_admin)];
});
afterAll(() => t.close());

/**
 * The reply comes back flat, with the HTTP status beside code, message and data, so one comparison
 * can cover both the status and the body.
 */
const call = (who: Who, name: string, params: object = {}) => consoleReply(t, tokens[who], name, params);
/**
 * Calls the buyers' side and answers the parsed body alone, without the HTTP status. Leaving out
 * the token makes the call as a visitor who is not signed in.
 */
const app = async (name: string, params: object = {}, token?: string) => t.call(name, params, token).then((r) => r.json());

/**
 * One counter serves both the shop names and the 0 or 1 of the state switches, so calling a params
 * function twice gives two different bodies.
 */
let made = 0;
/** A complete, valid profile; each call names a shop of its own. */
const profile = (over: object = {}) => ({
  shop_name: `新开测试药房${++made}`,
  shop_logo: '',
  shop_tel: '021-66668888',
  shop_address: '上海市浦东新区张江路1号',
  shop_description: '专营处方药与OTC',
  shop_images: [],
  payee_name: '上海新开药房有限公司',
  payee_bank: '招商银行上海张江支行',
  payee_account: '6225 8812 3456 7890',
  free_postage_from: '299.00',
  postage: '12.00',
  ...over,
});
/**
 * Drops the id, the two switches, the goods count and the creation time. What is left has the
 * shape updateShopProfile takes, so it can serve as a snapshot or be sent back with a few fields
 * changed.
 */
const currentProfile = async (shopId: number) => {
  const shop = (await call('operator', 'getShopProfile', { shop_id: shopId })).data;
  const { shop_id: _id, is_order: _o, is_open: _p, goods_on_sale: _g, created_at: _c, ...fields } = shop;
  return fields as ReturnType<typeof profile>;
};
/**
 * Answers in order of goods id, not in the order of the argument, so callers must list their ids
 * ascending to compare by position.
 */
const shelfOf = async (goodsIds: number[]) =>
  (await t.app.db.selectFrom('goods').select(['id', 'on_shelf']).where('id', 'in', goodsIds).orderBy('id').execute()).map((g) => g.on_shelf);

// Each operation with what it acts on; the profile operations act on shop A, the shop of the shop roles.
const OPERATIONS: [name: string, params: () => object, write: boolean, allowed: readonly Who[]][] = [
  ['getSupplierShops', () => ({}), false, ['operator_admin', 'operator']],
  ['createSupplierShop', () => ({ ...profile(), is_order: 0 }), true, ['operator_admin', 'operator']],
  ['getMyShop', () => ({}), false, ['shop_admin']],
  ['getShopProfile', () => ({ shop_id: shopA.shopId }), false, ['operator_admin', 'operator', 'shop_admin']],
  ['updateShopProfile', () => ({ shop_id: shopA.shopId, ...profile() }), true, ['operator_admin', 'operator', 'shop_admin']],
  ['setShopTakesOrders', () => ({ shop_id: shopB.shopId, is_order: (made++ % 2) as 0 | 1 }), true, ['operator_admin', 'operator']],
  ['setShopOpen', () => ({ shop_id: shopB.shopId, is_open: (made++ % 2) as 0 | 1 }), true, ['operator_admin', 'operator']],
];
const ROLES: StaffRole[] = ['operator_admin', 'operator', 'shop_admin', 'shop_staff'];
/**
 * Crosses the seven operations with the four roles into 28 cases. The first three entries of a
 * case fill the placeholders of the test title; params and write follow for the test body.
 */
const CASES = OPERATIONS.flatMap(([name, params, write, allowed]) => ROLES.map((role) => [name, role, allowed.includes(role), params, write] as const));

describe('who may call the shop operations', () => {
  it.each(CASES)('%s by %s is allowed: %s; an allowed write leaves one audit row naming the shop, a refused call none', async (name, role, allowed, params, write) => {
    // A state switch starts from the other state, so every allowed call changes something.
    if (name === 'setShopTakesOrders' || name === 'setShopOpen') {
      // The body is built once here, because another call of params would advance the counter and
      // flip the wanted value.
      const body = params() as { is_order?: number; is_open?: number };
      const column = name === 'setShopOpen' ? 'is_open' : 'is_order';
      // Stores the opposite of what will be sent: a body with is_open 1 puts 0 in the table first.
      // Without this a switch could already be in the wanted state, and a call that changes
      // nothing leaves no audit row.
      await t.app.db.updateTable('shops').set({ [column]: 1 - (body.is_open ?? body.is_order)! }).where('id', '=', shopB.shopId).execute();
      // Hands the same body to the common path below, which calls params again.
      params = () => body;
    }
    const body = params();
    // Counted after the direct table write, so the rows past this count belong to the call under
    // test.
    const before = (await auditRows(t)).length;
    const reply = await call(role, name, body);
    const added = (await auditRows(t)).slice(before);
    // The exact comparison also fails if a refusal carries data beside its message.
    if (!allowed) {
      expect(reply).toEqual({ status: 403, code: 0, message: '没有权限执行此操作' });
      expect(added).toEqual([]);
      return;
    }
    expect(reply).toMatchObject({ status: 200, code: 1 });
    if (write) {
      // A creation has no shop_id in its body, so the id is taken from the reply; the other writes
      // name the shop they were sent.
      const target = `shop:${(body as { shop_id?: number }).shop_id ?? reply.data.shop_id}`;
      // shop_id in the audit row is the shop of the person acting, not of the shop acted on: an
      // operator switching shop B is recorded with 0, and shop B appears in target. Matching
      // against a one-element array also proves that exactly one row was added.
      expect(added).toMatchObject([{ operation: name, staff_id: ids[role], role, shop_id: role.startsWith('shop') ? shopA.shopId : 0, target }]);
      expect(added[0]!.summary).not.toBe('');
    } else expect(added).toEqual([]);
  });

  // A shop's admin gets status 200 with code 0 here, not the 403 of a missing right. Any
  // difference between the two answers would tell the admin that the other id exists.
  it.each([['getShopProfile'], ['updateShopProfile']])("%s answers another shop's id exactly as an unknown one, for a shop's admin", async (name) => {
    const before = await auditRows(t);
    const unchanged = await currentProfile(shopB.shopId);
    // A fresh profile for each update has an unused name, so a refusal cannot come from the
    // duplicate-name check.
    const params = (shopId: number) => (name === 'getShopProfile' ? { shop_id: shopId } : { shop_id: shopId, ...profile() });
    const other = await call('shop_admin', name, params(shopB.shopId));
    const unknown = await call('shop_admin', name, params(999_999));
    expect(other).toEqual({ status: 200, code: 0, message: '店铺不存在' });
    expect(unknown).toEqual(other);
    expect(await call('otherShopAdmin', name, params(shopA.shopId))).toEqual(other);
    // Shows that this account works and belongs to shop B, so its refusal just above is about the
    // shop asked for and not about a bad token.
    expect((await call('otherShopAdmin', 'getMyShop')).data.shop_id).toBe(shopB.shopId);
    // The marketplace itself is no supplier shop, for operators too.
    expect(await call('operator', name, params(1))).toEqual(other);
    expect(await currentProfile(shopB.shopId)).toEqual(unchanged);
    expect(await auditRows(t)).toEqual(before);
  });
});

describe('a shop profile refuses bad input and changes nothing', () => {
  // None of these 21 paths was uploaded, yet the expected message is about their number. The count
  // therefore has to be checked before the pictures are looked up.
  const tooMany = Array.from({ length: 21 }, (_, i) => `uploads/2026/01/${i}.png`);
  // A row holds the case, the fields laid over a valid profile and the expected message. Since the
  // rest of the profile is valid, the message can come from the changed field alone.
  it.each([
    ['an empty name', { shop_name: '' }, '请填写店铺名称（最多40字）'],
    ['a name of blanks', { shop_name: '   ' }, '请填写店铺名称（最多40字）'],
    ['a name of 41 characters', { shop_name: '药'.repeat(41) }, '请填写店铺名称（最多40字）'],
    ['another shop\'s name', { shop_name: '乙店测试药业' }, '已有同名店铺，请换一个名称'],
    ['a telephone of letters', { shop_tel: 'abc' }, '请输入正确的联系电话，如 13800138000、021-12345678 或 400-800-1234'],
    ['a telephone too short', { shop_tel: '12345' }, '请输入正确的联系电话，如 13800138000、021-12345678 或 400-800-1234'],
    ['an empty telephone', { shop_tel: '' }, '请输入正确的联系电话，如 13800138000、021-12345678 或 400-800-1234'],
    ['a negative postage', { postage: '-1.00' }, '请输入运费，如 10.00'],
    ['a postage of three decimals', { postage: '1.005' }, '请输入运费，如 10.00'],
    ['a negative free-postage amount', { free_postage_from: '-299.00' }, '请输入包邮金额，如 299.00（0.00 为不包邮）'],
    ['an address of 101 characters', { shop_address: '路'.repeat(101) }, '店铺地址最多100字'],
    ['a description of 501 characters', { shop_description: '药'.repeat(501) }, '店铺简介最多500字'],
    ['a payee account of letters', { payee_account: '6222abc0001' }, '收款账号为8–40位数字（可用空格分组）'],
    ['a payee name of 61 characters', { payee_name: '名'.repeat(61) }, '收款户名最多60字'],
    ['21 pictures', { shop_images: tooMany }, '店铺资质图片最多20张'],
    ['a logo no one uploaded', { shop_logo: 'uploads/2026/01/none.png' }, '图片不存在，请重新上传'],
    ['a logo elsewhere', { shop_logo: 'https://example.com/logo.png' }, '图片不存在，请重新上传'],
    ['a picture no one uploaded', { shop_images: ['uploads/2026/01/none.png'] }, '图片不存在，请重新上传'],
    ['the same picture twice', { shop_images: 'twice' }, '店铺资质图片有重复'],
  ])('%s', async (_case, over, message) => {
    const fields = { ...over } as Record<string, unknown>;
    // The table is built before the setup has uploaded anything, so the row carries a marker that
    // is replaced with a real path here. A real path is needed, or the missing-picture message
    // would come first or hide the duplicate.
    if (fields.shop_images === 'twice') fields.shop_images = [pictures[0], pictures[0]];
    // Taken anew for each case, so a case is compared with the state just before it and not with
    // the start of the file.
    const before = { audit: await auditRows(t), shops: await t.app.db.selectFrom('shops').select('id').execute(), a: await currentProfile(shopA.shopId) };
    // The same input goes through creation and through both kinds of editor, which must answer
    // with the same message.
    expect(await call('operator', 'createSupplierShop', { ...profile(fields), is_order: 0 })).toMatchObject({ code: 0, message });
    expect(await call('operator', 'updateShopProfile', { shop_id: shopA.shopId, ...profile(fields) })).toMatchObject({ code: 0, message });
    expect(await call('shop_admin', 'updateShopProfile', { shop_id: shopA.shopId, ...profile(fields) })).toMatchObject({ code: 0, message });
    expect(await t.app.db.selectFrom('shops').select('id').execute()).toEqual(before.shops);
    expect(await currentProfile(shopA.shopId)).toEqual(before.a);
    expect(await auditRows(t)).toEqual(before.audit);
  });

  // The number has to come back exactly as typed: 02166668888 gains no hyphen, and
  // 0755-12345678-8001 keeps its extension.
  it.each([['13800138000'], ['021-66668888'], ['0755-12345678-8001'], ['02166668888'], ['400-800-1234'], ['4008001234']])('takes the telephone %s', async (tel) => {
    expect(await call('operator', 'updateShopProfile', { shop_id: shopA.shopId, ...profile({ shop_tel: tel }) })).toMatchObject({ code: 1, data: { shop_tel: tel } });
  });
});

describe('a new shop', () => {
  it('is in the app at once: the shop list, its information screen, its goods (none), its page, and its payee account', async () => {
    // The pictures are in reverse order of upload, so a list that gets sorted on the way would
    // show. They also come from two other staff members than the one creating the shop, which must
    // be accepted.
    const fields = profile({ shop_logo: pictures[0], shop_images: [pictures[2], pictures[1]] });
    const created = await call('operator_admin', 'createSupplierShop', { ...fields, is_order: 1 });
    // is_open is not sent: a new shop starts open, while is_order follows the request.
    expect(created).toMatchObject({ code: 1, message: '店铺已开通', data: { ...fields, is_order: 1, is_open: 1, goods_on_sale: 0 } });
    const shopId = created.data.shop_id as number;
    const [row] = (await auditRows(t)).slice(-1);
    expect(row).toMatchObject({ operation: 'createSupplierShop', target: `shop:${shopId}` });
    expect(row!.summary).toContain(`名称：${fields.shop_name}`);
    expect(row!.summary).toContain('运费：12.00');

    const list = await app('getShopList', { ps: 100 });
    // The app answers the logo as a longer address ending in the stored path, while the console
    // list further down answers the bare path. The exact match also holds the entry to these four
    // fields.
    expect(list.data).toContainEqual({ shop_id: shopId, shop_name: fields.shop_name, shop_logo: expect.stringMatching(new RegExp(`/${pictures[0]}$`)), shop_count: 0 });
    const info = await app('getShopInfo', { shop_id: shopId });
    expect(info).toMatchObject({
      code: 1,
      data: {
        shop_info: {
          base_info: { shop_name: fields.shop_name },
          info: { shop_id: shopId, shop_tel: fields.shop_tel, shop_address: fields.shop_address, shop_description: fields.shop_description },
        },
        goods_info: { total_count: 0, data: [] },
      },
    });
    // Cuts whatever stands before the uploads folder, so that …/uploads/2026/01/3.png compares as
    // uploads/2026/01/3.png, and checks the order as well.
    expect(info.data.shop_info.info.shop_images.map((a: string) => a.replace(/^.*?\/uploads\//, 'uploads/'))).toEqual([pictures[2], pictures[1]]);
    expect(await app('getCategoryData', { shop_id: shopId })).toMatchObject({ code: 1, data: { total_count: 0, data: [] } });
    expect(await app('getPageDetail', { page_type: 1, shop_id: shopId })).toMatchObject({ code: 1, data: { page_data: [], popup: { is_open: 0 } } });
    // Creating the shop must also write exactly one page row for it. The empty list is stored as
    // JSON text and reaches the app as an array.
    expect(await t.app.db.selectFrom('storefront_pages').select('page_data').where('shop_id', '=', shopId).execute()).toEqual([{ page_data: '[]' }]);
    expect(await call('operator', 'getSupplierShops', { name: fields.shop_name })).toMatchObject({
      code: 1,
      data: { total_count: 1, data: [{ shop_id: shopId, shop_name: fields.shop_name, shop_logo: pictures[0], is_open: 1, goods_on_sale: 0 }] },
    });
  });
});

describe('editing a profile', () => {
  it('saves the fields that may be empty as empty when they are left out', async () => {
    // Takes away the seven optional fields; the name, the telephone and the two postage amounts
    // remain.
    const { shop_logo: _l, shop_address: _a, shop_description: _d, shop_images: _i, payee_name: _n, payee_bank: _b, payee_account: _c, ...required } = profile();
    // This local made holds the reply and hides the counter of the same name within this test;
    // profile still advances the counter.
    const made = await call('operator', 'createSupplierShop', { ...required, is_order: 0 });
    expect(made).toMatchObject({ code: 1, data: { ...required, shop_logo: '', shop_address: '', shop_description: '', shop_images: [], payee_name: '', payee_bank: '', payee_account: '' } });
    const filled = profile({ shop_images: [pictures[0]] });
    // Fills the optional fields first, so that the next update has something to clear.
    expect(await call('operator', 'updateShopProfile', { shop_id: made.data.shop_id, ...filled })).toMatchObject({ code: 1, data: filled });
    // An update replaces the whole profile: a field left out is emptied, not kept. A caller who
    // wants to change one field must send the others too.
    expect(await call('operator', 'updateShopProfile', { shop_id: made.data.shop_id, ...required })).toMatchObject({ code: 1, data: { shop_images: [], payee_account: '', shop_address: '' } });
  });


  it('shows in the app at once, and the audit row holds only what changed, before and after', async () => {
    const before = await currentProfile(shopA.shopId);
    // Starting from the stored profile leaves exactly four fields different, which are the four
    // the audit summary must name.
    const fields = { ...before, shop_name: '甲店改名药业', postage: '15.00', shop_images: [pictures[1], pictures[0]], payee_account: '6222 0000 1111 2222' };
    expect(await call('shop_admin', 'updateShopProfile', { shop_id: shopA.shopId, ...fields })).toMatchObject({ code: 1, message: '店铺资料已保存', data: fields });
    const [row] = (await auditRows(t)).slice(-1);
    expect(row).toMatchObject({ operation: 'updateShopProfile', role: 'shop_admin', shop_id: shopA.shopId, target: `shop:${shopA.shopId}` });
    // The summary compares picture counts when they differ, such as 0张 → 2张, and otherwise says
    // the pictures were replaced or reordered. Which wording applies depends on what the earlier
    // tests left on the shop, so it is worked out here.
    const imagesChange = before.shop_images.length === 2 ? '资质图片：已更换或调整顺序' : `资质图片：${before.shop_images.length}张 → 2张`;
    // Compared as a whole, so an extra field, a missing one or another order of the parts fails.
    // The unchanged telephone and address must not appear.
    expect(row!.summary).toBe(`名称：${before.shop_name} → 甲店改名药业；${imagesChange}；收款账号：${before.payee_account} → 6222 0000 1111 2222；运费：${before.postage} → 15.00`);

    expect((await app('getShopInfo', { shop_id: shopA.shopId })).data.shop_info.base_info.shop_name).toBe('甲店改名药业');
    // One piece at 10.00 is below the free-postage amount of 299.00, so the new postage of 15.00
    // is added and the order comes to 25.00.
    const [unpaid] = await order(t, buyerA, [[shopA.goodsIds[0]!, 1]]);
    // Paying offline shows the buyer where to send the money, so the new account number has to
    // arrive here. The payee's name and bank were not changed in this test; they come from the
    // profile already stored.
    const offline = await app('getPayValue', { order_id: unpaid!.order_id, pay_type: PAY_VALUE_OFFLINE }, buyerA.token);
    expect(offline).toMatchObject({ code: 1, data: { order_info: { shop_name: '甲店改名药业', payee: { account_name: '上海新开药房有限公司', bank_name: '招商银行上海张江支行', account_no: '6222 0000 1111 2222' } } } });
    // The order took the new postage.
    expect(unpaid!.order_money).toBe('25.00');

    // Saving what is already there changes nothing and records nothing.
    const rows = await auditRows(t);
    expect(await call('operator', 'updateShopProfile', { shop_id: shopA.shopId, ...fields })).toMatchObject({ code: 1 });
    expect(await auditRows(t)).toEqual(rows);
  });
});

describe('closing a shop', () => {
  it("takes its goods out of every listing, the search and the shop list, refuses them in the purchase list and at confirmation, and lets its orders go on; reopening restores each goods' own shelf", async () => {
    // One goods is on its own shelf and one is off, so the test can tell restoring the earlier
    // state from simply putting everything back on.
    const [kept, offShelf] = shopA.goodsIds as [number, number];
    await t.app.db.updateTable('goods').set({ goods_name: '停业测试阿莫西林胶囊', on_shelf: 1 }).where('id', '=', kept).execute();
    await t.app.db.updateTable('goods').set({ on_shelf: 0 }).where('id', '=', offShelf).execute();
    // Confirmation reads the buyer's selected lines, so a line left by an earlier test could
    // change its answer.
    await t.app.db.deleteFrom('cart_lines').where('user_id', '=', buyerA.id).execute();
    // Both orders are placed while the shop is still open, one paid and one not, to be carried on
    // after it closes.
    const paid = await paidOrder(t, buyerA, [[kept, 1]]);
    const [unpaid] = await order(t, buyerA, [[kept, 1]]);
    // A line already in the purchase list when the shop closes.
    await t.app.db.insertInto('cart_lines').values({ user_id: buyerA.id, goods_id: kept, num: 1, is_select: 1, activity_type: 0, activity_id: 0, created_at: 0 }).execute();

    // Searches for part of the name, without 胶囊, which is enough to find the goods.
    const search = () => app('getCategoryData', { wd: '停业测试阿莫西林' }).then((r) => r.data.data.map((g: { goods_id: number }) => g.goods_id));
    expect(await search()).toEqual([kept]);

    expect(await call('operator', 'setShopOpen', { shop_id: shopA.shopId, is_open: 0 })).toMatchObject({ code: 1, message: '店铺已停业', data: { is_open: 0, goods_on_sale: 0 } });
    // The count of 2 takes in both goods, including the one that was already off its own shelf.
    expect((await auditRows(t)).slice(-1)[0]!.summary).toBe('营业：是 → 否（2件商品不再展示）');
    // Closing adds 2 to the shelf value: 1 becomes 3 and 0 becomes 2. The goods' own setting
    // survives inside the new value, and reopening turns 3 back into 1 and 2 back into 0.
    expect(await shelfOf([kept, offShelf])).toEqual([3, 2]);

    expect(await search()).toEqual([]);
    const listings: [string, object][] = [
      ['the shop', { shop_id: shopA.shopId }],
      ['the marketplace', { ps: 100 }],
      ['chosen goods', { goods_id: String(kept) }],
    ];
    // The second argument of expect labels a failure with the listing it came from.
    for (const [what, params] of listings) {
      const page = await app('getCategoryData', params);
      expect(page.data.data.map((g: { goods_id: number }) => g.goods_id), what).not.toContain(kept);
    }
    expect((await app('getCategoryData', { shop_id: shopA.shopId })).data.total_count).toBe(0);
    expect((await app('getShopList', { ps: 100 })).data.map((s: { shop_id: number }) => s.shop_id)).not.toContain(shopA.shopId);
    // The shop's own page still answers when closed, but with no goods, so an old link to it does
    // not fail.
    expect(await app('getShopInfo', { shop_id: shopA.shopId })).toMatchObject({ code: 1, data: { goods_info: { total_count: 0, data: [] } } });
    expect(await app('getGoodsInfo', { id: kept }, buyerA.token)).toMatchObject({ code: 0, message: '商品不存在或已下架' });
    // Two pieces are asked for although one is already in the list: raising the number is refused
    // just like a new line.
    expect(await app('addCart', { goods_id: kept, num: 2 }, buyerA.token)).toEqual({ code: 0, message: '该商品所在店铺已停止营业，暂不能购买' });
    expect(await app('getOrderConfirm', {}, buyerA.token)).toEqual({ code: 0, message: '停业测试阿莫西林胶囊所在店铺已停止营业，请从采购单中移除' });
    // The line may still leave the list.
    expect(await app('addCart', { goods_id: kept, num: 0 }, buyerA.token)).toMatchObject({ code: 1 });

    // Orders already placed go on: the paid one ships, the unpaid one is paid.
    expect(await call('shop_admin', 'shipConsoleOrder', { order_id: paid.order_id, carrier: '顺丰速运', waybill: 'SF2000001' })).toMatchObject({ code: 1, message: '已发货' });
    expect((await t.app.db.selectFrom('orders').select('order_status').where('id', '=', paid.order_id).executeTakeFirstOrThrow()).order_status).toBe(ORDER_SHIPPED);
    // getPayValue answers the trade number that the sandbox confirmation needs, so it has to be
    // called first.
    const value = (await app('getPayValue', { order_id: unpaid!.order_id, pay_type: 'ALIPAY' }, buyerA.token)).data.order_info;
    const confirmed = await t.app.inject({ method: 'POST', url: '/api/v1/payment/sandbox/confirm', headers: { authorization: `Bearer ${buyerA.token}` }, payload: { out_trade_no: value.out_trade_no } });
    expect(confirmed.json()).toMatchObject({ code: 1 });
    expect((await t.app.db.selectFrom('orders').select('order_status').where('id', '=', unpaid!.order_id).executeTakeFirstOrThrow()).order_status).toBe(ORDER_AWAITING_DELIVERY);

    // A goods added to the closed shop starts unlisted, on or off its own shelf.
    expect([await newGoodsShelf(t.app.db, shopA.shopId, true), await newGoodsShelf(t.app.db, shopA.shopId, false), await newGoodsShelf(t.app.db, 999_999, true)]).toEqual([3, 2, null]);

    // Closing again changes nothing; reopening brings back each goods as it was.
    const rows = await auditRows(t);
    expect(await call('operator', 'setShopOpen', { shop_id: shopA.shopId, is_open: 0 })).toMatchObject({ code: 1 });
    expect(await auditRows(t)).toEqual(rows);
    // One goods on sale, not two: the goods that was off its own shelf stays off after reopening.
    expect(await call('operator_admin', 'setShopOpen', { shop_id: shopA.shopId, is_open: 1 })).toMatchObject({ code: 1, message: '店铺已开业', data: { is_open: 1, goods_on_sale: 1 } });
    expect(await shelfOf([kept, offShelf])).toEqual([1, 0]);
    expect(await search()).toEqual([kept]);
    expect((await app('getShopList', { ps: 100 })).data.map((s: { shop_id: number }) => s.shop_id)).toContain(shopA.shopId);
    expect(await app('addCart', { goods_id: kept, num: 1 }, buyerA.token)).toMatchObject({ code: 1 });
  });

  it.each([
    [0, '药品2已下架'],
    [2, '药品2所在店铺已停止营业，请从采购单中移除'],
    [3, '药品2所在店铺已停止营业，请从采购单中移除'],
    [1, null],
  ])('a purchase line of a goods whose shelf value is %i is refused at confirmation with %j', async (value, message) => {
    // The closing test has reopened shop A, so the shop itself is open in these cases. The refusal
    // has to follow from the shelf value alone: 0 means the goods is off its own shelf, while 2
    // and 3 both give the closed-shop message.
    const goodsId = shopA.goodsIds[1]!;
    await t.app.db.deleteFrom('cart_lines').where('user_id', '=', buyerA.id).execute();
    await t.app.db.updateTable('goods').set({ goods_name: '药品2', on_shelf: value }).where('id', '=', goodsId).execute();
    // Written straight to the table, because addCart refuses goods of a closed shop and the line
    // would not get as far as confirmation.
    await t.app.db.insertInto('cart_lines').values({ user_id: buyerA.id, goods_id: goodsId, num: 1, is_select: 1, activity_type: 0, activity_id: 0, created_at: 0 }).execute();
    const reply = await app('getOrderConfirm', {}, buyerA.token);
    // A null message marks the one case, shelf value 1, in which confirmation must succeed.
    if (message) expect(reply).toEqual({ code: 0, message });
    else expect(reply).toMatchObject({ code: 1 });
    await t.app.db.deleteFrom('cart_lines').where('user_id', '=', buyerA.id).execute();
    // Puts the goods back on the shelf for the tests that follow.
    await t.app.db.updateTable('goods').set({ on_shelf: 1 }).where('id', '=', goodsId).execute();
  });

  it.each([
    [{ is_open: 0 }, [0]],
    [{ is_open: 1 }, [1]],
    [{ name: '乙店' }, ['乙店测试药业']],
  ])('lists the shops filtered by %j', async (filter, expected) => {
    // Gives the filter on closed shops at least one match; shop A, left open, serves the filter on
    // open ones.
    await t.app.db.updateTable('shops').set({ is_open: 0 }).where('id', '=', shopB.shopId).execute();
    const reply = await call('operator', 'getSupplierShops', { ...filter, ps: 100 });
    expect(reply.code).toBe(1);
    const rows = reply.data.data as { shop_name: string; is_open: number }[];
    expect(rows.length).toBe(reply.data.total_count);
    // Without this an empty answer would pass, since the loop below would check nothing.
    expect(rows.length).toBeGreaterThan(0);
    // A number in the expected column is compared with is_open, a text with the shop's name.
    for (const row of rows) expect(typeof expected[0] === 'number' ? row.is_open : row.shop_name).toBe(expected[0]);
    await t.app.db.updateTable('shops').set({ is_open: 1 }).where('id', '=', shopB.shopId).execute();
  });
});
