/*
 * Checks the reorder plan a buyer gets for a past order, mostly by calling getReorderPlan on a
 * started app with the buyer's login token. Each test builds its own scene in order: shops first,
 * then goods in them, a buyer with accounts at chosen shops, if needed a zone, and last the order
 * that refers to them all. The helpers return database ids, and the next helper takes them as
 * input. All tests share one app and one database, so a scene must stay apart from the rows other
 * tests left behind. The last group calls reorderPlan directly with a counting database handle, to
 * hold the number of statements steady as orders grow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { KyselyPlugin } from 'kysely';
import type { ReorderLine, ReorderPlan } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { data, refusal } from '../catalogue/fixture.ts';
import { reorderPlan } from '../../src/domains/reorder/reorder-plan.ts';
import type { Db } from '../../src/db/create-db.ts';

/**
 * "再来一单" plans: each line's state today, other shops' offers of the same goods, and the
 * order of another buyer. Shops, goods and orders are written straight into a fresh database.
 */

let t: TestApp;
// Started once for the whole run. With the demo seed off, the offers a plan finds come from goods
// these tests insert, so exact lists can be expected.
beforeAll(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
});
afterAll(() => t.close());

/**
 * One counter feeds shop names, goods names, mobiles, order numbers and approval numbers, so
 * values built from it do not repeat within the shared database. Approval numbers matter most: two
 * tests using the same one would see each other's goods as offers.
 */
let serial = 0;
const next = () => ++serial;

/**
 * With isOrder 0 a buyer needs an account at the shop; with 1 the shop takes orders without one.
 * The cast to never turns off the type check on the inserted values, so a misspelt or missing
 * column shows up only when the insert runs.
 */
async function shop(isOrder = 0): Promise<number> {
  const row = await t.app.db
    .insertInto('shops')
    .values({
      shop_name: `药业${next()}`, shop_logo: '', has_setting: 1, is_order: isOrder, postage_cents: 0, free_postage_from_cents: 0, reduction_threshold_cents: 0,
      reduction_cents: 0, shop_tel: '', shop_address: '', shop_description: '', created_at: 0,
    } as never)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * What a test may vary about a goods. Left alone, it is on the shelf at 10.00 with 100 in stock,
 * no purchase step, no cap per order, no approval number and no activity.
 */
interface GoodsSpec {
  shopId: number;
  price?: number;
  stock?: number;
  minBuy?: number;
  maxBuy?: number;
  onShelf?: number;
  approval?: string;
  unit?: string;
  shelfLife?: string;
  activityType?: number;
  activityId?: number;
}

/**
 * The one price goes into both price_cents and promotion_price_cents, so these tests cannot tell
 * which of the two a plan reads. A min_buy or max_buy of 0 means no limit: the plain case below
 * gets its full 6 back with both at 0.
 */
async function goods(g: GoodsSpec): Promise<number> {
  const n = next();
  const row = await t.app.db
    .insertInto('goods')
    .values({
      shop_id: g.shopId, goods_name: `药品${n}`, goods_picture: 'g.png', goods_images: '[]', provider_marks: '[]', category_1: 0, category_2: 0, category_3: 0, brand_id: 0,
      manufacturing_enterprise: '', search_text: '', shelf_life: g.shelfLife ?? '', goods_unit: g.unit ?? '10片/盒', goods_attribute_name: '', medical_insurance: 0,
      price_cents: g.price ?? 1000, promotion_price_cents: g.price ?? 1000, market_price_cents: 2000, stock: g.stock ?? 100, min_buy: g.minBuy ?? 0, max_buy: g.maxBuy ?? 0,
      sales: 0, is_hot: 0, is_new: 0, is_recommend: 0, ranking: 0, activity_type: g.activityType ?? 0, activity_id: g.activityId ?? 0, created_at: 0,
      on_shelf: g.onShelf ?? 1, approval_number: g.approval ?? '', goods_code: '', barcode: '',
    } as never)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Makes a buyer whose own approval is complete (is_real 4) and logs them in. The padded counter
 * gives an 11-digit mobile, for example 13700000007 for 7.
 */
async function buyer(openAt: number[]): Promise<{ id: number; token: string }> {
  const n = next();
  const user = await t.app.db
    .insertInto('users')
    .values({ mobile: `137${String(n).padStart(8, '0')}`, password_hash: 'x', nick_name: '', user_headimg: '', is_real: 4, result_msg: '', s_type: 3, created_at: 0 } as never)
    .returning('id')
    .executeTakeFirstOrThrow();
  // Status 4 is an account the buyer can order with. A shop left out of openAt gets no row at all,
  // which is how the tests set up a missing account.
  for (const shopId of openAt) await t.app.db.insertInto('supplier_accounts').values({ user_id: user.id, shop_id: shopId, status: 4, applied_at: 0, decided_at: 0 }).execute();
  return { id: user.id, token: await t.login(user.id) };
}

interface Ordered {
  goodsId: number;
  num: number;
  activityType?: number;
  activityId?: number;
  priceCents?: number;
}

/**
 * Writes an order together with its lines. Name, unit and price are stored on the line as they
 * were when ordered; the default 900 cents differs from the 1000 of a default goods, so a plan
 * that returned the price paid would fail the check for 10.00.
 */
async function order(userId: number, shopId: number, lines: Ordered[]): Promise<number> {
  const n = next();
  const row = await t.app.db
    .insertInto('orders')
    .values({ order_no: `R${String(n).padStart(15, '0')}`, user_id: userId, shop_id: shopId, order_status: 5, created_at: 0 } as never)
    .returning('id')
    .executeTakeFirstOrThrow();
  // Lines are inserted one by one in the order given, and the same goods may appear more than
  // once; the test on adding up quantities needs that.
  for (const l of lines) {
    await t.app.db
      .insertInto('order_lines')
      .values({ order_id: row.id, goods_id: l.goodsId, goods_name: '下单时的名称', goods_unit: '10片/盒', num: l.num, price_cents: l.priceCents ?? 900, activity_type: l.activityType ?? 0, activity_id: l.activityId ?? 0 } as never)
      .execute();
  }
  return row.id;
}

/**
 * isAuth 1 limits the zone to the users in listed, while 0 lets in any buyer. isOpen 0 shuts it
 * for everyone, whatever the list says.
 */
async function zone(isAuth: number, goodsIds: number[], listed: number[] = [], isOpen = 1): Promise<number> {
  const row = await t.app.db.insertInto('recommend_zones').values({ zone_name: `专区${next()}`, is_auth: isAuth, is_open: isOpen } as never).returning('id').executeTakeFirstOrThrow();
  for (const goodsId of goodsIds) await t.app.db.insertInto('recommend_zone_goods').values({ zone_id: row.id, goods_id: goodsId }).execute();
  for (const userId of listed) await t.app.db.insertInto('recommend_zone_users').values({ zone_id: row.id, user_id: userId }).execute();
  return row.id;
}

/**
 * Only for calls expected to succeed, as it returns the unwrapped plan. Tests of refusals use
 * t.call and look at the reply itself.
 */
const plan = (orderId: number, token: string) => data<ReorderPlan>(t.call('getReorderPlan', { order_id: orderId }, token));

describe('getReorderPlan: a line as it can be bought today', () => {
  // Each row gives the case name, how the goods differ from the defaults, the quantity ordered,
  // the account or zone setting, and the expected reason and quantity. With a step of 4, an order
  // of 6 lies equally far from 4 and 8 and goes up to 8, while 5 is nearer to 4. Too little stock
  // gives what is left, 4 of 6, but 0 when that is less than one step, as with 4 in stock and a
  // step of 5.
  it.each<[string, Omit<GoodsSpec, 'shopId'>, number, { account?: boolean; zone?: 'closed' | 'open' | 'without the goods' | 'shut by the operators' }, Pick<ReorderLine, 'reason' | 'num'>]>([
    ['on sale as it was', { price: 1250 }, 6, {}, { reason: '', num: 6 }],
    ['off the shelf', { onShelf: 0 }, 6, {}, { reason: 'off_shelf', num: 0 }],
    ['out of stock', { stock: 0 }, 6, {}, { reason: 'out_of_stock', num: 0 }],
    ['short: less stock than the quantity', { stock: 4 }, 6, {}, { reason: 'short', num: 4 }],
    ['short of even one step', { stock: 4, minBuy: 5 }, 5, {}, { reason: 'short', num: 0 }],
    ['no account with a supplier that needs one', {}, 6, { account: false }, { reason: 'no_account', num: 0 }],
    ['the step changed: up to the nearest multiple', { minBuy: 4 }, 6, {}, { reason: 'step_changed', num: 8 }],
    ['the step changed: down to the nearest multiple', { minBuy: 4 }, 5, {}, { reason: 'step_changed', num: 4 }],
    ['the most per order fell below the quantity', { maxBuy: 3 }, 6, {}, { reason: 'max_changed', num: 3 }],
    ['a zone closed to the buyer', {}, 6, { zone: 'closed' }, { reason: 'zone_closed', num: 0 }],
    ['a zone that no longer holds the goods', {}, 6, { zone: 'without the goods' }, { reason: 'zone_closed', num: 0 }],
    ['a zone the operators shut', {}, 6, { zone: 'shut by the operators' }, { reason: 'zone_closed', num: 0 }],
    ['a zone still open', {}, 6, { zone: 'open' }, { reason: '', num: 6 }],
  ])('%s', async (_case, spec, num, setting, expected) => {
    const shopId = await shop();
    const goodsId = await goods({ shopId, ...spec });
    // An account is the default: a row has to say false to go without one.
    const who = await buyer(setting.account === false ? [] : [shopId]);
    // Each kind of zone breaks one condition. Closed sets isAuth to 1 with nobody listed, without
    // the goods leaves the goods list empty, and shut by the operators sets isOpen to 0. Open
    // keeps all three in order, so it shows that the zone itself does not block a line.
    const zoneId = setting.zone
      ? await zone(setting.zone === 'closed' ? 1 : 0, setting.zone === 'without the goods' ? [] : [goodsId], [], setting.zone === 'shut by the operators' ? 0 : 1)
      : 0;
    // A line bought through a zone carries activity type 2 and the zone's id; other lines keep the
    // defaults of 0.
    const orderId = await order(who.id, shopId, [{ goodsId, num, ...(zoneId ? { activityType: 2, activityId: zoneId } : {}) }]);
    const { lines } = await plan(orderId, who.token);
    // The activity stays on the line even when the zone is closed and the quantity is 0. Matching
    // against an array also fixes its length, so an extra line would fail here.
    expect(lines).toMatchObject([{ goods_id: goodsId, order_num: num, shop_id: shopId, ...expected, activity_type: zoneId ? 2 : 0, activity_id: zoneId }]);
    // Today's price, not the one paid then.
    if (expected.reason === '') expect(lines[0]!.price).toBe(spec.price ? '12.50' : '10.00');
  });

  it('lets a buyer without an account order from a shop that takes orders without one, and a listed buyer into a closed zone', async () => {
    const open = await shop(1);
    const free = await goods({ shopId: open });
    const closedZoneGoods = await goods({ shopId: open });
    const who = await buyer([]);
    // The zone is restricted as in the closed case above, but this buyer is on its list. That
    // entry is the only thing that lets the second line through.
    const zoneId = await zone(1, [closedZoneGoods], [who.id]);
    const orderId = await order(who.id, open, [{ goodsId: free, num: 2 }, { goodsId: closedZoneGoods, num: 3, activityType: 2, activityId: zoneId }]);
    expect((await plan(orderId, who.token)).lines).toMatchObject([
      { goods_id: free, reason: '', num: 2 },
      { goods_id: closedZoneGoods, reason: '', num: 3, activity_type: 2, activity_id: zoneId },
    ]);
  });

  it('leaves a gift to come back with its offer, and adds up a goods ordered twice', async () => {
    const shopId = await shop();
    const main = await goods({ shopId, activityType: 1, activityId: 77 });
    const gift = await goods({ shopId, price: 1, activityType: 1, activityId: 77 });
    // This row is what makes the second goods a gift: buying 2 of the main goods brings 1 of it.
    // An order of 4 therefore came with 2 gifts, matching the gift line below at 1 cent each.
    await t.app.db.insertInto('gift_offers').values({ activity_id: 77, goods_id: main, threshold_num: 2, gift_goods_id: gift, gift_num: 1 }).execute();
    const other = await goods({ shopId });
    const who = await buyer([shopId]);
    const orderId = await order(who.id, shopId, [
      { goodsId: main, num: 4, activityType: 1, activityId: 77 },
      { goodsId: gift, num: 2, activityType: 1, activityId: 77, priceCents: 1 },
      { goodsId: other, num: 1 },
      { goodsId: other, num: 2 },
    ]);
    // Four order lines become two. The gift is dropped although it has an order line of its own,
    // and the two lines of the other goods add up to 1 + 2 = 3.
    expect((await plan(orderId, who.token)).lines).toMatchObject([
      { goods_id: main, num: 4, activity_type: 1, activity_id: 77 },
      { goods_id: other, num: 3, activity_type: 0 },
    ]);
  });
});

describe('getReorderPlan: other shops offering the same goods', () => {
  it('lists offers of the same approval number and spec from other shops the buyer can buy from, cheapest first', async () => {
    // The buyer below has accounts at the first three shops. The fourth takes orders without an
    // account; the fifth does not, so its goods must stay out.
    const [mine, dear, cheap, takesAll, closed] = [await shop(), await shop(), await shop(), await shop(1), await shop()];
    const approval = `国药准字H${String(next()).padStart(8, '0')}`;
    const gone = await goods({ shopId: mine, onShelf: 0, approval });
    // Each goods that must be left out costs less than 8.00, the cheapest valid offer. If one
    // slipped through, it would show up at the head of the list.
    await goods({ shopId: mine, approval, price: 100 }); // the order's own shop
    // Dates from today: one expiring within the short-dated window, one two years on.
    const day = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
    const [soon, late] = [day(30), day(730)];
    const dearOffer = await goods({ shopId: dear, approval, price: 1500, stock: 30, shelfLife: late });
    // With a step of 2, the 5 ordered lie midway between 4 and 6 and go up to 6, which the stock
    // of 7 still covers. The expected num below is that 6, not the quantity ordered.
    const cheapOffer = await goods({ shopId: cheap, approval, price: 800, stock: 7, minBuy: 2, shelfLife: soon });
    const withoutAccount = await goods({ shopId: takesAll, approval, price: 1200 });
    await goods({ shopId: closed, approval, price: 500 }); // no account, and the shop needs one
    await goods({ shopId: dear, approval, price: 300, unit: '20片/盒' }); // another spec
    await goods({ shopId: cheap, approval: 'Z20000001', price: 200 }); // another approval number
    await goods({ shopId: dear, approval, price: 400, stock: 0 }); // out of stock
    await goods({ shopId: dear, approval, price: 450, onShelf: 0 }); // off the shelf
    // Three in stock cannot fill a single step of 5, so this goods has nothing to offer even
    // though its stock is not zero.
    await goods({ shopId: cheap, approval, price: 600, stock: 3, minBuy: 5 }); // less than one step
    const who = await buyer([mine, dear, cheap]);
    const orderId = await order(who.id, mine, [{ goodsId: gone, num: 5 }]);
    const [line] = (await plan(orderId, who.token)).lines;
    // A line that cannot be bought has an empty price rather than today's or the old one.
    expect(line).toMatchObject({ goods_id: gone, reason: 'off_shelf', num: 0, price: '' });
    // Compares the whole list, so both the order by price (8.00, 12.00, 15.00) and the absence of
    // further offers are checked.
    expect(line!.offers).toEqual([
      expect.objectContaining({ goods_id: cheapOffer, shop_id: cheap, price: '8.00', stock: 7, shelf_life: soon, short_dated: 1, min_buy: 2, num: 6 }),
      expect.objectContaining({ goods_id: withoutAccount, shop_id: takesAll, price: '12.00', num: 5 }),
      expect.objectContaining({ goods_id: dearOffer, shop_id: dear, price: '15.00', stock: 30, shelf_life: late, short_dated: 0, num: 5, activity_type: 0, activity_id: 0 }),
    ]);
  });

  it('looks for none for lines that go back as they were, nor for goods without an approval number', async () => {
    const [mine, other] = [await shop(), await shop()];
    const approval = `国药准字Z${String(next()).padStart(8, '0')}`;
    const fine = await goods({ shopId: mine, approval });
    const unnumbered = await goods({ shopId: mine, stock: 0 });
    // A valid offer for the first line does exist, so its empty list below comes from the line
    // having no reason, not from a lack of offers.
    await goods({ shopId: other, approval });
    // Same spec and in stock, and also without an approval number. Treating two missing numbers as
    // equal would wrongly offer this goods for the second line.
    await goods({ shopId: other, stock: 50 });
    const who = await buyer([mine, other]);
    const orderId = await order(who.id, mine, [{ goodsId: fine, num: 1 }, { goodsId: unnumbered, num: 1 }]);
    expect((await plan(orderId, who.token)).lines.map((l) => [l.reason, l.offers])).toEqual([
      ['', []],
      ['out_of_stock', []],
    ]);
  });
});

describe('getReorderPlan: whose order', () => {
  it('refuses another buyer\'s order exactly as an unknown one, and a buyer not yet approved', async () => {
    const shopId = await shop();
    const goodsId = await goods({ shopId });
    const owner = await buyer([shopId]);
    const other = await buyer([shopId]);
    const orderId = await order(owner.id, shopId, [{ goodsId, num: 1 }]);
    const theirs = await t.call('getReorderPlan', { order_id: orderId }, other.token);
    // An id far above any these tests create stands for an order that does not exist.
    const unknown = await t.call('getReorderPlan', { order_id: 2_000_000_000 }, other.token);
    // The two replies must be equal as a whole. Any difference would tell a buyer that an order id
    // belongs to someone else.
    expect(theirs.json()).toEqual(unknown.json());
    expect(await refusal(Promise.resolve(theirs))).toBe('订单不存在');
    expect((await t.call('getReorderPlan', { order_id: orderId })).statusCode).toBe(401);
    // The approval is taken back after login and the same token is used again, so the plan has to
    // go by the user's present state, not the state at login.
    await t.app.db.updateTable('users').set({ is_real: 2 }).where('id', '=', owner.id).execute();
    expect(await refusal(t.call('getReorderPlan', { order_id: orderId }, owner.token))).toBe('您的资质尚未审核通过，暂不能采购');
  });

  it('changes nothing in the purchase list', async () => {
    const shopId = await shop();
    const goodsId = await goods({ shopId });
    const who = await buyer([shopId]);
    await plan(await order(who.id, shopId, [{ goodsId, num: 2 }]), who.token);
    // The plan only proposes lines. Putting them into the purchase list is a separate step, so
    // this buyer's list must still be empty.
    expect(await t.app.db.selectFrom('cart_lines').select('id').where('user_id', '=', who.id).execute()).toEqual([]);
  });
});

describe('getReorderPlan: statements', () => {
  /** The database handle with every statement it runs counted. */
  function counted(db: Db): { db: Db; count: () => number } {
    let n = 0;
    // Kysely passes each query through transformQuery before running it, which makes it the place
    // to count. Both hooks hand back what they were given, so the results do not change.
    const plugin: KyselyPlugin = {
      transformQuery: (args) => {
        n += 1;
        return args.node;
      },
      transformResult: (args) => Promise.resolve(args.result),
    };
    // withPlugin returns a new handle and leaves the original as it was. Rows written through
    // t.app.db are therefore not counted, even after the counter exists.
    return { db: db.withPlugin(plugin) as Db, count: () => n };
  }

  it('reads a large order in as many statements as a one-line order', async () => {
    const shopId = await shop();
    const other = await shop();
    const who = await buyer([shopId, other]);
    // Cycles through three kinds of line, so 3 lines hold one of each and 12 hold four of each.
    // Both sizes thus take the same paths through the plan, and only the number of lines differs.
    const orderOf = async (n: number) => {
      const lines: Ordered[] = [];
      for (let i = 0; i < n; i++) {
        const approval = `国药准字S${String(next()).padStart(8, '0')}`;
        // Every kind of line: off the shelf with offers elsewhere, short, in an open zone.
        const goodsId = await goods({ shopId, approval, onShelf: i % 3 === 0 ? 0 : 1, stock: i % 3 === 1 ? 1 : 100 });
        // Every ordered goods gets a counterpart in the other shop, so lines that need offers have
        // some to find.
        await goods({ shopId: other, approval });
        const zoneId = i % 3 === 2 ? await zone(0, [goodsId]) : 0;
        lines.push({ goodsId, num: 2, ...(zoneId ? { activityType: 2, activityId: zoneId } : {}) });
      }
      return order(who.id, shopId, lines);
    };
    // reorderPlan is called without the HTTP layer here, so the signed-in user is put together by
    // hand, approved like the buyer in the database.
    const user = { id: who.id, mobile: '', isReal: 4, sType: 3 };
    const counts: number[] = [];
    for (const n of [3, 12]) {
      const c = counted(t.app.db);
      const result = await reorderPlan(c.db, user, await orderOf(n), () => 0);
      expect(result.lines).toHaveLength(n);
      counts.push(c.count());
    }
    // A query run per line would make the second count larger. Equality is the main check; the
    // upper bound after it catches extra statements that do not depend on the order's size.
    expect(counts[1]).toBe(counts[0]);
    // The order, its lines, their goods, gifts, zones, zone lists, zone goods, the offers and their gifts.
    expect(counts[0]).toBeLessThanOrEqual(9);
  });
});
