/*
 * Compares the console's sales report with the figures the server gives when asked directly. Each
 * test takes a token through callConsole, fetches the report for the same range with it, and signs
 * in to the page separately. The page's totals, tables and CSV downloads are then held against
 * that answer, with yuan turning plain amounts into the displayed form so both sides compare as
 * text. The charts are only checked for having been drawn, not for their values.
 */
import { readFileSync } from 'node:fs';
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { usePhone } from './harness.ts';
import { DEMO_PASSWORD } from './session.ts';
import { callConsole, DEMO_STAFF, seriousAxeViolations, signInToConsole } from './console.ts';

const phone = usePhone();

// A demo supplier whose name holds '仁和' and no other's does.
const OTHER_SHOP = '浙江仁和药品配送有限公司';

/** The rows of an Element Plus table as their cells' texts. */
const tableRows = (page: Page, label: string) =>
  page
    .locator(`.el-table[aria-label="${label}"] .el-table__body tr`)
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td .cell')].map((cell) => (cell.textContent ?? '').trim())));

/** "1234.50" as the console shows it: "¥1,234.50". */
const yuan = (amount: string) => `¥${Number(amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** Waits until every chart on the screen has finished drawing its SVG (ECharts' own signal). */
async function chartsDrawn(page: Page, count: number): Promise<void> {
  const charts = page.getByTestId('chart');
  // The number is settled first, because the loop looks only at the first `count` charts and would
  // not notice an extra one.
  await expect.poll(() => charts.count()).toBe(count);
  for (let i = 0; i < count; i++) {
    // The and() ties the drawn mark to this very chart, so one that finished early cannot stand in
    // for another.
    await charts.nth(i).and(page.locator('[data-drawn="true"]')).waitFor();
    // Attached is enough here: waitFor asks for visibility by default, and an SVG path with an
    // empty box counts as hidden.
    await charts.nth(i).locator('svg path').first().waitFor({ state: 'attached' });
  }
}

/** Downloads one table through its export button and answers the file's rows without the header. */
async function exported(page: Page, button: string): Promise<{ name: string; rows: string[][] }> {
  // The wait starts before the click, since a download that began before anyone listened would be
  // missed and the wait would time out.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: button }).click()]);
  // path() resolves once the download has finished. The bom option strips a leading byte order
  // mark, the first row is dropped as the header, and every cell stays a string.
  const [, ...rows] = parse(readFileSync((await download.path())!), { bom: true }) as string[][];
  return { name: download.suggestedFilename(), rows };
}

/**
 * The sv-SE locale writes a day as year-month-day, the form the report's range takes. The fixed
 * zone makes the result independent of the machine: at 17:00 UTC on the 1st it is already the 2nd
 * in Shanghai.
 */
const shanghaiToday = () => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());
/**
 * Both the parsing and the formatting are in UTC, so taking off whole days of 86,400,000 ms cannot
 * slip by a local offset or a clock change. One day before 1 May gives 30 April.
 */
const daysBefore = (day: string, n: number) => new Date(Date.parse(`${day}T00:00:00Z`) - n * 86_400_000).toISOString().slice(0, 10);

describe('sales reports in the console', () => {
  it('lets an operator open the report, draws its charts, exports what the tables show, and keeps a chosen shop and granularity in the address', async () => {
    const page = await phone.openConsole('reports/sales');
    await signInToConsole(page, DEMO_STAFF.admin, DEMO_PASSWORD);
    const token = (await callConsole(phone, 'consoleLogin', { username: DEMO_STAFF.admin, password: DEMO_PASSWORD })).data!.token;
    const today = shanghaiToday();
    // 29 days back plus today itself makes the 30 days the screen opens with. The const assertion
    // keeps 'day' a literal type instead of widening it to string.
    const lastMonth = { from: daysBefore(today, 29), to: today, granularity: 'day' as const };
    const expected = (await callConsole(phone, 'getSalesReport', lastMonth, token)).data!;
    // Without this, an empty report would match an empty screen and the comparisons below would
    // prove little.
    expect(expected.totals.orders, 'the demo has orders in the last month').toBeGreaterThan(0);

    // Opened without a range: the last 30 days by day, every figure the server's.
    await chartsDrawn(page, 4);
    await page.getByTestId('definition').getByText('已关闭（已取消）的订单不计').waitFor();
    // This poll waits for the figures to arrive; the totals after it are read just once.
    await expect.poll(() => page.getByTestId('total-orders').textContent()).toBe(String(expected.totals.orders));
    expect(await page.getByTestId('total-amount').textContent()).toBe(yuan(expected.totals.amount));
    expect(await page.getByTestId('total-buyers').textContent()).toBe(String(expected.totals.buyers));
    const days = await tableRows(page, '周期明细');
    expect(days).toEqual(expected.periods.map((p) => [p.label, String(p.orders), yuan(p.amount), String(p.buyers)]));
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.screenshot({ path: '/work/briefs/shots/reports-operator.png', fullPage: true });

    // The period table and a ranking download as shown.
    const periods = await exported(page, '导出周期明细 CSV');
    expect(periods.name).toBe(`sales-periods-day-${lastMonth.from}-${today}.csv`);
    // The file has two more columns between the label and the orders, which the table does not
    // show, so the holes in the pattern skip them. Its amounts are plain numbers and need yuan to
    // match the cells.
    expect(periods.rows.map(([label, , , orders, amount, buyers]) => [label, orders, yuan(amount!), buyers])).toEqual(days);
    await page.getByRole('status').getByText(`已导出 ${days.length} 行`).waitFor();
    await page.getByTestId('buyers').scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/work/briefs/shots/reports-rankings.png' });
    const goods = await exported(page, '导出商品金额排行 CSV');
    expect(goods.rows.map(([rank, , name, units, amount]) => [rank, name, units, yuan(amount!)])).toEqual(await tableRows(page, '商品金额排行'));

    // One shop by week: the choices go to the address, a reload keeps them, the figures are that shop's.
    const shops = (await callConsole(phone, 'getConsoleShops', { keyword: OTHER_SHOP }, token)).data!.data;
    // Guards shops[0], which the address check and the weekly figures below rely on.
    expect(shops.map((shop) => shop.shop_name)).toEqual([OTHER_SHOP]);
    const picker = page.getByRole('combobox', { name: '按店铺统计' });
    await picker.fill('仁和');
    await page.getByRole('listbox', { name: '按店铺统计' }).getByRole('option', { name: OTHER_SHOP, exact: true }).click();
    // Element Plus covers the native radio input with its own styled label, so the check is forced
    // past Playwright's test that the input can be clicked.
    await page.getByRole('radio', { name: '按周' }).check({ force: true });
    await page.getByRole('button', { name: '查询' }).click();
    // Both parameters are read in one poll, so they have to be right at the same moment.
    await expect.poll(() => [new URL(page.url()).searchParams.get('granularity'), new URL(page.url()).searchParams.get('shop')]).toEqual(['week', String(shops[0]!.shop_id)]);
    await page.reload();
    await chartsDrawn(page, 4);
    // Only the granularity and the shop change. The dates are still the last 30 days, so the
    // reloaded page must have kept that range too.
    const weekly = (await callConsole(phone, 'getSalesReport', { ...lastMonth, granularity: 'week', shop_id: shops[0]!.shop_id }, token)).data!;
    await expect.poll(() => tableRows(page, '周期明细')).toEqual(weekly.periods.map((p) => [p.label, String(p.orders), yuan(p.amount), String(p.buyers)]));
    expect(await page.getByTestId('total-orders').textContent()).toBe(String(weekly.totals.orders));

    // A range too long for its granularity is refused beside the dates, and nothing is drawn.
    await page.goto(`/console/reports/sales?from=${daysBefore(today, 400)}&to=${today}&granularity=day`);
    // 400 days back plus today is 401 days, over the 366 allowed. Waiting for the message first
    // means the chart count is not taken from a page that has yet to render.
    await page.getByTestId('range').getByText('按日统计最多 366 天').waitFor();
    expect(await page.getByTestId('chart').count()).toBe(0);
  });

  it("shows a shop's admin its own shop's figures only, with no shop to choose", async () => {
    const admin = (await callConsole(phone, 'consoleLogin', { username: DEMO_STAFF.admin, password: DEMO_PASSWORD })).data!.token;
    // Starting from an existing order finds a shop that has at least one, and its admin is the one
    // to sign in.
    const latest = (await callConsole(phone, 'getConsoleOrders', { ps: 1 }, admin)).data!.data[0]!;
    const shopAdmin = DEMO_STAFF.shopAdmin(latest.shop_id);
    const token = (await callConsole(phone, 'consoleLogin', { username: shopAdmin, password: DEMO_PASSWORD })).data!.token;
    const today = shanghaiToday();
    const range = { from: daysBefore(today, 59), to: today, granularity: 'month' as const };
    const own = (await callConsole(phone, 'getSalesReport', range, token)).data!;
    // The request named no shop, so the server must have taken it from the token.
    expect(own.shop_id).toBe(latest.shop_id);

    // The range stands in the address before anyone is signed in, so it has to survive the login.
    const page = await phone.openConsole(`reports/sales?from=${range.from}&to=${range.to}&granularity=month`);
    await signInToConsole(page, shopAdmin, DEMO_PASSWORD);
    await chartsDrawn(page, 4);
    await expect.poll(() => page.getByTestId('total-orders').textContent()).toBe(String(own.totals.orders));
    expect(await page.getByLabel('按店铺统计').count()).toBe(0);
    // The rank is no field of the answer: it is the position in top_buyers plus one, so the
    // server's order is checked as well.
    expect(await tableRows(page, '买家金额排行')).toEqual(own.top_buyers.map((b, i) => [String(i + 1), b.buyer_name, String(b.orders), yuan(b.amount)]));
    const buyers = await exported(page, '导出买家金额排行 CSV');
    // With a shop's figures the name ends in the shop's id; the operator's file for the whole
    // marketplace has no such ending.
    expect(buyers.name).toBe(`sales-buyers-month-${range.from}-${range.to}-shop${latest.shop_id}.csv`);
    expect(buyers.rows.map(([rank, name, , orders, amount]) => [rank, name, orders, yuan(amount!)])).toEqual(await tableRows(page, '买家金额排行'));
    await page.screenshot({ path: '/work/briefs/shots/reports-shop-admin.png', fullPage: true });
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
