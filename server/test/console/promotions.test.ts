/*
 * Drives the console's promotion operations against one running test app and checks their effects
 * through console replies, buyer-facing calls and table rows. The app, two shops, staff tokens and
 * one buyer are made once and shared, so records pile up from test to test; tests therefore look
 * for their own ids or compare rows before and after. Setup goes through `done`, which throws on a
 * refusal, while expected refusals use `call`, which hands the reply back. Case tables wrap ids in
 * functions, because the tables are built before `beforeAll` has filled them in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CartData, ConsoleCoupon, ConsoleGiftOffer, GoodsDetail, GoodsItem, StaffRole } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { auditRows, callByRight, callConsole, consoleReply, rightsCases, staffOfEveryRole } from '../helpers/console.ts';
import { buyer, marketplace } from '../orders/fixture.ts';

// Promotions in the console: coupons, the spend-and-save tier, buy-and-get offers and presale
// goods. Every role may run its own shop's; a shop's staff find another shop's records absent.

let t: TestApp;
/** The staff's shop, and another one. */
let shopA: number;
/**
 * Records made here are what shop A's staff must find absent; the operator roles can reach them.
 */
let shopB: number;
/**
 * One standing goods of shop B, for cases that need a foreign goods id and don't change it.
 */
let goodsB: number;
/**
 * A buyer of shop A whose purchase list is shared by the tests, so a test that fills it sets its
 * quantities back to 0 at the end.
 */
let clinic: { id: number; token: string };
/**
 * Both records start empty despite their types and are filled in place by `staffOfEveryRole`;
 * reading a role before `beforeAll` has run gives undefined.
 */
const tokens = {} as Record<StaffRole, string>;
const ids = {} as Record<StaffRole, number>;
const HOUR = 3600;
/**
 * Whole seconds, the unit the coupon times and `created_at` use, so offsets are added in seconds
 * too.
 */
const now = () => Math.floor(Date.now() / 1000);

// The shops come first because the buyer and the staff are tied to shop A's id. Shop A is asked
// for without goods, since tests add theirs with `newGoods`; shop B gets one so that `goodsB`
// exists.
beforeAll(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
  shopA = (await marketplace(t, [])).shopId;
  const b = await marketplace(t, [{ stock: 100, price: 1000 }]);
  shopB = b.shopId;
  goodsB = b.goodsIds[0]!;
  clinic = await buyer(t, shopA, 1);
  await staffOfEveryRole(t, 'promo', shopA, { tokens, ids });
});
afterAll(() => t.close());

/**
 * Returns the reply whatever its code, so a test can assert the refusal and its message.
 */
const call = (role: StaffRole, name: string, params: object = {}) => consoleReply(t, tokens[role], name, params);
/**
 * Unwraps `data` and throws on any code other than 1, so a failed setup step reports the operation
 * and its message instead of surfacing later as an undefined id.
 */
const done = async <T>(role: StaffRole, name: string, params: object): Promise<T> => {
  const reply = await call(role, name, params);
  if (reply.code !== 1) throw new Error(`${name} refused: ${reply.message}`);
  return reply.data as T;
};

/**
 * Counts the goods made across the whole file, which keeps their names apart. Two tests have a
 * local `made` of their own that hides this one.
 */
let made = 0;
/** A fresh ordinary goods of a shop. */
async function newGoods(shopId: number, price = 1500): Promise<number> {
  made += 1;
  // Writes the row directly rather than through a console operation. Activity type and id 0 make
  // it an ordinary goods, which offers and presale require. The `as never` cast switches off type
  // checking of the values, so a missing or misnamed column shows up when the insert runs. Prices
  // are in cents: the default 1500 is 15.00.
  const row = await t.app.db
    .insertInto('goods')
    .values({
      shop_id: shopId, goods_name: `促销药品${made}`, goods_picture: 'g.png', goods_images: '[]', provider_marks: '[]', category_1: 0, category_2: 0, category_3: 0, brand_id: 0,
      manufacturing_enterprise: '测试制药', shelf_life: '', goods_unit: '盒', goods_attribute_name: '10片', medical_insurance: 0, price_cents: price, promotion_price_cents: price,
      market_price_cents: price, stock: 500, min_buy: 0, max_buy: 0, sales: 0, is_hot: 0, is_new: 0, is_recommend: 0, ranking: 0, activity_type: 0, activity_id: 0, created_at: now(),
    } as never)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
/**
 * A function rather than a constant, so the times are taken at each call: the coupon began an hour
 * ago and ends in 24 hours, which makes it active. `over` is spread last and wins, even with an
 * undefined value, which is how a case removes a field. `goods_id` 0 stands for every goods of the
 * shop.
 */
const couponTerms = (over: object = {}) => ({
  goods_id: 0,
  description: '满100减10',
  threshold: '100.00',
  amount: '10.00',
  total_num: 50,
  max_fetch: 2,
  start_time: now() - HOUR,
  end_time: now() + 24 * HOUR,
  ...over,
});
/**
 * Creates as an operator, who has to name the shop, so the same helper serves both shops. `over`
 * comes after `shop_id` and could replace it too.
 */
const newCoupon = async (shopId: number, over: object = {}) => (await done<ConsoleCoupon>('operator', 'createConsoleCoupon', { shop_id: shopId, ...couponTerms(over) })).coupon_type_id;
/**
 * Makes two fresh goods on each call, because goods already in an offer are refused for another
 * one. The terms give 1 gift for every 10 bought, with 30 gifts in stock.
 */
const newOffer = async (shopId: number) => {
  const goods = await newGoods(shopId);
  return done<ConsoleGiftOffer>('operator', 'createConsoleGiftOffer', { shop_id: shopId, goods_id: goods, gift_goods_id: await newGoods(shopId), threshold_num: 10, gift_num: 1, gift_stock: 30 });
};
/**
 * Marks through the console operation instead of writing the activity columns, so the goods
 * carries whatever that operation sets.
 */
const presaleGoods = async (shopId: number) => {
  const goods = await newGoods(shopId);
  await done('operator', 'setConsolePresale', { goods_id: goods, presale: true });
  return goods;
};
/**
 * The purchase list is grouped by shop; the groups are flattened so a test can find a line by
 * goods id alone.
 */
const linesOf = async (token: string) => ((await t.call('getCartList', {}, token)).json().data as CartData).shop.flatMap((s) => s.shop_goods);
/**
 * The default token is read at call time, after `beforeAll` has assigned `clinic`. Like `call`, it
 * doesn't throw when the reply is a refusal.
 */
const appReply = async (name: string, params: object, token = clinic.token) => (await t.call(name, params, token)).json();

const everyone = { operator_admin: true, operator: true, shop_admin: true, shop_staff: true };
// Every role runs promotions, a shop's staff at their own shop; targets are at the staff's shop.
const RIGHTS: [string, () => Promise<object>, string | null, Record<StaffRole, boolean>][] = [
  ['getConsoleCoupons', async () => ({}), null, everyone],
  ['getConsoleCoupon', async () => ({ coupon_type_id: await newCoupon(shopA) }), null, everyone],
  ['createConsoleCoupon', async () => ({ shop_id: shopA, ...couponTerms() }), 'coupon', everyone],
  ['updateConsoleCoupon', async () => ({ coupon_type_id: await newCoupon(shopA), ...couponTerms({ description: '改过的说明' }) }), 'coupon', everyone],
  ['stopConsoleCoupon', async () => ({ coupon_type_id: await newCoupon(shopA) }), 'coupon', everyone],
  ['getConsoleReductions', async () => ({}), null, everyone],
  ['setConsoleReduction', async () => ({ shop_id: shopA, threshold: '200.00', reduction: '20.00' }), 'shop', everyone],
  ['getConsoleGiftOffers', async () => ({}), null, everyone],
  [
    'createConsoleGiftOffer',
    async () => ({ shop_id: shopA, goods_id: await newGoods(shopA), gift_goods_id: await newGoods(shopA), threshold_num: 5, gift_num: 1, gift_stock: 10 }),
    'gift-offer',
    everyone,
  ],
  ['updateConsoleGiftOffer', async () => ({ activity_id: (await newOffer(shopA)).activity_id, threshold_num: 6, gift_num: 2, gift_stock: 40 }), 'gift-offer', everyone],
  ['endConsoleGiftOffer', async () => ({ activity_id: (await newOffer(shopA)).activity_id }), 'gift-offer', everyone],
  ['getConsolePresaleGoods', async () => ({}), null, everyone],
  ['setConsolePresale', async () => ({ goods_id: await newGoods(shopA), presale: true }), 'goods', everyone],
];
/**
 * Built while tests are being collected, when the shop ids are still undefined. That is why each
 * entry of `RIGHTS` holds a function for its parameters, run inside the test.
 */
const CASES = rightsCases(RIGHTS);

describe('who may call the promotion operations', () => {
  it.each(CASES)('%s by %s is %s; a write leaves one audit row naming its target', async (name, role, outcome, params, target) => {
    // Must run before `callByRight`: preparing the parameters may itself create a coupon or an
    // offer as an operator, and the audit row of that step must not be counted among those the
    // tested call adds.
    const body = await params();
    const added = await callByRight(t, outcome, () => call(role, name, body));
    // The other branch covers both reads, whose target is null, and any call that isn't allowed;
    // neither may leave an audit row.
    if (outcome === 'allowed' && target) {
      // Matching against a one-element array also fixes the number of rows at one. Operator roles
      // are logged with shop 0 even when the call names shop A; shop roles are logged with their
      // own shop.
      expect(added).toMatchObject([{ operation: name, staff_id: ids[role], role, shop_id: role.startsWith('shop') ? shopA : 0, address: '127.0.0.1' }]);
      // The target is a kind and an id, such as `coupon:12`. The backslash is doubled because the
      // pattern is built from a string.
      expect(added[0]!.target).toMatch(new RegExp(`^${target}:\\d+$`));
    } else expect(added).toEqual([]);
  });

  it('refuses a buyer token and no token alike', async () => {
    for (const token of [clinic.token, null]) {
      // `callConsole` is used instead of `call` because it takes a bare token, which may be null,
      // rather than a staff role. The refusal here is HTTP status 401, whereas a staff member's
      // refused promotion call answers 200 with code 0.
      const reply = await callConsole(t, token, 'getConsoleCoupons', {});
      expect(reply.statusCode).toBe(401);
    }
  });
});

describe("a shop's staff", () => {
  // Each names a record of another shop; the same call with an id that exists nowhere answers alike.
  it.each([
    ['getConsoleCoupon', async () => ({ coupon_type_id: await newCoupon(shopB) }), { coupon_type_id: 999_999 }, '优惠券不存在'],
    ['updateConsoleCoupon', async () => ({ coupon_type_id: await newCoupon(shopB), ...couponTerms() }), { coupon_type_id: 999_999, ...couponTerms() }, '优惠券不存在'],
    ['stopConsoleCoupon', async () => ({ coupon_type_id: await newCoupon(shopB) }), { coupon_type_id: 999_999 }, '优惠券不存在'],
    ['createConsoleCoupon', async () => ({ shop_id: shopB, ...couponTerms() }), { shop_id: 999_999, ...couponTerms() }, '店铺不存在'],
    ['createConsoleCoupon', async () => couponTerms({ goods_id: goodsB }), couponTerms({ goods_id: 999_999 }), '商品不存在'],
    ['setConsoleReduction', async () => ({ shop_id: shopB, threshold: '100', reduction: '5' }), { shop_id: 999_999, threshold: '100', reduction: '5' }, '店铺不存在'],
    [
      'createConsoleGiftOffer',
      async () => ({ goods_id: await newGoods(shopB), gift_goods_id: await newGoods(shopB), threshold_num: 1, gift_num: 1, gift_stock: 1 }),
      { goods_id: 999_999, gift_goods_id: 999_998, threshold_num: 1, gift_num: 1, gift_stock: 1 },
      '商品不存在',
    ],
    ['updateConsoleGiftOffer', async () => ({ activity_id: (await newOffer(shopB)).activity_id, threshold_num: 1, gift_num: 1, gift_stock: 1 }), { activity_id: 999_999, threshold_num: 1, gift_num: 1, gift_stock: 1 }, '买赠活动不存在'],
    ['endConsoleGiftOffer', async () => ({ activity_id: (await newOffer(shopB)).activity_id }), { activity_id: 999_999 }, '买赠活动不存在'],
    ['setConsolePresale', async () => ({ goods_id: await newGoods(shopB), presale: true }), { goods_id: 999_999, presale: true }, '商品不存在'],
    ['setConsolePresale', async () => ({ goods_id: await presaleGoods(shopB), presale: false }), { goods_id: 999_999, presale: false }, '商品不存在'],
  ] as const)("finds another shop's record absent in %s, worded as an unknown one, and nothing changes", async (name, theirs, unknown, message) => {
    // Runs before the first snapshot, since making shop B's coupon, offer or goods adds rows of
    // its own.
    const params = await theirs();
    // Reads the tables the listed operations can change, plus the audit rows, so a refused call
    // that still logged something would fail too. The ordering on the table reads keeps the
    // comparison independent of the order in which the database returns rows.
    const snapshot = () =>
      Promise.all([
        t.app.db.selectFrom('coupon_types').selectAll().orderBy('id').execute(),
        t.app.db.selectFrom('gift_offers').selectAll().orderBy('activity_id').execute(),
        t.app.db.selectFrom('goods').select(['id', 'activity_type', 'activity_id', 'on_shelf']).orderBy('id').execute(),
        t.app.db.selectFrom('shops').select(['id', 'reduction_threshold_cents', 'reduction_cents']).orderBy('id').execute(),
        auditRows(t),
      ]);
    const before = await snapshot();
    for (const role of ['shop_admin', 'shop_staff'] as const) {
      // The whole reply is compared, so any extra field with a value would fail. With the same
      // expectation for the foreign id and the unknown id, the answer can't reveal that another
      // shop's record exists.
      expect(await call(role, name, params)).toEqual({ status: 200, code: 0, message });
      expect(await call(role, name, unknown)).toEqual({ status: 200, code: 0, message });
    }
    // Compared before the operator's call below, which succeeds and does change rows. That call
    // shows the parameters were valid, so the refusals came from the caller's shop and not from a
    // bad request.
    expect(await snapshot()).toEqual(before);
    // The marketplace's staff act on every shop (naming it when they make something there).
    expect(await call('operator', name, name.startsWith('create') ? { shop_id: shopB, ...params } : params)).toMatchObject({ code: 1 });
  });

  it.each(['getConsoleCoupons', 'getConsoleReductions', 'getConsoleGiftOffers', 'getConsolePresaleGoods'])('see only their own shop in %s, whichever shop they name', async (name) => {
    // Shop B needs a record of each kind first; otherwise the lists could look right simply
    // because there was nothing foreign to leave out.
    await newCoupon(shopB);
    await newOffer(shopB);
    await presaleGoods(shopB);
    for (const role of ['shop_admin', 'shop_staff'] as const) {
      // Naming shop B isn't refused: the parameter has no effect for shop staff, and both forms
      // must list shop A.
      for (const params of [{}, { shop_id: shopB }]) {
        const page = await done<{ total_count: number; data: { shop_id: number }[] }>(role, name, { ...params, ps: 100 });
        // `every` also holds for an empty page, so the operator's check after the loop is what
        // proves that foreign rows exist.
        expect(page.data.every((row) => row.shop_id === shopA)).toBe(true);
        // The total must count the caller's own rows and not betray others. This works while shop
        // A has at most 100 rows of the kind, the page size asked for; tests that add many more
        // would break it.
        expect(page.total_count).toBe(page.data.length);
      }
    }
    const all = await done<{ data: { shop_id: number }[] }>('operator', name, { ps: 100 });
    expect(all.data.some((row) => row.shop_id === shopB)).toBe(true);
  });
});

describe('a coupon', () => {
  // Each case breaks one rule and leaves the other terms valid. For the end before the start, both
  // times lie in the future (start in 2 hours, end in 1), so the refusal can't come from the check
  // for an end already passed.
  it.each([
    ['a threshold below the amount', { threshold: '5.00', amount: '10.00' }, '使用门槛不能低于优惠金额'],
    ['no threshold for an amount', { threshold: '0', amount: '10.00' }, '使用门槛不能低于优惠金额'],
    ['an amount of nothing', { threshold: '100', amount: '0.00' }, '优惠金额须大于 0'],
    ['an amount that is no amount', { amount: '十元' }, '请输入金额，如 50.00'],
    ['an end before the start', { start_time: now() + 2 * HOUR, end_time: now() + HOUR }, '结束时间须晚于开始时间'],
    ['an end at the start', { start_time: now() + HOUR, end_time: now() + HOUR }, '结束时间须晚于开始时间'],
    ['an end passed already', { start_time: now() - 2 * HOUR, end_time: now() - HOUR }, '结束时间须晚于当前时间'],
    ['goods of another shop', { goods_id: -1 }, '适用商品必须是本店商品'],
    ['an empty description', { description: '  ' }, '请填写优惠券说明（最多40字）'],
    ['no total', { total_num: 0 }, '发放总量须在 1 到 1000000 之间'],
    ['no shop named by an operator', { shop_id: undefined }, '请选择店铺'],
    ['a shop that does not exist', { shop_id: 999_999 }, '店铺不存在'],
  ])('is refused with %s, and none is made', async (_case, over, message) => {
    // The -1 in the case table is a marker: `goodsB` has no value yet when the table is built, so
    // any case that mentions `goods_id` gets the real id of shop B's goods here.
    // `couponTerms(over)` follows `shop_id`, which lets a case blank or replace the shop.
    const terms = { shop_id: shopA, ...couponTerms(over), ...('goods_id' in over ? { goods_id: goodsB } : {}) };
    const before = await t.app.db.selectFrom('coupon_types').select('id').execute();
    expect(await call('operator', 'createConsoleCoupon', terms)).toMatchObject({ code: 0, message });
    expect(await t.app.db.selectFrom('coupon_types').select('id').execute()).toEqual(before);
  });

  it('made in the console is claimed by an approved buyer on the goods page at once, up to its limit', async () => {
    const goods = await newGoods(shopA);
    // The shop's admin sends no shop and the coupon still lands in shop A. The limit of 2 per
    // buyer is below the total of 3, so the third claim meets the buyer's limit while one coupon
    // is still left.
    const made = await done<ConsoleCoupon>('shop_admin', 'createConsoleCoupon', couponTerms({ goods_id: goods, description: '本品满100减10', max_fetch: 2, total_num: 3 }));
    expect(made).toMatchObject({ shop_id: shopA, goods_id: goods, threshold: '100.00', amount: '10.00', state: 'active', issued_num: 0 });
    const detail = (await appReply('getGoodsInfo', { id: goods })).data as GoodsDetail;
    // Nothing is issued yet, so the surplus equals the full total of 3.
    expect(detail.coupon).toContainEqual(expect.objectContaining({ coupon_type_id: made.coupon_type_id, desc: '本品满100减10', max_fetch: 2, surplus_num: 3 }));
    const claims = [];
    // Claims are awaited one after another because the expected messages depend on their order.
    for (let i = 0; i < 3; i += 1) claims.push((await appReply('getCoupon', { coupon_type_id: made.coupon_type_id })).message);
    expect(claims).toEqual(['领取成功', '领取成功', '已达到领取上限']);
    expect(await done('operator', 'getConsoleCoupon', { coupon_type_id: made.coupon_type_id })).toMatchObject({ issued_num: 2, used_num: 0 });
  });

  describe('already taken by a buyer', () => {
    // One coupon serves all the cases of this block, and accepted edits stay on it. Its total goes
    // from 50 to 60 and then to 1, and its limit per buyer from 2 to 3, so reordering the cases
    // changes what they start from.
    let id: number;
    let goods: number;
    beforeAll(async () => {
      goods = await newGoods(shopA);
      id = await newCoupon(shopA, { goods_id: goods });
      expect(await appReply('getCoupon', { coupon_type_id: id })).toMatchObject({ code: 1 });
    });
    const current = () => done<ConsoleCoupon>('operator', 'getConsoleCoupon', { coupon_type_id: id });
    // Picks the terms an update sends and drops the rest, such as the state and the issued count.
    // An update carries every term, so a case resends the current ones with a single change.
    const editable = (c: ConsoleCoupon) => ({ goods_id: c.goods_id, description: c.description, threshold: c.threshold, amount: c.amount, total_num: c.total_num, max_fetch: c.max_fetch, start_time: c.start_time, end_time: c.end_time });
    const TAKEN = '已有买家领取，只能修改说明、增加发放总量与每人限领、延后结束时间';

    // A total of 1 passes because exactly one coupon is taken. A total of 0 is stopped by the
    // general range of 1 to 1000000 and so gets that message instead of `TAKEN`; the bound set by
    // the issued count has a test of its own below.
    it.each([
      ['a new description', (c: ConsoleCoupon) => ({ description: `${c.description}（加量）` }), null],
      ['a larger total', (c: ConsoleCoupon) => ({ total_num: c.total_num + 10 }), null],
      ['a smaller total still above the taken', () => ({ total_num: 1 }), null],
      ['a total below the taken', () => ({ total_num: 0 }), '发放总量须在 1 到 1000000 之间'],
      ['a later end', (c: ConsoleCoupon) => ({ end_time: c.end_time + HOUR }), null],
      ['a higher limit per buyer', (c: ConsoleCoupon) => ({ max_fetch: c.max_fetch + 1 }), null],
      ['an earlier end', (c: ConsoleCoupon) => ({ end_time: c.end_time - 60 }), TAKEN],
      ['a lower limit per buyer', () => ({ max_fetch: 1 }), TAKEN],
      ['another amount', () => ({ amount: '20.00' }), TAKEN],
      ['another threshold', () => ({ threshold: '150.00' }), TAKEN],
      ['another start', (c: ConsoleCoupon) => ({ start_time: c.start_time + 60 }), TAKEN],
      ['every goods instead of one', () => ({ goods_id: 0 }), TAKEN],
    ])('takes %s only when it keeps the taken coupon sound', async (_case, change, refusal) => {
      // Read afresh for each case, since earlier accepted edits have moved the terms; relative
      // changes such as `end_time - 60` must start from what is stored now.
      const before = await current();
      const reply = await call('shop_staff', 'updateConsoleCoupon', { coupon_type_id: id, ...editable(before), ...change(before) });
      if (refusal) {
        expect(reply).toMatchObject({ code: 0, message: refusal });
        expect(await current()).toEqual(before);
      } else expect(reply).toMatchObject({ code: 1, data: { ...editable(before), ...change(before) } });
    });

    it('refuses a total below what is taken', async () => {
      // Sets the issued count directly to avoid claiming with three buyers. The total of 2 sent
      // next lies within the general range but below 3, so the issued count is the rule that
      // refuses it.
      await t.app.db.updateTable('coupon_types').set({ issued_num: 3, total_num: 5 }).where('id', '=', id).execute();
      expect(await call('operator', 'updateConsoleCoupon', { coupon_type_id: id, ...editable(await current()), total_num: 2 })).toMatchObject({ code: 0, message: '发放总量不能少于已领取的 3 张' });
      // Puts the issued count back to the one real claim; the total stays at 5.
      await t.app.db.updateTable('coupon_types').set({ issued_num: 1 }).where('id', '=', id).execute();
    });
  });

  it('nobody has taken yet changes in every term', async () => {
    const id = await newCoupon(shopA);
    const changed = couponTerms({ goods_id: await newGoods(shopA), threshold: '300', amount: '30', max_fetch: 1, start_time: now() + HOUR, end_time: now() + 2 * HOUR });
    // Money is sent as '300' and comes back as '300.00', so those two fields override the sent
    // ones. A start an hour ahead turns the state to upcoming.
    expect(await done('operator', 'updateConsoleCoupon', { coupon_type_id: id, ...changed })).toMatchObject({ ...changed, threshold: '300.00', amount: '30.00', state: 'upcoming' });
  });

  it('stopped early is claimed no more; the one taken stays the buyer’s to use', async () => {
    const id = await newCoupon(shopA);
    expect(await appReply('getCoupon', { coupon_type_id: id })).toMatchObject({ code: 1 });
    // Stopping lowers the total from 50 to the 1 already issued, leaving nothing to claim.
    expect(await done('shop_admin', 'stopConsoleCoupon', { coupon_type_id: id })).toMatchObject({ state: 'stopped', issued_num: 1, total_num: 1 });
    // A second buyer who holds none of this coupon, so the refusal can't be the limit per buyer.
    const other = await buyer(t, shopA, 2);
    expect(await appReply('getCoupon', { coupon_type_id: id }, other.token)).toMatchObject({ code: 0, message: '优惠券已领完' });
    // The taken coupon's row survives the stop, still unused with `used_at` 0.
    expect(await t.app.db.selectFrom('user_coupons').select(['user_id', 'used_at']).where('coupon_type_id', '=', id).execute()).toEqual([{ user_id: clinic.id, used_at: 0 }]);
    // A stopped coupon can't be stopped again or edited. The terms sent are valid ones, so the
    // stop is the reason for both refusals.
    for (const [name, params] of [['stopConsoleCoupon', {}], ['updateConsoleCoupon', couponTerms()]] as const) {
      expect(await call('shop_admin', name, { coupon_type_id: id, ...params })).toMatchObject({ code: 0, message: '优惠券已停止发放' });
    }
    const stopped = await done<{ data: ConsoleCoupon[] }>('shop_admin', 'getConsoleCoupons', { state: 'stopped', ps: 100 });
    expect(stopped.data.map((c) => c.coupon_type_id)).toContain(id);
  });
});

describe('the spend-and-save tier', () => {
  // The input '10.5' is stored and shown as 10.50, while the whole threshold of 100 loses its
  // decimals on the card. Zero for both amounts clears the tier and leaves the card text empty.
  it.each([
    ['a tier', '100', '10.5', { threshold: '100.00', reduction: '10.50' }, '满100减10.50'],
    ['none', '0', '0', { threshold: '0.00', reduction: '0.00' }, ''],
  ])('set to %s shows on the shop’s goods cards at once', async (_case, threshold, reduction, record, card) => {
    const goods = await newGoods(shopA);
    expect(await done('shop_staff', 'setConsoleReduction', { threshold, reduction })).toEqual({ shop_id: shopA, shop_name: '测试药业', ...record });
    expect(((await appReply('getGoodsInfo', { id: goods })).data as GoodsDetail).mansong_name).toBe(card);
  });

  it.each([
    ['a threshold equal to the reduction', '10', '10', '满减门槛须大于减免金额'],
    ['a threshold below the reduction', '5', '10', '满减门槛须大于减免金额'],
    ['a reduction without a threshold', '0', '10', '满减门槛须大于减免金额'],
    ['a threshold without a reduction', '100', '0', '减免金额须大于 0'],
    ['an amount that is no amount', '100', '-5', '请输入金额，如 50.00'],
  ])('refuses %s and keeps the tier', async (_case, threshold, reduction, message) => {
    // Sets a known tier of 80 less 8 before each refusal, so the check doesn't depend on what an
    // earlier case left. That tier, 8000 and 800 cents, also remains on shop A after this block.
    await done('operator', 'setConsoleReduction', { shop_id: shopA, threshold: '80', reduction: '8' });
    expect(await call('operator', 'setConsoleReduction', { shop_id: shopA, threshold, reduction })).toMatchObject({ code: 0, message });
    expect(await t.app.db.selectFrom('shops').select(['reduction_threshold_cents', 'reduction_cents']).where('id', '=', shopA).executeTakeFirstOrThrow()).toEqual({
      reduction_threshold_cents: 8000,
      reduction_cents: 800,
    });
  });
});

describe('a buy-and-get offer', () => {
  it('made in the console gives a gift line in the purchase list, follows its new terms and goes when it ends', async () => {
    const bought = await newGoods(shopA);
    const source = await newGoods(shopA, 800);
    const offer = await done<ConsoleGiftOffer>('shop_admin', 'createConsoleGiftOffer', { goods_id: bought, gift_goods_id: source, threshold_num: 10, gift_num: 1, gift_stock: 30 });
    // Creating the offer makes a separate gift record: `gift_goods_id` is a new goods, and
    // `gift_source_goods_id` points back to the ordinary goods it came from.
    expect(offer).toMatchObject({ shop_id: shopA, goods_id: bought, gift_source_goods_id: source, gift_stock: 30, threshold_num: 10, gift_num: 1 });
    expect(offer.gift_goods_name).toMatch(/（赠品）$/);
    const bundle = { activity_type: 1, activity_id: offer.activity_id };
    const detail = (await appReply('getGoodsInfo', { id: bought })).data as GoodsDetail;
    expect(detail).toMatchObject({ goods_id: bought, ...bundle });
    // 20 bought at 1 gift for each 10 gives a gift line of 2, which the buyer gets without adding
    // it.
    expect(await appReply('addCart', { goods_id: bought, num: 20, ...bundle })).toMatchObject({ code: 1 });
    // Fetches the purchase list again on each call, so the same helper shows the gift line before
    // and after the terms change.
    const gift = () => linesOf(clinic.token).then((lines) => lines.find((l) => l.goods_id === offer.gift_goods_id));
    expect(await gift()).toMatchObject({ num: 2, price: '0.01', ...bundle });
    // The gift stays a gift: never bought alone; the goods it was made from is sold as before.
    expect(await appReply('addCart', { goods_id: offer.gift_goods_id, num: 1, ...bundle })).toMatchObject({ code: 0 });
    expect(await appReply('addCart', { goods_id: source, num: 1 })).toMatchObject({ code: 1 });

    expect(await done('shop_staff', 'updateConsoleGiftOffer', { activity_id: offer.activity_id, threshold_num: 5, gift_num: 2, gift_stock: 50 })).toMatchObject({ threshold_num: 5, gift_num: 2, gift_stock: 50 });
    // Nothing was added in between: the line follows the new terms, 20 / 5 = 4 times 2 gifts,
    // which is 8.
    expect(await gift()).toMatchObject({ num: 8 });

    expect(await done('shop_staff', 'endConsoleGiftOffer', { activity_id: offer.activity_id })).toEqual({});
    const lines = await linesOf(clinic.token);
    expect(lines.find((l) => l.goods_id === offer.gift_goods_id)).toBeUndefined();
    // Ending the offer removes the gift line but keeps the bought one, with its quantity of 20, as
    // an ordinary line.
    expect(lines.find((l) => l.goods_id === bought)).toMatchObject({ num: 20, activity_type: 0, activity_id: 0 });
    // The gift record isn't deleted: it keeps its activity type and goes off the shelf, while the
    // bought goods returns to type 0. Ordering by id puts the bought goods first because it was
    // inserted before the gift record.
    expect(await t.app.db.selectFrom('goods').select(['id', 'activity_type', 'on_shelf']).where('id', 'in', [bought, offer.gift_goods_id]).orderBy('id').execute()).toEqual([
      { id: bought, activity_type: 0, on_shelf: 1 },
      { id: offer.gift_goods_id, activity_type: 1, on_shelf: 0 },
    ]);
    expect(await appReply('addCart', { goods_id: bought, num: 30 })).toMatchObject({ code: 1 });
    expect(await call('shop_staff', 'endConsoleGiftOffer', { activity_id: offer.activity_id })).toMatchObject({ code: 0, message: '买赠活动不存在' });
    // The buyer is shared with later tests, so both quantities go back to 0.
    await appReply('addCart', { goods_id: bought, num: 0 });
    await appReply('addCart', { goods_id: source, num: 0 });
  });

  it('made by two staff at once gets two offers of their own', async () => {
    // The goods are ready before the offers are requested, so what overlaps in the next step is
    // the creation of the offers alone.
    const bodies = await Promise.all([0, 1].map(async () => ({ shop_id: shopA, goods_id: await newGoods(shopA), gift_goods_id: await newGoods(shopA), threshold_num: 3, gift_num: 1, gift_stock: 9 })));
    const made = await Promise.all(bodies.map((body) => done<ConsoleGiftOffer>('operator', 'createConsoleGiftOffer', body)));
    expect(new Set(made.map((offer) => offer.activity_id)).size).toBe(2);
    // `Promise.all` keeps the order of the bodies, so this shows each request got the offer for
    // its own goods and not the other's.
    expect(made.map((offer) => offer.goods_id)).toEqual(bodies.map((body) => body.goods_id));
  });

  it.each([
    ['a gift goods of another shop', async () => ({ goods_id: await newGoods(shopA), gift_goods_id: goodsB }), '赠品必须是本店商品'],
    ['bought goods of another shop', async () => ({ goods_id: goodsB, gift_goods_id: await newGoods(shopA) }), '买赠商品必须是本店商品'],
    ['bought goods already on presale', async () => ({ goods_id: await presaleGoods(shopA), gift_goods_id: await newGoods(shopA) }), '该商品已参加其他活动'],
    ['bought goods already in an offer', async () => ({ goods_id: (await newOffer(shopA)).goods_id, gift_goods_id: await newGoods(shopA) }), '该商品已参加其他活动'],
    ['a gift record as the gift', async () => ({ goods_id: await newGoods(shopA), gift_goods_id: (await newOffer(shopA)).gift_goods_id }), '请选择普通商品作为赠品'],
    ['a gift record as the bought goods', async () => ({ goods_id: (await newOffer(shopA)).gift_goods_id, gift_goods_id: await newGoods(shopA) }), '赠品不能作为买赠商品'],
    ['no gift at all', async () => ({ goods_id: await newGoods(shopA), gift_goods_id: await newGoods(shopA), gift_num: 0 }), '赠送数量须在 1 到 10000 之间'],
  ])('is refused with %s, and nothing changes', async (_case, params, message) => {
    // The case's fields come last so that one can override a default, as the case with `gift_num`
    // 0 does.
    const body = { shop_id: shopA, threshold_num: 10, gift_num: 1, gift_stock: 5, ...(await params()) };
    const snapshot = () => Promise.all([t.app.db.selectFrom('gift_offers').selectAll().execute(), t.app.db.selectFrom('goods').select(['id', 'activity_type']).orderBy('id').execute()]);
    // Taken after the case's parameters are built, because some of them create an offer or a
    // presale goods first.
    const before = await snapshot();
    expect(await call('operator', 'createConsoleGiftOffer', body)).toMatchObject({ code: 0, message });
    expect(await snapshot()).toEqual(before);
  });
});

describe('a presale goods', () => {
  const presaleIds = async () => ((await appReply('getGrouponGoodsList', {})).data as GoodsItem[]).map((g) => g.goods_id);

  it('marked in the console shows in the presale area and the purchase list; unmarked, its lines become ordinary', async () => {
    const goods = await newGoods(shopA);
    expect(await done('shop_staff', 'setConsolePresale', { goods_id: goods, presale: true })).toEqual({});
    expect(await presaleIds()).toContain(goods);
    // Matches loosely because presale goods left by other tests are in the list as well.
    expect(await done<{ data: { goods_id: number }[] }>('shop_staff', 'getConsolePresaleGoods', { ps: 100 })).toMatchObject({ data: expect.arrayContaining([expect.objectContaining({ goods_id: goods })]) });
    // The console's reply to the marking is empty, so the activity id that `addCart` needs is
    // taken from the buyer's presale list.
    const item = ((await appReply('getGrouponGoodsList', {})).data as GoodsItem[]).find((g) => g.goods_id === goods)!;
    expect(await appReply('addCart', { goods_id: goods, num: 3, activity_type: 3, activity_id: item.activity_id })).toMatchObject({ code: 1 });
    expect((await linesOf(clinic.token)).find((l) => l.goods_id === goods)).toMatchObject({ activity_type: 3, num: 3 });

    expect(await done('shop_staff', 'setConsolePresale', { goods_id: goods, presale: false })).toEqual({});
    expect(await presaleIds()).not.toContain(goods);
    // Unmarking changes the line in place: the activity is cleared and the quantity of 3 stays.
    expect((await linesOf(clinic.token)).find((l) => l.goods_id === goods)).toMatchObject({ activity_type: 0, activity_id: 0, num: 3 });
    await appReply('addCart', { goods_id: goods, num: 0 });
  });

  it.each([
    ['marked twice', async () => presaleGoods(shopA), true, '该商品已是预售商品'],
    ['unmarked when it is not', async () => newGoods(shopA), false, '该商品不是预售商品'],
    ['marked while in an offer', async () => (await newOffer(shopA)).goods_id, true, '该商品已参加其他活动'],
    ['marked as a gift', async () => (await newOffer(shopA)).gift_goods_id, true, '赠品不能设为预售'],
  ])('is refused when %s', async (_case, goods, presale, message) => {
    // Puts the goods into its starting state before the columns are read, so `before` already
    // includes the offer or the presale mark, and the refused call must leave exactly that.
    const id = await goods();
    const before = await t.app.db.selectFrom('goods').select(['activity_type', 'activity_id']).where('id', '=', id).executeTakeFirstOrThrow();
    expect(await call('shop_admin', 'setConsolePresale', { goods_id: id, presale })).toMatchObject({ code: 0, message });
    expect(await t.app.db.selectFrom('goods').select(['activity_type', 'activity_id']).where('id', '=', id).executeTakeFirstOrThrow()).toEqual(before);
  });
});
