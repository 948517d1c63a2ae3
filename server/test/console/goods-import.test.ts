/*
 * Drives the goods import from end to end: it builds sheets and picture ZIPs in memory, uploads
 * them as staff, and judges the finished job, the goods table, the audit log and the stored
 * pictures. `goodsRow` and `xlsxUpload` make valid input that a test spoils in one place, and
 * `importedJob` carries it through to a result. The later blocks cover refused uploads, which
 * shop's data a role reaches, and the export, whose file must import back without a change. All
 * tests share one app and database, so goods codes are kept apart by prefix, and some later tests
 * read goods and jobs left by earlier ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { GOODS_IMPORT_LISTED_PROBLEMS, GOODS_SHEET_COLUMNS, GOODS_SHEET_MAX_BYTES, STAFF_ROLES, type GoodsImportJob, type GoodsPage, type StaffRole } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { auditRows, callConsole, createStaffAs } from '../helpers/console.ts';
import { pngBytes } from '../helpers/png.ts';
import { csv, HEADERS, importedJob, uploadSheet, xlsx, zipOf, type SheetCell } from '../helpers/sheets.ts';
import { data } from '../catalogue/fixture.ts';
import { createJob, RESTART_MESSAGE } from '../../src/domains/goods-import/jobs.ts';
import { ZIP_LIMITS } from '../../src/domains/goods-import/picture-zip.ts';
import { GoodsImportRunner } from '../../src/domains/goods-import/runner.ts';
import { loadSheetLookups } from '../../src/domains/goods-import/lookups.ts';
import { walkSheet } from '../../src/domains/goods-import/sheet-rows.ts';

let t: TestApp;
let shopA: number;
let shopB: number;
let categoryPath: string;
let brandName: string;
/**
 * Besides one token for each role there is `otherShop`, an admin of shop B, for the tests that
 * check that two shops stay apart.
 */
const tokens = {} as Record<StaffRole | 'otherShop', string>;

beforeAll(async () => {
  // Pictures of a ZIP are held to the upload size; a small one here so a test can pass it.
  t = await startTestApp({ DEMO_GOODS: '30', UPLOAD_MAX_BYTES: '4096' });
  // The shops are taken from the goods table and not from `shops`, so both are known to have
  // goods.
  const shops = await t.app.db.selectFrom('goods').select('shop_id').groupBy('shop_id').orderBy('shop_id').execute();
  [shopA, shopB] = [shops[0]!.shop_id, shops[1]!.shop_id];
  // Starts at a third-level category and climbs by `pid` to its two ancestors, because a sheet
  // names a category by its full path, first level first, joined with “/”.
  const third = await t.app.db.selectFrom('categories').select(['id', 'pid', 'category_name']).where('level', '=', 3).orderBy('id').executeTakeFirstOrThrow();
  const second = await t.app.db.selectFrom('categories').select(['pid', 'category_name']).where('id', '=', third.pid).executeTakeFirstOrThrow();
  const first = await t.app.db.selectFrom('categories').select('category_name').where('id', '=', second.pid).executeTakeFirstOrThrow();
  categoryPath = `${first.category_name}/${second.category_name}/${third.category_name}`;
  brandName = (await t.app.db.selectFrom('brands').select('brand_name').orderBy('id').executeTakeFirstOrThrow()).brand_name;
  // Shop roles are tied to shop A. Operators get shop 0, meaning no shop of their own, which is
  // why they have to name one when they upload.
  for (const role of STAFF_ROLES) tokens[role] = (await createStaffAs(t, `gi.${role}`, role, role.startsWith('shop') ? shopA : 0)).token;
  tokens.otherShop = (await createStaffAs(t, 'gi.other', 'shop_admin', shopB)).token;
});
afterAll(() => t.close());

/** A full row of a goods sheet, by header; `patch` replaces cells by header. */
const goodsRow = (code: string, patch: Record<string, SheetCell> = {}): SheetCell[] => {
  const cells: Record<string, SheetCell> = {
    商品编码: code,
    商品名称: `导入测试片${code}`,
    规格: '0.25g*24片/盒',
    药品属性: 'OTC',
    生产厂家: '导入测试制药有限公司',
    批准文号: '国药准字H20000001',
    条形码: '',
    有效期: '2028-06-30',
    价格: 12.5,
    促销价: 11,
    建议零售价: 19.9,
    购买步长: 2,
    每单限购: 0,
    库存: 100,
    医保: '是',
    热销: '否',
    新品: '否',
    推荐: '否',
    分类: categoryPath,
    品牌: brandName,
    上架: '是',
    ...patch,
  };
  // Puts the cells in the order of `HEADERS`, with null for a header that has no value here. A
  // patch under a name that is not in `HEADERS` is dropped silently, so a misspelt one leaves the
  // row valid.
  return HEADERS.map((h) => cells[h] ?? null);
};
/**
 * The header takes row 1, so `rows[0]` is row 2 of the sheet; the row numbers in the expected
 * problems count this way.
 */
const sheetOf = (rows: SheetCell[][]) => [HEADERS as SheetCell[], ...rows];
/**
 * Pictures and shop are left out altogether when not given, so a test can make an upload that
 * names no shop.
 */
const xlsxUpload = async (rows: SheetCell[][], kind: 'dry_run' | 'import', extra: { shopId?: number; pictures?: Buffer } = {}) => ({
  kind,
  sheet: { name: 'goods.xlsx', bytes: await xlsx(sheetOf(rows)) },
  ...(extra.pictures ? { pictures: { name: 'pictures.zip', bytes: extra.pictures } } : {}),
  ...(extra.shopId === undefined ? {} : { shopId: extra.shopId }),
});
/**
 * Both the shop and the code are needed to find one product, since two shops may use the same
 * code.
 */
const goodsByCode = (shopId: number, code: string) =>
  t.app.db.selectFrom('goods').selectAll().where('shop_id', '=', shopId).where('goods_code', '=', code).executeTakeFirst();
const problemsOf = (job: GoodsImportJob) => job.problems.map((p) => [p.row, p.field, p.message]);

describe('the goods sheet template', () => {
  it.each(['xlsx', 'csv'] as const)('as %s has one header per field, in the import\'s order', async (format) => {
    const reply = (await callConsole(t, tokens.shop_staff, 'getGoodsImportTemplate', { format })).json();
    expect(reply.code).toBe(1);
    const bytes = Buffer.from(reply.data.content_base64, 'base64');
    let header: string[];
    // A byte order mark at the start would cling to the first header and spoil the comparison.
    // Splitting on commas is enough as long as no header contains one.
    if (format === 'csv') header = bytes.toString('utf8').replace(/^\ufeff/, '').split('\r\n')[0]!.split(',');
    else {
      const book = new ExcelJS.Workbook();
      await book.xlsx.load(bytes as never);
      // ExcelJS numbers columns from 1 and leaves index 0 of `values` empty, so the first element
      // is cut off.
      header = (book.worksheets[0]!.getRow(1).values as string[]).slice(1);
    }
    expect(header).toEqual(GOODS_SHEET_COLUMNS.map((c) => c.header));
    // The line above compares with the shared column list and would still pass if a column
    // vanished from that list. Naming four headers outright catches that.
    expect(header).toEqual(expect.arrayContaining(['商品编码', '商品名称', '规格', '价格']));
  });
});

describe('a dry run', () => {
  it('names every bad row and field of the sheet, reads every row and writes nothing', async () => {
    // Row 1 is the header, so these are rows 2 to 11. Only DRY-1 at its first appearance and DRY-4
    // are good. The others show a zero price, a day that does not exist, an unknown category, a
    // repeated code, too many decimals, a promotion price of 20 above the price of 12.5, a space
    // in the code and an empty name.
    const rows = [
      goodsRow('DRY-1'),
      goodsRow('DRY-2', { 价格: 0 }),
      goodsRow('DRY-3', { 库存: -1, 有效期: '2027-02-30' }),
      goodsRow('DRY-4'),
      goodsRow('DRY-5', { 分类: '没有这个/分类/名称', 医保: '也许' }),
      goodsRow('DRY-1'),
      goodsRow('DRY-7', { 价格: 'abc', 促销价: 1.234 }),
      goodsRow('DRY-8', { 促销价: 20 }),
      goodsRow('DRY 9'),
      goodsRow('DRY-10', { 商品名称: '' }),
    ];
    const before = (await auditRows(t)).length;
    const job = await importedJob(t, tokens.shop_admin, await xlsxUpload(rows, 'dry_run'));
    // In a dry run the counts say what an import would do: the two good rows would be created,
    // though nothing is written.
    expect(job).toMatchObject({ kind: 'dry_run', state: 'done', rows_total: 10, created_count: 2, updated_count: 0, unchanged_count: 0 });
    // The order matters as well: by row, then within a row by column and not by when the patch
    // names it, so for row 4 有效期 comes before 库存.
    expect(problemsOf(job)).toEqual([
      [3, '价格', '必须是大于0的数字'],
      [4, '有效期', '必须是日期，如 2027-06-30'],
      [4, '库存', '必须是不小于0的整数'],
      [6, '医保', '只能填 是 或 否'],
      [6, '分类', '没有分类“没有这个/分类/名称”，请填写已有分类的名称，各级之间用“/”分隔'],
      [7, '商品编码', '与第2行相同，一个商品编码只能出现一次'],
      [8, '价格', '必须是大于0的数字'],
      [8, '促销价', '最多两位小数'],
      [9, '促销价', '不能高于价格'],
      [10, '商品编码', '只能含字母、数字和“_ . -”'],
      [11, '商品名称', '须为1–100个字'],
    ]);
    expect(job.problem_count).toBe(11);
    // DRY-1 was a good row, so its absence shows that a dry run leaves out even what it could have
    // written.
    expect(await goodsByCode(shopA, 'DRY-1')).toBeUndefined();
    expect((await auditRows(t)).length).toBe(before);
  });

  it('of a sheet wrong in every row counts every problem and lists the first ones', async () => {
    // A price of 0 gives each row exactly one problem, so the full count equals the number of rows
    // while the list stops 200 short of it.
    const rows = Array.from({ length: GOODS_IMPORT_LISTED_PROBLEMS + 200 }, (_, i) => goodsRow(`MANY-${i}`, { 价格: 0 }));
    const job = await importedJob(t, tokens.shop_admin, { kind: 'dry_run', sheet: { name: 'many.csv', bytes: csv(sheetOf(rows)) } });
    expect(job).toMatchObject({ state: 'done', rows_total: rows.length, problem_count: rows.length });
    expect(job.problems).toHaveLength(GOODS_IMPORT_LISTED_PROBLEMS);
    // The list keeps the first problems, not the last. Data begins in row 2, so the n-th problem
    // sits in row n + 1.
    expect(job.problems.at(-1)).toEqual({ row: GOODS_IMPORT_LISTED_PROBLEMS + 1, field: '价格', message: '必须是大于0的数字' });
  });

  it('stops at a sheet longer than the row limit and says so', async () => {
    // `walkSheet` is called directly here because that lets the test set the limit to 20 rows. It
    // reads from a path, so the sheet is first written into the test's data directory.
    const file = join(t.config.dataDir, 'long.csv');
    writeFileSync(file, csv(sheetOf(Array.from({ length: 30 }, (_, i) => goodsRow(`LONG-${i}`)))));
    const input = { shopId: shopA, sheetPath: file, format: 'csv' as const, lookups: await loadSheetLookups(t.app.db), pictures: null, maxRows: 20 };
    const result = await walkSheet(t.app.db, input, async () => {});
    // Row 0 with an empty field marks a problem of the whole file, one that belongs to no row or
    // column.
    expect(result.problems).toEqual([{ row: 0, field: '', message: '表格超过20行商品，请分成几个文件导入' }]);
    // It reads no further than the first row over the limit.
    expect(result.rowsTotal).toBe(21);
  });

  it.each([
    ['an old binary .xls', { name: 'goods.xls', bytes: Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]) }, '不支持旧版 Excel（.xls）文件，请在 Excel 中另存为 XLSX 或 CSV 后上传'],
    ['a broken workbook', { name: 'goods.xlsx', bytes: Buffer.from('PK\u0003\u0004 not really a zip') }, '无法读取该文件，请上传 XLSX 或 CSV 格式的表格'],
  ])('of %s says why it cannot be read', async (_, sheet, message) => {
    const job = await importedJob(t, tokens.shop_admin, { kind: 'dry_run', sheet });
    // A file that cannot be opened ends as failed, with the reason in `message`. That differs from
    // a dry run that finds bad rows, which ends as done and lists them as problems.
    expect(job).toMatchObject({ state: 'failed', message });
  });

  it.each([
    ['a header that is no column', [...HEADERS, '备注'], [1, '', '表头「备注」不是模板中的列']],
    ['no goods code column', HEADERS.filter((h) => h !== '商品编码'), [1, '', '缺少「商品编码」列：导入按商品编码找到要更新的商品']],
  ])('of a sheet with %s says so of its header', async (_, header, problem) => {
    // The sheet is a header and nothing else, so the problem must come from reading row 1 and not
    // from any goods.
    const job = await importedJob(t, tokens.shop_admin, { kind: 'dry_run', sheet: { name: 'goods.csv', bytes: csv([header]) } });
    // Checks that the problem is among those found, which leaves room for others about the same
    // header.
    expect(problemsOf(job)).toContainEqual(problem);
  });
});

describe('an import', () => {
  it('writes every row, the app finds the new goods at once, and the same sheet again changes nothing', async () => {
    const rows = [goodsRow('IMP-1', { 商品名称: '导入清热颗粒' }), goodsRow('IMP-2'), goodsRow('IMP-3', { 上架: '否' })];
    const before = (await auditRows(t)).length;
    const job = await importedJob(t, tokens.shop_staff, await xlsxUpload(rows, 'import'));
    expect(job).toMatchObject({ kind: 'import', state: 'done', created_count: 3, updated_count: 0, unchanged_count: 0, problem_count: 0 });
    const goods = (await goodsByCode(shopA, 'IMP-1'))!;
    // Prices are stored in whole cents: 12.5 becomes 1250, 11 becomes 1100 and 19.9 becomes 1990.
    // 是 is stored as 1 and 否 as 0.
    expect(goods).toMatchObject({ goods_name: '导入清热颗粒', price_cents: 1250, promotion_price_cents: 1100, market_price_cents: 1990, min_buy: 2, stock: 100, medical_insurance: 1, on_shelf: 1, shelf_life: '2028-06-30' });
    expect((await goodsByCode(shopA, 'IMP-3'))!.on_shelf).toBe(0);
    // Searches as the app does, right after the job ends, so a product that became findable only
    // later would fail here. No other goods may contain this name, or the list would hold more
    // than one id.
    const found = await data<GoodsPage>(t.call('getCategoryData', { wd: '导入清热颗粒', ps: 20 }));
    expect(found.data.map((g) => g.goods_id)).toEqual([goods.id]);
    // One audit row stands for the whole import, however many goods it wrote, and its summary
    // carries the three counts.
    const added = (await auditRows(t)).slice(before);
    expect(added).toMatchObject([{ operation: 'importGoods', target: `import:${job.job_id}`, shop_id: shopA, role: 'shop_staff' }]);
    expect(added[0]!.summary).toBe(`导入“goods.xlsx”到店铺 ${shopA}：新增 3，更新 0，未变化 0`);

    const again = await importedJob(t, tokens.shop_staff, await xlsxUpload(rows, 'import'));
    expect(again).toMatchObject({ state: 'done', created_count: 0, updated_count: 0, unchanged_count: 3 });
    // Still only the row of the first import: one that changes nothing leaves no trace in the
    // audit log.
    expect((await auditRows(t)).length).toBe(before + 1);

    // The name of IMP-1 has to be repeated, or `goodsRow` would put its default name back and
    // change more than the stock. IMP-3 is not in this sheet and appears in none of the counts.
    const changed = await importedJob(t, tokens.shop_staff, await xlsxUpload([goodsRow('IMP-1', { 商品名称: '导入清热颗粒', 库存: 7 }), goodsRow('IMP-2')], 'import'));
    expect(changed).toMatchObject({ state: 'done', created_count: 0, updated_count: 1, unchanged_count: 1 });
    expect((await goodsByCode(shopA, 'IMP-1'))!.stock).toBe(7);
  });

  it('writes nothing at all when one row is bad', async () => {
    // The bad row stands between two good ones. NONE-1 comes before it and must still be absent,
    // so a fault further down keeps out the rows above it as well.
    const job = await importedJob(t, tokens.shop_admin, await xlsxUpload([goodsRow('NONE-1'), goodsRow('NONE-2', { 价格: -3 }), goodsRow('NONE-3')], 'import'));
    expect(job).toMatchObject({ state: 'failed', problem_count: 1, message: '检查发现1处问题，没有导入任何商品；请改正后重新上传' });
    expect(problemsOf(job)).toEqual([[3, '价格', '必须是大于0的数字']]);
    expect(await goodsByCode(shopA, 'NONE-1')).toBeUndefined();
  });

  it('updates only the columns a sheet has, matched by the shop\'s own goods code, and never another shop\'s goods of the same code', async () => {
    // Both shops get a product under the same code but with different names and stock, so a match
    // on the code alone would show up in one of them.
    await importedJob(t, tokens.otherShop, await xlsxUpload([goodsRow('SAME-1', { 商品名称: '别家同编码药', 库存: 5 })], 'import'));
    await importedJob(t, tokens.shop_admin, await xlsxUpload([goodsRow('SAME-1', { 商品名称: '本店同编码药', 库存: 9 })], 'import'));
    // This sheet has just the code and the stock. A missing column means “leave as it is”, so the
    // name and the price of 1250 cents must survive the update.
    const partial = csv([
      ['商品编码', '库存'],
      ['SAME-1', 40],
    ]);
    const job = await importedJob(t, tokens.shop_admin, { kind: 'import', sheet: { name: 'stock.csv', bytes: partial } });
    expect(job).toMatchObject({ state: 'done', created_count: 0, updated_count: 1 });
    expect(await goodsByCode(shopA, 'SAME-1')).toMatchObject({ goods_name: '本店同编码药', stock: 40, price_cents: 1250 });
    expect(await goodsByCode(shopB, 'SAME-1')).toMatchObject({ goods_name: '别家同编码药', stock: 5 });
  });

  it.each(['utf8', 'utf8-bom', 'gb18030'] as const)('reads a CSV in %s', async (encoding) => {
    // Each encoding gets its own code, so every case creates a new product and `created_count` is
    // 1 each time.
    const code = `ENC-${encoding}`;
    const bytes = csv(sheetOf([goodsRow(code, { 商品名称: `复方甘草片${encoding}`, 有效期: '2028/6/30' })]), encoding);
    const job = await importedJob(t, tokens.shop_admin, { kind: 'import', sheet: { name: 'goods.csv', bytes } });
    expect(job).toMatchObject({ state: 'done', created_count: 1 });
    // The Chinese text coming back intact shows that the encoding was recognised. The date was
    // written as 2028/6/30 and must be stored with dashes and two-digit months.
    expect(await goodsByCode(shopA, code)).toMatchObject({ goods_name: `复方甘草片${encoding}`, manufacturing_enterprise: '导入测试制药有限公司', shelf_life: '2028-06-30', category_3: expect.any(Number) });
  });

  it('takes pictures from a ZIP named by goods code, in order, and the same ZIP again changes nothing', async () => {
    // The second picture is packed first, so the order has to come from the number in the name; a
    // name without a number is the first picture. The folder does not count, and the `__MACOSX`
    // entry must be passed over without a problem.
    const pictures = await zipOf([
      ['pics/PIC-1-2.png', pngBytes(2)],
      ['pics/PIC-1.png', pngBytes(1)],
      ['__MACOSX/._PIC-1.png', Buffer.from('clutter')],
    ]);
    const upload = await xlsxUpload([goodsRow('PIC-1')], 'import', { pictures });
    const job = await importedJob(t, tokens.shop_admin, upload);
    expect(job).toMatchObject({ state: 'done', created_count: 1, pictures_name: 'pictures.zip' });
    const goods = (await goodsByCode(shopA, 'PIC-1'))!;
    const images = JSON.parse(goods.goods_images) as string[];
    expect(images).toHaveLength(2);
    // `goods_images` holds a JSON list of paths, and the main picture is its first entry.
    expect(goods.goods_picture).toBe(images[0]);
    // Fetches the stored files through the app and compares their bytes, which proves that they
    // can be served and that picture 1 comes before picture 2.
    const served = await Promise.all(images.map((p) => t.app.inject({ method: 'GET', url: `/${p}` })));
    expect(served.map((r) => r.rawPayload)).toEqual([pngBytes(1), pngBytes(2)]);
    // To count as unchanged, the pictures of the second upload must be recognised as those already
    // stored, not taken as new ones.
    expect(await importedJob(t, tokens.shop_admin, upload)).toMatchObject({ state: 'done', created_count: 0, updated_count: 0, unchanged_count: 1 });
  });

  // Every case is one ZIP and the single problem text it must cause. The 4KB in one message
  // follows from the `UPLOAD_MAX_BYTES` of 4096 set in `beforeAll`, and the last case goes one
  // file past the limit on entries.
  it.each([
    ['a file that is no picture', [['BADPIC.jpg', Buffer.from('text, not a picture')]], '“BADPIC.jpg”不是 jpg、png、webp 或 gif 图片'],
    ['a picture of a code not in the sheet', [['NOSUCH.png', pngBytes(1)]], '图片“NOSUCH.png”的文件名不是表格中任何一个商品编码'],
    ['a name that is no picture\'s', [['photo 1.txt', pngBytes(1)]], '图片“photo 1.txt”的文件名应为 商品编码.jpg 或 商品编码-序号.jpg'],
    ['two first pictures', [['BADPIC.png', pngBytes(1)], ['BADPIC-1.png', pngBytes(2)]], '有两张第1张图片（BADPIC.png、BADPIC-1.png）'],
    ['a picture over the upload size', [['BADPIC.png', pngBytes(5000)]], '“BADPIC.png”：图片不能超过4KB'],
    ['too many files', Array.from({ length: ZIP_LIMITS.entries + 1 }, (_, i) => [`BADPIC-${i % 99}.png`, pngBytes(1)] as const), `图片压缩包最多${ZIP_LIMITS.entries}个文件`],
  ] as const)('refuses a ZIP with %s', async (_, entries, message) => {
    const job = await importedJob(t, tokens.shop_admin, await xlsxUpload([goodsRow('BADPIC')], 'dry_run', { pictures: await zipOf(entries.map(([n, b]) => [n, b])) }));
    // Two pictures claiming first place belong to a known product, so that problem points to its
    // row 2. The other faults concern the ZIP or a file in it and carry row 0.
    expect(problemsOf(job)).toContainEqual([message.startsWith('有两张') ? 2 : 0, '图片', message]);
  });
});

describe('an upload', () => {
  it(`refuses a file over ${GOODS_SHEET_MAX_BYTES / 1024 / 1024} MB and makes no job`, async () => {
    const jobs = (await t.app.db.selectFrom('import_jobs').select('id').execute()).length;
    // One byte more than allowed, so the limit itself is tested. The refusal is an HTTP 413, sent
    // before any job is recorded.
    const res = await uploadSheet(t, tokens.shop_admin, { kind: 'dry_run', sheet: { name: 'huge.csv', bytes: Buffer.alloc(GOODS_SHEET_MAX_BYTES + 1, 0x41) } });
    expect([res.statusCode, res.json().message]).toEqual([413, '文件不能超过50MB；更大的商品表请分成几个文件导入']);
    expect(await t.app.db.selectFrom('import_jobs').select('id').execute()).toHaveLength(jobs);
  });

  it('left unfinished by a server that stopped is marked failed when the next one starts', async () => {
    // Writes the job record without giving it to a runner, which leaves it in the state of a job
    // whose server stopped halfway.
    const left = await createJob(t.app.db, { shopId: shopA, staffId: 1, staffUsername: 'gone', kind: 'import', fileName: 'left.xlsx', picturesName: '' });
    // Starting another runner on the same database does what a restart does: it finds the
    // unfinished job and marks it failed, so that nobody waits for it.
    await GoodsImportRunner.start(t.app.db, t.app.log);
    expect((await callConsole(t, tokens.shop_admin, 'getGoodsImportJob', { job_id: left })).json().data).toMatchObject({ state: 'failed', message: RESTART_MESSAGE });
  });
});

describe('who may import', () => {
  const READS: [string, object][] = [
    ['getGoodsImportTemplate', { format: 'xlsx' }],
    ['getGoodsImportJobs', {}],
    ['exportConsoleGoods', { format: 'csv', goods_code: 'IMP-1' }],
  ];
  // Pairs every read operation with every role. Reads are open to all of them and, unlike an
  // import, must not add to the audit log.
  it.each(READS.flatMap(([name, params]) => STAFF_ROLES.map((role) => [name, role, params] as const)))('%s by %s is allowed and writes no audit row', async (name, role, params) => {
    const before = (await auditRows(t)).length;
    const reply = await callConsole(t, tokens[role], name, params);
    expect([reply.statusCode, reply.json().code]).toEqual([200, 1]);
    expect((await auditRows(t)).length).toBe(before);
  });

  it.each(STAFF_ROLES.map((role) => [role] as const))('%s may, into its own shop or the one an operator names', async (role) => {
    // A code for each role, so every import creates its product and none finds the one made by the
    // role before.
    const code = `ROLE-${role}`;
    // A shop's staff naming another shop still import into their own.
    const job = await importedJob(t, tokens[role], await xlsxUpload([goodsRow(code)], 'import', { shopId: role.startsWith('shop') ? shopB : shopA }));
    // Whatever the upload named, the goods land in shop A: operators asked for it, and shop staff
    // asked for shop B but were kept to their own.
    expect(job).toMatchObject({ state: 'done', shop_id: shopA, created_count: 1 });
    expect(await goodsByCode(shopA, code)).toBeDefined();
  });

  it.each([
    ['no token', null, 401],
    ['a buyer\'s token', 'buyer', 401],
  ] as const)('refuses %s', async (_, who, status) => {
    // A buyer's token comes from a real login, yet it must be refused with 401 just as if there
    // were none, because it belongs to no member of staff.
    const token = who === 'buyer' ? await t.login(1) : null;
    const res = await uploadSheet(t, token, await xlsxUpload([goodsRow('NOPE')], 'dry_run'));
    expect(res.statusCode).toBe(status);
  });

  it.each([
    ['no shop named by an operator', {}, '请选择要导入商品的店铺'],
    ['an unknown shop', { shopId: 99999 }, '店铺不存在'],
    ['no sheet', { noSheet: true }, '请选择要导入的表格（XLSX 或 CSV）'],
  ])('refuses %s, making no job', async (_, extra, message) => {
    const jobs = await t.app.db.selectFrom('import_jobs').select('id').execute();
    // Only the shop given by the case is passed on. The upload is sent as an operator, since shop
    // staff have a shop of their own and could not run into the first two refusals.
    const upload = await xlsxUpload([goodsRow('NOPE')], 'dry_run', 'shopId' in extra ? { shopId: extra.shopId } : {});
    // The case without a sheet names a shop that exists, so the missing sheet is the only thing
    // left to refuse.
    const res = await uploadSheet(t, tokens.operator, 'noSheet' in extra ? { ...upload, sheet: undefined, shopId: shopA } : upload);
    expect([res.statusCode, res.json().message]).toEqual([400, message]);
    expect(await t.app.db.selectFrom('import_jobs').select('id').execute()).toHaveLength(jobs.length);
  });

  it('shows a shop\'s jobs to that shop only, another shop\'s job answering as absent', async () => {
    const mine = await importedJob(t, tokens.shop_admin, await xlsxUpload([goodsRow('SEEN-1')], 'dry_run'));
    const other = (await callConsole(t, tokens.otherShop, 'getGoodsImportJob', { job_id: mine.job_id })).json();
    const unknown = (await callConsole(t, tokens.otherShop, 'getGoodsImportJob', { job_id: 999999 })).json();
    // Another shop's job must answer exactly like an id that does not exist, so the reply does not
    // reveal that the job is there.
    expect(other).toEqual(unknown);
    expect(other).toMatchObject({ code: 0, message: '导入记录不存在' });
    const listed = (await callConsole(t, tokens.otherShop, 'getGoodsImportJobs', { ps: 100 })).json().data.data as GoodsImportJob[];
    expect(listed.every((j) => j.shop_id === shopB)).toBe(true);
    const ours = (await callConsole(t, tokens.shop_staff, 'getGoodsImportJobs', { ps: 1 })).json().data;
    // With one job to a page the first must be the one just made, so the list runs newest first.
    // It comes with an empty `problems`; they are not part of the list.
    expect(ours.data[0]).toMatchObject({ job_id: mine.job_id, problems: [] });
    const byOperator = (await callConsole(t, tokens.operator, 'getGoodsImportJobs', { shop_id: shopB, ps: 100 })).json().data.data as GoodsImportJob[];
    // `every` is true of an empty list, so the length is checked as well. Shop B has a job because
    // its admin imported SAME-1 in an earlier test; run alone, this test would not find one.
    expect(byOperator.length).toBeGreaterThan(0);
    expect(byOperator.every((j) => j.shop_id === shopB)).toBe(true);
  });
});

describe('the export of a goods list', () => {
  const exported = async (token: string, params: object) => {
    const reply = (await callConsole(t, token, 'exportConsoleGoods', params)).json();
    // Passing the message as the second argument makes a refused export show its reason when the
    // test fails.
    expect(reply.code, reply.message).toBe(1);
    return { ...reply.data, bytes: Buffer.from(reply.data.content_base64, 'base64') } as { file_name: string; row_count: number; bytes: Buffer };
  };

  it.each(['xlsx', 'csv'] as const)('as %s imports back unchanged, every goods found by its code', async (format) => {
    const file = await exported(tokens.shop_admin, { format });
    const own = await t.app.db.selectFrom('goods').select((eb) => eb.fn.countAll<number | string>().as('n')).where('shop_id', '=', shopA).executeTakeFirstOrThrow();
    // The driver may give a count as a number or as text, so it is converted before comparing.
    expect(file.row_count).toBe(Number(own.n));
    expect(file.file_name).toMatch(new RegExp(`^goods-\\d{14}\\.${format}$`));
    const before = (await auditRows(t)).length;
    // The file goes back in just as it came out, with the demo goods and those of earlier tests.
    // Any value the export writes differently from how the import reads it would show up as an
    // update or a problem.
    const job = await importedJob(t, tokens.shop_admin, { kind: 'import', sheet: { name: file.file_name, bytes: file.bytes } });
    expect(job).toMatchObject({ state: 'done', problem_count: 0, created_count: 0, updated_count: 0, unchanged_count: file.row_count });
    expect((await auditRows(t)).length).toBe(before);
  });

  it('edited in a spreadsheet program changes only the edited goods', async () => {
    // Picks goods made by the import tests above, which must have run for the file to have a row
    // to edit.
    const file = await exported(tokens.shop_admin, { format: 'xlsx', goods_code: 'IMP-' });
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(file.bytes as never);
    const sheet = book.worksheets[0]!;
    // `indexOf` counts from 0 and ExcelJS cells from 1, hence the added 1. This relies on the
    // export keeping the column order of `HEADERS`.
    const stockColumn = HEADERS.indexOf('库存') + 1;
    const codeColumn = HEADERS.indexOf('商品编码') + 1;
    // Row 2 is the first product. Its code is read from the file, so the test does not depend on
    // the order in which the export lists the goods.
    const edited = String(sheet.getRow(2).getCell(codeColumn).value);
    // No earlier test sets a stock of 4321, so this is sure to be a change; the other rows must
    // come back as unchanged.
    sheet.getRow(2).getCell(stockColumn).value = 4321;
    const bytes = Buffer.from(await book.xlsx.writeBuffer());
    const job = await importedJob(t, tokens.shop_admin, { kind: 'import', sheet: { name: 'edited.xlsx', bytes } });
    expect(job).toMatchObject({ state: 'done', created_count: 0, updated_count: 1, unchanged_count: file.row_count - 1 });
    expect((await goodsByCode(shopA, edited))!.stock).toBe(4321);
  });

  it('of a shop\'s staff holds only their own shop\'s goods, whatever shop they name', async () => {
    // SAME-1 exists in both shops under different names since the import tests. One row with shop
    // A's name shows that the shop asked for was set aside for the staff member's own.
    const file = await exported(tokens.shop_staff, { format: 'csv', shop_id: shopB, goods_code: 'SAME-1' });
    expect(file.row_count).toBe(1);
    expect(file.bytes.toString('utf8')).toContain('本店同编码药');
    expect(file.bytes.toString('utf8')).not.toContain('别家同编码药');
  });
});
