/*
 * Drives a bulk goods import through the browser, from the downloaded template to the buyer's
 * search and shop screens. `emptyShopAndCategory` picks a shop with no goods, so the counts of
 * added and unchanged rows can be checked exactly, and `filledSheet` turns the template into a
 * broken and a fixed workbook. `BAD` both spoils the broken sheet and supplies the problems the
 * dry run must report. The steps build on each other: the export and the buyer's searches need the
 * finished import. Desktop contexts are collected in `besides` and closed after the test.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import type { GoodsPage } from '@veltrano/contract';
import { CONSOLE_VIEWPORT, usePhone } from './harness.ts';
import { DEMO, DEMO_PASSWORD, dataOf, signedInPhone } from './session.ts';
import { launch, topPage } from './app.ts';
import { callConsole, DEMO_STAFF, seriousAxeViolations, signInToConsole } from './console.ts';

// A small demo catalogue, so some supplier shop starts with no goods of its own.
const phone = usePhone({ env: { DEMO_GOODS: '40' } });
const RESULTS = '/pages/product/searchdata';
const SHOP = '/pages/shop/shop';
const MAKER = '新导入制药有限公司';
/**
 * The expected counts are built from this number. The rows in `BAD` must lie between 2 and ROWS +
 * 1, or their bad cells are never written.
 */
const ROWS = 200;
/**
 * Keys are sheet rows, not goods numbers: the header takes row 1, so 17 is goods 16, IMP0016. Keep
 * them ascending, because the expected problem table is read from the map in insertion order. The
 * test also spells out the count of 3 in the text it waits for.
 */
const BAD = new Map<number, { header: string; bad: string | number }>([
  [17, { header: '价格', bad: 0 }],
  [88, { header: '库存', bad: '很多' }],
  [150, { header: '有效期', bad: '2027-13-01' }],
]);

/** The console at 1440×900 in a desktop context of its own beside the buyer's phone; an error it throws fails the test. */
let besides: { close: () => Promise<void>; errors: string[] }[] = [];
afterEach(async () => {
  // The list is emptied before anything can throw, so a failed close or error check does not carry
  // these contexts into the next test.
  const opened = besides;
  besides = [];
  for (const context of opened) await context.close();
  expect(opened.flatMap((c) => c.errors)).toEqual([]);
});
async function consoleBeside(path: string): Promise<Page> {
  const context = await phone.context.browser()!.newContext({ viewport: CONSOLE_VIEWPORT, locale: 'zh-CN', baseURL: phone.baseUrl, acceptDownloads: true });
  const errors: string[] = [];
  // Registered before the page is opened, so a failed navigation still gets its context closed.
  // The array is shared with the listener below, which goes on filling it until the check after
  // the test.
  besides.push({ close: () => context.close(), errors });
  const page = await context.newPage();
  // Attached before `goto`, so errors thrown while the console first loads are caught too.
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  await page.goto(`/console/${path}`);
  return page;
}

/** A supplier shop with no goods yet, and the path of a third-level category as the sheet names it. */
async function emptyShopAndCategory(): Promise<{ shopId: number; category: string }> {
  const admin = (await callConsole(phone, 'consoleLogin', { username: DEMO_STAFF.admin, password: DEMO_PASSWORD })).data!.token;
  const shops = (await callConsole(phone, 'getConsoleShops', { ps: 100 }, admin)).data!.data;
  for (const shop of shops) {
    // One row per page is enough, as only `total_count` is read.
    const goods = await callConsole(phone, 'getConsoleGoodsList', { shop_id: shop.shop_id, ps: 1 }, admin);
    if (goods.data!.total_count > 0) continue;
    const [top] = (await callConsole(phone, 'getConsoleGoodsChoices', {}, admin)).data!.categories;
    const branch = top!.children[0]!;
    // The names are joined by slashes, top level first. The test later splits at the slash to get
    // the top category's name, so that name must not hold a slash itself.
    return { shopId: shop.shop_id, category: `${top!.category_name}/${branch.category_name}/${branch.children[0]!.category_name}` };
  }
  throw new Error('every demo shop has goods: the demo catalogue is too large for this test');
}

/**
 * The 号 after the number keeps one name from being part of another: 导入验证片7号 does not occur in
 * 导入验证片70号 or 导入验证片17号. The search for goods 7 expects a single hit.
 */
const goodsName = (n: number) => `导入验证片${n}号`;

/** The template's header row with ROWS goods below it; `broken` rows carry their bad cell. */
async function filledSheet(template: Buffer, category: string, broken: boolean): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(template as never);
  const sheet = book.worksheets[0]!;
  // ExcelJS counts columns from 1 and leaves index 0 of `values` empty; `slice(1)` drops that slot
  // so the first header comes first.
  const headers = (sheet.getRow(1).values as string[]).slice(1);
  for (let n = 1; n <= ROWS; n++) {
    // Goods n lands on row n + 1 as long as the template ends at its header, since `addRow`
    // appends after the last row. For n = 16 the row is 17 and the price 20 + 16 % 7 = 22, which
    // the broken sheet replaces with 0. The promotion price stays 2 below the regular price for
    // every n.
    const row = n + 1;
    const cells: Record<string, string | number> = {
      商品编码: `IMP${String(n).padStart(4, '0')}`,
      商品名称: goodsName(n),
      规格: '0.5g*24片/盒',
      药品属性: 'OTC',
      生产厂家: MAKER,
      有效期: '2028-12-31',
      价格: 20 + (n % 7),
      促销价: 18 + (n % 7),
      建议零售价: 32,
      库存: 500,
      分类: category,
      上架: '是',
    };
    const bad = BAD.get(row);
    if (broken && bad) cells[bad.header] = bad.bad;
    // Cells are placed by header text, so the template's column order does not matter, and a
    // header without a value here gets an empty cell. `??` keeps the bad price 0, which `||` would
    // turn into an empty cell.
    sheet.addRow(headers.map((h) => cells[h] ?? null));
  }
  return Buffer.from(await book.xlsx.writeBuffer());
}

describe('importing goods from a spreadsheet', () => {
  it("lets a shop's admin check a 200-row sheet, fix the rows it names, import it and export it back unchanged, and the buyer finds the goods at once", async () => {
    const { shopId, category } = await emptyShopAndCategory();
    // The buyer's phone is opened first; it searches once the goods are in.
    const buyer = await signedInPhone(phone, DEMO.chain);
    const page = await consoleBeside('goods-import');
    await signInToConsole(page, DEMO_STAFF.shopAdmin(shopId), DEMO_PASSWORD);
    await page.getByRole('heading', { name: '上传表格' }).waitFor();

    // The wait for the download starts together with the click; begun after it, it could miss the
    // event.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '下载模板 XLSX' }).click()]);
    expect(download.suggestedFilename()).toBe('goods-template.xlsx');
    const template = readFileSync((await download.path())!);
    const folder = mkdtempSync(join(tmpdir(), 'veltrano-import-'));
    const brokenFile = join(folder, '商品-有错.xlsx');
    const fixedFile = join(folder, '商品.xlsx');
    writeFileSync(brokenFile, await filledSheet(template, category, true));
    writeFileSync(fixedFile, await filledSheet(template, category, false));

    // The dry run names exactly the three bad rows, each with its column.
    await page.getByLabel('商品表格（XLSX 或 CSV）').setInputFiles(brokenFile);
    // Names match by substring unless `exact` is set, and the buttons in the recent imports, such
    // as 查看 商品.xlsx 的检查结果, contain 检查 as well.
    await page.getByRole('button', { name: '检查', exact: true }).click();
    // A locator is looked up again at each use, so `job` stays usable after the reload and the
    // trip to the goods list and back.
    const job = page.getByTestId('import-job');
    await job.getByTestId('job-result').getByText('发现 3 处问题').waitFor();
    const problems = job.getByTestId('problems').locator('.el-table__body tr');
    // `evaluateAll` reads the rows at once without waiting, so it has to follow the wait for the
    // result. The first two cells are the row and the column, for example 17 and 价格.
    const table = await problems.evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].slice(0, 2).map((td) => td.textContent?.trim())));
    expect(table).toEqual([...BAD].map(([row, { header }]) => [String(row), header]));
    expect(await page.getByRole('button', { name: '导入', exact: true }).isDisabled()).toBe(true);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.screenshot({ path: '/work/briefs/shots/import-dry-run.png', fullPage: true });

    // Fixed, checked again, then imported: all 200 goods.
    await page.getByLabel('商品表格（XLSX 或 CSV）').setInputFiles(fixedFile);
    await page.getByRole('button', { name: '检查', exact: true }).click();
    await job.getByText('检查通过，可以导入').waitFor();
    await expect.poll(() => job.getByTestId('job-result').textContent()).toContain(`将新增 ${ROWS}，更新 0，未变化 0`);
    await page.getByRole('button', { name: '导入', exact: true }).click();
    await job.getByTestId('job-result').getByText(`新增 ${ROWS}，更新 0，未变化 0`).waitFor();
    await expect.poll(() => job.getByTestId('job-state').textContent()).toBe('已完成');
    const recent = page.getByTestId('recent-imports').locator('.el-table__body tr').first();
    await recent.getByText(`新增 ${ROWS}，更新 0，未变化 0`).waitFor();
    // The job is in the address: left and opened again, it shows as it ended.
    await page.reload();
    await job.getByTestId('job-result').getByText(`新增 ${ROWS}，更新 0，未变化 0`).waitFor();
    // The dry run before it is one click away in the recent imports.
    await page.getByTestId('recent-imports').getByRole('button', { name: '查看 商品.xlsx 的检查结果' }).click();
    await job.getByText('检查：商品.xlsx').waitFor();
    await page.getByTestId('recent-imports').getByRole('button', { name: '查看 商品.xlsx 的导入结果' }).click();
    await job.getByTestId('job-result').getByText(`新增 ${ROWS}，更新 0，未变化 0`).waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.screenshot({ path: '/work/briefs/shots/import-done.png', fullPage: true });

    // The goods list exports them in the sheet's format; the file checked again changes nothing.
    await page.goto('/console/goods?code=IMP');
    await page.getByText(`共 ${ROWS} 件商品`).waitFor();
    const [exported] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '导出 CSV' }).click()]);
    const exportedFile = join(folder, exported.suggestedFilename());
    await exported.saveAs(exportedFile);
    // One header line and 200 goods make 201 lines. `trim` removes a closing line break, which
    // would otherwise count as one more, empty line.
    expect(readFileSync(exportedFile, 'utf8').trim().split('\r\n')).toHaveLength(ROWS + 1);
    await page.goto('/console/goods-import');
    await page.getByLabel('商品表格（XLSX 或 CSV）').setInputFiles(exportedFile);
    await page.getByRole('button', { name: '检查', exact: true }).click();
    await job.getByText('检查通过，可以导入').waitFor();
    // All 200 rows must come back as unchanged, so a value that the export writes differently from
    // how the import reads it shows up here as an update.
    await expect.poll(() => job.getByTestId('job-result').textContent()).toContain(`将新增 0，更新 0，未变化 ${ROWS}`);

    // The buyer's search finds a new goods by its name and maker.
    const found = await dataOf<GoodsPage>(phone, 'getCategoryData', { wd: `${goodsName(7)} ${MAKER}`, ps: 10, pn: 1, shop_id: 1 }, buyer.token);
    // The page size of 10 leaves room for wrong hits, so a search that is too loose fails here.
    expect(found.data.map((g) => g.goods_name)).toEqual([goodsName(7)]);
    await launch(buyer.page, `/#${RESULTS}?shop_id=1&text=${encodeURIComponent(`${goodsName(7)} ${MAKER}`)}`, RESULTS);
    await topPage(buyer.page).locator(`.goods-tile[data-goods-id="${found.data[0]!.goods_id}"]`).waitFor();

    // The shop's "全部产品" lists the imported goods under their category.
    await launch(buyer.page, `/#${SHOP}?shop_id=${shopId}`, SHOP);
    const screen = topPage(buyer.page);
    await screen.locator('.shop-screen__tab', { hasText: '全部产品' }).click();
    await screen.locator('.shop-category__name', { hasText: category.split('/')[0]! }).waitFor();
    const names = screen.locator('.shop-category__right .goods-tile__name');
    // `allTextContents` does not wait, and `every` is true for an empty list; without this wait
    // the check below could pass with no goods shown.
    await names.first().waitFor();
    expect((await names.allTextContents()).every((name) => /导入验证片\d+号/.test(name))).toBe(true);
  });
});
