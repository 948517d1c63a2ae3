/*
 * Checks the sales report and its export against figures worked out separately from the order
 * rows. The setup places orders through the ordinary buyer and staff calls, then moves their times
 * to chosen moments in 2031 on both sides of a day, week, month and range boundary. `fromRows`
 * sums those rows on its own, and the report must equal it for each scope and granularity; another
 * test pins exact numbers by hand. The orders are shared by all the tests, which only read them,
 * so adding one changes the fixed counts further down.
 */
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORDER_CLOSED, REFUND_DONE, type SalesReport, type StaffRole } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { auditRows, consoleReply, staffOfEveryRole } from '../helpers/console.ts';
import { buyer, marketplace, order, paidOrder } from '../orders/fixture.ts';
import { REPORT_MESSAGES } from '../../src/domains/reports/report-periods.ts';

let t: TestApp;
/**
 * Goods ids keep the order of the goods asked for: the first costs 10.00 and the second 25.00,
 * which the amounts expected below rely on.
 */
let shopA: { shopId: number; goodsIds: number[] };
let shopB: { shopId: number; goodsIds: number[] };
const tokens = {} as Record<StaffRole, string>;
/** The orders built for the report, by what each stands for. */
const placed = {} as Record<'beforeMidnight' | 'afterMidnight' | 'cancelled' | 'refunded' | 'otherShop' | 'beforeRange' | 'afterRange', { order_id: number; order_no: string }>;

/** The stored second of a Shanghai wall-clock time. */
const shanghai = (text: string) => Date.parse(`${text}+08:00`) / 1000;
/**
 * Both ends are included, giving 31 + 30 = 61 days. The range starts on a Saturday and ends on a
 * Wednesday, so its first and last weeks are cut short.
 */
const RANGE = { from: '2031-03-01', to: '2031-04-30' };

beforeAll(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
  shopA = await marketplace(t, [
    { stock: 500, price: 1000 },
    { stock: 500, price: 2500 },
  ]);
  shopB = await marketplace(t, [{ stock: 500, price: 1000 }]);
  await staffOfEveryRole(t, 'r', shopA.shopId, { tokens });

  const [a1, a2] = shopA.goodsIds as [number, number];
  const [b1] = shopB.goodsIds as [number];
  const first = await buyer(t, shopA.shopId, 1);
  const second = await buyer(t, shopA.shopId, 2);
  // `second` is created as a buyer of shop A but also orders from shop B below, so its account
  // there is written directly.
  await t.app.db.insertInto('supplier_accounts').values({ user_id: second.id, shop_id: shopB.shopId, status: 4, applied_at: 0, decided_at: 0 }).execute();
  // Its two orders both fall outside the range, so the report must count two buyers and not three.
  const third = await buyer(t, shopA.shopId, 3);

  // Orders go through the buyer's and the seller's own steps; only the moment each was placed is set after.
  placed.beforeMidnight = await paidOrder(t, first, [[a1, 2], [a2, 1]]);
  // Ordered but not paid, and the report still counts it; payment isn't what lets an order in.
  placed.afterMidnight = (await order(t, second, [[a1, 1]]))[0]!;
  placed.cancelled = (await order(t, first, [[a2, 3]]))[0]!;
  // Asserted here because a cancellation that quietly failed would leave the order open and upset
  // every later figure.
  expect((await call('shop_admin', 'cancelConsoleOrder', { order_id: placed.cancelled.order_id, reason: '缺货取消' })).code).toBe(1);
  placed.refunded = await paidOrder(t, second, [[a1, 1], [a2, 2]]);
  // Gives back just the two units of the second goods; the first goods' line stays sold, so the
  // order remains in the report with a smaller amount.
  expect((await t.call('doRefundOrder', { order_id: placed.refunded.order_id, goods_id: String(a2), refund_reason: '包装破损', refund_type: 1 }, second.token)).json().code).toBe(1);
  expect((await call('operator', 'approveRefund', { order_no: placed.refunded.order_no })).code).toBe(1);
  placed.otherShop = await paidOrder(t, second, [[b1, 7]]);
  placed.beforeRange = (await order(t, third, [[a1, 1]]))[0]!;
  placed.afterRange = (await order(t, third, [[a1, 1]]))[0]!;

  // Each time lies on the edge of a period or of the range, apart from the cancelled order's. A
  // report that grouped by UTC would put 2031-03-10T00:00:00 in Shanghai on the day before.
  const at = {
    beforeMidnight: '2031-03-09T23:59:59', // a Sunday: the last second of its week
    afterMidnight: '2031-03-10T00:00:00', // the Monday after
    cancelled: '2031-03-10T10:00:00',
    refunded: '2031-03-31T23:59:59', // the last second of March
    otherShop: '2031-04-01T00:00:00',
    beforeRange: '2031-02-28T23:59:59',
    afterRange: '2031-05-01T00:00:00',
  } as const;
  // Runs after all the orders, payments and refunds, so those steps worked with the real time.
  // Nothing but `created_at` is changed.
  for (const [key, time] of Object.entries(at)) await t.app.db.updateTable('orders').set({ created_at: shanghai(time) }).where('id', '=', placed[key as keyof typeof at].order_id).execute();
});
afterAll(() => t.close());

async function call(role: StaffRole, name: string, params: object = {}) {
  return consoleReply(t, tokens[role], name, params);
}
/**
 * Asserts success before returning, so a refused report fails here with its code instead of at a
 * missing field later.
 */
const report = async (role: StaffRole, params: object): Promise<SalesReport> => {
  const reply = await call(role, 'getSalesReport', params);
  expect(reply).toMatchObject({ status: 200, code: 1 });
  return reply.data;
};

/**
 * Rounding is needed because decimal fractions aren't exact in binary: 0.29 * 100 gives
 * 28.999999999999996, which must become 29.
 */
const cents = (money: string) => Math.round(Number(money) * 100);
const yuan = (c: number) => (c / 100).toFixed(2);
/**
 * The Swedish locale writes dates as YYYY-MM-DD, so days can be compared as plain strings and cut
 * to a month with `slice`.
 */
const shanghaiDay = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' });
/** The Monday that starts the week of a "YYYY-MM-DD" day. */
const mondayOf = (day: string) => {
  // Read as UTC and handled with UTC methods throughout, so the time zone of the machine running
  // the tests can't shift the day.
  const date = new Date(`${day}T00:00:00Z`);
  // Turns Sunday's 0 into 6 and Monday's 1 into 0, the number of days to step back. 2031-03-09, a
  // Sunday, goes back 6 days to 2031-03-03; 2031-03-01 goes back 5, across the month's start, to
  // 2031-02-24.
  date.setUTCDate(date.getUTCDate() - ((date.getUTCDay() + 6) % 7));
  return date.toISOString().slice(0, 10);
};

/**
 * What a report must say, summed straight from the orders' and lines' rows: each order's day read
 * through the Shanghai calendar, closed orders left out, the amount owed less what was refunded.
 */
async function fromRows(shopId: number | null, granularity: 'day' | 'week' | 'month') {
  let query = t.app.db.selectFrom('orders').select(['id', 'user_id', 'shop_id', 'order_status', 'order_money_cents', 'refund_money_cents', 'created_at']);
  if (shopId !== null) query = query.where('shop_id', '=', shopId);
  // The range is applied here and not in the query, on the Shanghai day as text, so the expected
  // figures don't rely on date arithmetic in the database.
  const orders = (await query.execute())
    .map((o) => ({ ...o, day: shanghaiDay.format(new Date(Number(o.created_at) * 1000)) }))
    .filter((o) => o.day >= RANGE.from && o.day <= RANGE.to && o.order_status !== ORDER_CLOSED);
  const periodOf = (day: string) => (granularity === 'day' ? day : granularity === 'month' ? day.slice(0, 7) : mondayOf(day));
  // Buyers are kept as a set, so someone with several orders in a period counts once.
  const periods = new Map<string, { orders: number; cents: number; buyers: Set<number> }>();
  for (const o of orders) {
    const p = periods.get(periodOf(o.day)) ?? { orders: 0, cents: 0, buyers: new Set() };
    p.orders += 1;
    p.cents += Number(o.order_money_cents) - Number(o.refund_money_cents);
    p.buyers.add(o.user_id);
    periods.set(periodOf(o.day), p);
  }
  // With no orders the query is skipped, as an empty `in` list has nothing to match and isn't
  // valid in every SQL dialect. Refunded lines are dropped whole, matching the refund taken off
  // the order.
  const lines = orders.length
    ? await t.app.db.selectFrom('order_lines').selectAll().where('order_id', 'in', orders.map((o) => o.id)).where('refund_status', '!=', REFUND_DONE).execute()
    : [];
  const goods = new Map<number, { units: number; cents: number }>();
  for (const l of lines) {
    const g = goods.get(l.goods_id) ?? { units: 0, cents: 0 };
    g.units += l.num;
    // What the line really brought in: its subtotal less its shares of the promotion and coupon
    // discounts.
    g.cents += l.subtotal_cents - l.promotion_cents - l.coupon_cents;
    goods.set(l.goods_id, g);
  }
  const buyers = new Map<number, { orders: number; cents: number }>();
  for (const o of orders) {
    const b = buyers.get(o.user_id) ?? { orders: 0, cents: 0 };
    b.orders += 1;
    b.cents += Number(o.order_money_cents) - Number(o.refund_money_cents);
    buyers.set(o.user_id, b);
  }
  // The total number of buyers is counted over all the orders and not added up from the periods.
  // By month, `second` buys in both March and April, so the periods show 2 and 1 while the total
  // is 2.
  return {
    totals: { orders: orders.length, amount: yuan(orders.reduce((s, o) => s + Number(o.order_money_cents) - Number(o.refund_money_cents), 0)), buyers: new Set(orders.map((o) => o.user_id)).size },
    periods: [...periods].map(([key, p]) => ({ key, orders: p.orders, amount: yuan(p.cents), buyers: p.buyers.size })),
    goods: [...goods].map(([goods_id, g]) => ({ goods_id, units: g.units, amount: yuan(g.cents) })),
    buyers: [...buyers].map(([user_id, b]) => ({ user_id, orders: b.orders, amount: yuan(b.cents) })),
  };
}

// The period a report's row stands for, keyed as fromRows keys it.
const keyOf = (granularity: string, p: { start: string }) => (granularity === 'month' ? p.start.slice(0, 7) : granularity === 'week' ? mondayOf(p.start) : p.start);

describe('who may read the sales reports', () => {
  const ROLES: StaffRole[] = ['operator_admin', 'operator', 'shop_admin', 'shop_staff'];
  const CASES = ROLES.flatMap((role) => [
    ['getSalesReport', role, { ...RANGE, granularity: 'day' }],
    ['exportSalesReport', role, { ...RANGE, granularity: 'day', table: 'periods', format: 'csv' }],
  ] as const);
  it.each(CASES)('%s by %s is allowed and writes no audit row', async (name, role, params) => {
    const before = await auditRows(t);
    expect(await call(role, name, params)).toMatchObject({ status: 200, code: 1 });
    expect(await auditRows(t)).toEqual(before);
  });
});

describe('the figures', () => {
  // Parameters and shop ids are functions because the table is built before `beforeAll` has made
  // the shops. A null shop means every shop.
  const SCOPES: [string, StaffRole, () => object, () => number | null][] = [
    ['an operator, every shop', 'operator', () => ({}), () => null],
    ['an operator, one shop', 'operator_admin', () => ({ shop_id: shopB.shopId }), () => shopB.shopId],
    ["a shop's staff, its own shop", 'shop_staff', () => ({}), () => shopA.shopId],
    ["a shop's staff naming another shop, still its own", 'shop_admin', () => ({ shop_id: shopB.shopId }), () => shopA.shopId],
  ];
  const CASES = SCOPES.flatMap((scope) => (['day', 'week', 'month'] as const).map((g) => [...scope, g] as const));

  it.each(CASES)('equal the sums of the orders for %s (caller %s), by %s', async (_case, role, params, shopId, granularity) => {
    const got = await report(role, { ...RANGE, granularity, ...params() });
    const want = await fromRows(shopId(), granularity);
    // A report over every shop carries shop id 0.
    expect(got.shop_id).toBe(shopId() ?? 0);
    expect(got.totals).toEqual(want.totals);
    // Every period of the range is there, empty ones as zeros, and the others are the sums.
    const filled = got.periods.filter((p) => p.orders > 0).map((p) => ({ key: keyOf(granularity, p), orders: p.orders, amount: p.amount, buyers: p.buyers }));
    // A week cut by the range starts on 2031-03-01, but `keyOf` takes it back to its Monday, the
    // key `fromRows` uses. The expected periods are sorted because they come in the order the rows
    // were read.
    expect(filled).toEqual(want.periods.sort((x, y) => x.key.localeCompare(y.key)));
    expect(got.periods.filter((p) => p.orders === 0).every((p) => p.amount === '0.00' && p.buyers === 0)).toBe(true);
    expect(got.periods.reduce((s, p) => s + cents(p.amount), 0)).toBe(cents(got.totals.amount));
    // The rankings are the sums of the lines and orders, highest first.
    const goods = new Map(want.goods.map((g) => [g.goods_id, g]));
    for (const g of [...got.top_goods_by_amount, ...got.top_goods_by_units]) expect({ goods_id: g.goods_id, units: g.units, amount: g.amount }).toEqual(goods.get(g.goods_id));
    // Equal amounts are settled by the lower goods id. Comparing the full list works because the
    // setup sells just three goods; with more goods than the ranking holds, the expected list
    // would have to be cut.
    expect(got.top_goods_by_amount.map((g) => g.goods_id)).toEqual([...want.goods].sort((x, y) => cents(y.amount) - cents(x.amount) || x.goods_id - y.goods_id).map((g) => g.goods_id));
    expect(got.top_goods_by_units.map((g) => g.goods_id)).toEqual([...want.goods].sort((x, y) => y.units - x.units || x.goods_id - y.goods_id).map((g) => g.goods_id));
    expect(got.top_buyers.map((b) => ({ user_id: b.user_id, orders: b.orders, amount: b.amount }))).toEqual(
      [...want.buyers].sort((x, y) => cents(y.amount) - cents(x.amount) || x.user_id - y.user_id),
    );
  });

  it('count the orders on each side of midnight, week and month in Shanghai, leave the cancelled one out and take the refund off', async () => {
    const [a1, a2] = shopA.goodsIds as [number, number];
    const [b1] = shopB.goodsIds as [number];
    const money = async (key: keyof typeof placed) =>
      t.app.db.selectFrom('orders').select(['order_money_cents', 'refund_money_cents', 'order_status']).where('id', '=', placed[key].order_id).executeTakeFirstOrThrow();
    const refunded = await money('refunded');
    // Two units at 2500 cents, which confirms the setup's refund went through before any net
    // amount is compared.
    expect(refunded.refund_money_cents).toBe(5000); // the two goods of 25.00 given back
    expect((await money('cancelled')).order_status).toBe(ORDER_CLOSED);
    // Reads the amount from the order row rather than fixing it, so whatever an order's total is
    // made up of is carried along.
    const net = async (key: keyof typeof placed) => {
      const m = await money(key);
      return Number(m.order_money_cents) - Number(m.refund_money_cents);
    };

    const byDay = await report('operator', { ...RANGE, granularity: 'day' });
    expect(byDay.periods).toHaveLength(61);
    const day = (d: string) => byDay.periods.find((p) => p.label === d)!;
    expect([day('2031-03-09'), day('2031-03-10'), day('2031-03-31'), day('2031-04-01')].map((p) => [p.orders, cents(p.amount), p.buyers])).toEqual([
      [1, await net('beforeMidnight'), 1],
      [1, await net('afterMidnight'), 1],
      [1, await net('refunded'), 1],
      [1, await net('otherShop'), 1],
    ]);
    // Seven orders were placed; the cancelled one and the two outside the range drop out, leaving
    // four.
    expect(byDay.totals.orders).toBe(4);
    expect(byDay.totals.buyers).toBe(2);

    const byWeek = await report('operator', { ...RANGE, granularity: 'week' });
    expect(byWeek.periods.slice(0, 4).map((p) => [p.label, p.orders])).toEqual([
      ['2031-03-01 ~ 2031-03-02', 0],
      ['2031-03-03 ~ 2031-03-09', 1],
      ['2031-03-10 ~ 2031-03-16', 1],
      ['2031-03-17 ~ 2031-03-23', 0],
    ]);
    // The last week is cut at the end of the range, from Monday to Wednesday.
    expect(byWeek.periods.at(-1)).toMatchObject({ label: '2031-04-28 ~ 2031-04-30', start: '2031-04-28', end: '2031-04-30' });
    const byMonth = await report('operator', { ...RANGE, granularity: 'month' });
    expect(byMonth.periods.map((p) => [p.label, p.start, p.end, p.orders, p.buyers])).toEqual([
      ['2031-03', '2031-03-01', '2031-03-31', 3, 2],
      ['2031-04', '2031-04-01', '2031-04-30', 1, 1],
    ]);

    // The refunded line and the cancelled order's goods are left out of the rankings.
    expect(byDay.top_goods_by_amount.map((g) => [g.goods_id, g.units, g.amount])).toEqual([
      [b1, 7, '70.00'],
      [a1, 4, '40.00'],
      [a2, 1, '25.00'],
    ]);
    // The first goods sold 2 + 1 + 1 = 4 units, one of them in the partly refunded order, and the
    // second 1, since 3 were cancelled and 2 refunded. With 7 units of shop B's goods, both
    // rankings come out in the same order.
    expect(byDay.top_goods_by_units.map((g) => g.goods_id)).toEqual([b1, a1, a2]);
    expect(byDay.definition).toContain('已关闭');
  });
});

describe('ranges', () => {
  // Both ends count as days, so these ranges go one day past each limit: 2031-01-01 to 2032-01-02
  // is 365 + 2 = 367 days, and 2030-01-01 to 2032-01-02 is 730 + 2 = 732.
  it.each([
    ['an end before the start', { from: '2031-03-02', to: '2031-03-01', granularity: 'day' }, REPORT_MESSAGES.reversed],
    ['367 days by day', { from: '2031-01-01', to: '2032-01-02', granularity: 'day' }, REPORT_MESSAGES.tooLong.day],
    ['732 days by week', { from: '2030-01-01', to: '2032-01-02', granularity: 'week' }, REPORT_MESSAGES.tooLong.week],
    ['more than five years by month', { from: '2030-01-01', to: '2035-01-02', granularity: 'month' }, REPORT_MESSAGES.tooLong.month],
    ['a day the calendar has not', { from: '2031-02-29', to: '2031-03-01', granularity: 'day' }, REPORT_MESSAGES.badDay('2031-02-29')],
    ['a year out of reach', { from: '1999-12-31', to: '2000-01-01', granularity: 'day' }, REPORT_MESSAGES.outOfYears],
    ['a date in another form', { from: '2031/03/01', to: '2031-03-02', granularity: 'day' }, '日期格式为 YYYY-MM-DD'],
    ['an unknown granularity', { from: '2031-03-01', to: '2031-03-02', granularity: 'year' }, '统计周期须为日、周或月'],
  ])('refuses %s, for the report and its export alike', async (_case, params, message) => {
    // The export gets a valid table and format, so the range or the granularity is the one thing
    // left to refuse.
    for (const [name, extra] of [['getSalesReport', {}], ['exportSalesReport', { table: 'periods', format: 'xlsx' }]] as const) {
      const reply = await call('operator', name, { ...params, ...extra });
      expect(reply).toMatchObject({ code: 0 });
      expect(reply.message).toContain(message);
    }
  });

  // The counts include cut periods. 2030-01-01 is a Tuesday, so the 731 days split into 6 days,
  // 103 full weeks and 4 days, which makes 105. Five years by month are 60 months plus the single
  // day of January 2035, which makes 61.
  it.each([
    ['366 days by day', { from: '2031-01-01', to: '2032-01-01', granularity: 'day' }, 366],
    ['731 days by week, cut to the range at both ends', { from: '2030-01-01', to: '2032-01-01', granularity: 'week' }, 105],
    ['five years by month', { from: '2030-01-01', to: '2035-01-01', granularity: 'month' }, 61],
    ['a single day', { from: '2031-03-10', to: '2031-03-10', granularity: 'week' }, 1],
  ])('reports the longest or shortest range allowed: %s', async (_case, params, count) => {
    const got = await report('shop_staff', params);
    expect(got.periods).toHaveLength(count);
    expect(got.periods[0]!.start).toBe(params.from);
    expect(got.periods.at(-1)!.end).toBe(params.to);
    // Periods follow each other without a gap or an overlap.
    for (const [i, p] of got.periods.slice(1).entries()) {
      // The loop runs over the list without its first period, so index `i` in the full list is the
      // period just before `p`.
      const next = new Date(`${got.periods[i]!.end}T00:00:00Z`);
      next.setUTCDate(next.getUTCDate() + 1);
      expect(p.start).toBe(next.toISOString().slice(0, 10));
    }
  });
});

describe('the export', () => {
  const unpack = (data: { content_base64: string }) => Buffer.from(data.content_base64, 'base64');
  // Gives the cells expected in each exported table, in column order. The rankings add a place
  // counted from 1, which the report itself leaves to the position in the list.
  const TABLES = [
    ['periods', (r: SalesReport) => r.periods.map((p) => [p.label, p.start, p.end, p.orders, p.amount, p.buyers])],
    ['goods_by_amount', (r: SalesReport) => r.top_goods_by_amount.map((g, i) => [i + 1, g.goods_id, g.goods_name, g.units, g.amount])],
    ['goods_by_units', (r: SalesReport) => r.top_goods_by_units.map((g, i) => [i + 1, g.goods_id, g.goods_name, g.units, g.amount])],
    ['buyers', (r: SalesReport) => r.top_buyers.map((b, i) => [i + 1, b.buyer_name, b.buyer_mobile, b.orders, b.amount])],
  ] as const;

  it.each(TABLES)("writes the %s table as the report shows it, in CSV and in XLSX, of the caller's own shop", async (table, rowsOf) => {
    // Another shop named by a shop's admin changes nothing: the file is of its own shop.
    const params = { ...RANGE, granularity: 'week', shop_id: shopB.shopId };
    // Cells become strings because that is how a CSV file reads back.
    const shown = rowsOf(await report('shop_admin', params)).map((row) => row.map(String));
    const csv = await call('shop_admin', 'exportSalesReport', { ...params, table, format: 'csv' });
    // The file name carries the caller's own shop, although the parameters name shop B.
    expect(csv.data).toMatchObject({ row_count: shown.length, content_type: 'text/csv; charset=utf-8', file_name: `sales-${table}-week-2031-03-01-2031-04-30-shop${shopA.shopId}.csv` });
    // The `bom` option strips a leading byte order mark, which would otherwise stick to the first
    // header cell.
    const [header, ...rows] = parse(unpack(csv.data), { bom: true }) as string[][];
    expect(header).toHaveLength(shown[0]!.length);
    expect(rows).toEqual(shown);

    const xlsx = await call('shop_admin', 'exportSalesReport', { ...params, table, format: 'xlsx' });
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(unpack(xlsx.data) as unknown as ArrayBuffer);
    const sheetRows: string[][] = [];
    // Row 1 is the header. ExcelJS numbers cells from 1 and leaves index 0 of `values` empty,
    // hence the slice.
    book.worksheets[0]!.eachRow((row, n) => {
      if (n > 1) sheetRows.push((row.values as unknown[]).slice(1).map(String));
    });
    // The workbook keeps amounts numbers; read back they are the two-decimal amounts shown.
    const money = shown[0]!.map((cell) => /^\d+\.\d{2}$/.test(cell));
    // An amount of 40 reads back as '40' and is written as '40.00' again. Which columns are money
    // is judged from the first row shown, so ids and counts, which have no decimals, are compared
    // as they are.
    expect(sheetRows.map((row) => row.map((v, i) => (money[i] ? Number(v).toFixed(2) : v)))).toEqual(shown);
  });
});
