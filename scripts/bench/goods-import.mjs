// Goods sheets through the console's import, as a shop's admin uploads them: a 5,000-row sheet
// imported (every row a new goods, with the search index kept in step by the goods table's
// triggers), and a 100,000-row sheet checked in a dry run, with the server's memory peak while it
// reads it. The sheets are written with exceljs's streaming writer into a temporary folder.
//   node scripts/bench/goods-import.mjs     on its own: a server with DEMO_GOODS=2000
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import ExcelJS from 'exceljs';
import { startBenchServer } from './server.mjs';
import { rssMb, rssPeak } from './load.mjs';

const HEADERS = ['商品编码', '商品名称', '规格', '药品属性', '生产厂家', '有效期', '价格', '促销价', '库存', '分类', '上架'];

/** A third-level category of the server's database as a sheet names it ("中西成药/呼吸系统/止咳化痰"). */
function categoryPath(dataDir) {
  const db = new BetterSqlite3(join(dataDir, 'veltrano.sqlite'), { readonly: true });
  try {
    return db
      .prepare(
        `select c1.category_name || '/' || c2.category_name || '/' || c3.category_name as path
         from categories c3 join categories c2 on c2.id = c3.pid join categories c1 on c1.id = c2.pid where c3.level = 3 order by c3.id limit 1`,
      )
      .get().path;
  } finally {
    db.close();
  }
}

/** Writes a sheet of `rows` goods, a row at a time. */
async function writeSheet(file, rows, prefix, category) {
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({ filename: file, useSharedStrings: false, useStyles: false });
  const sheet = book.addWorksheet('商品');
  sheet.addRow(HEADERS).commit();
  for (let n = 1; n <= rows; n++) {
    sheet.addRow([`${prefix}${n}`, `压测导入片${prefix}${n}号`, '0.25g*24片/盒', 'OTC', '压测导入制药有限公司', '2028-12-31', 20 + (n % 50), 18 + (n % 50), 100 + (n % 900), category, '是']).commit();
  }
  sheet.commit();
  await book.commit();
}

async function consoleLogin(url, username, password) {
  const reply = await fetch(`${url}/api/console/v1/consoleLogin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username, password }) }).then((r) => r.json());
  if (reply.code !== 1) throw new Error(`The console login of ${username} was refused: ${reply.message}`);
  return reply.data.token;
}

/** Uploads a sheet and follows its job until it ends; answers the job and the seconds it took. */
async function runJob(url, token, file, kind) {
  const form = new FormData();
  form.append('kind', kind);
  form.append('sheet', new Blob([readFileSync(file)]), 'bench.xlsx');
  const started = Date.now();
  const upload = await fetch(`${url}/api/console/v1/goods-import/upload`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form }).then((r) => r.json());
  if (upload.code !== 1) throw new Error(`The upload was refused: ${upload.message}`);
  for (;;) {
    const reply = await fetch(`${url}/api/console/v1/getGoodsImportJob`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ job_id: upload.data.job_id }),
    }).then((r) => r.json());
    const job = reply.data;
    if (job.state === 'done' || job.state === 'failed') return { job, seconds: (Date.now() - started) / 1000 };
    await new Promise((next) => setTimeout(next, 200));
  }
}

/** The benchmark's rows: `row(measure, value, reference, ratio, budget)` as run.mjs keeps them. */
export async function goodsImportRows(server, { password, row, shopId = 2 }) {
  const folder = mkdtempSync(join(tmpdir(), 'veltrano-bench-sheets-'));
  try {
    const category = categoryPath(server.dataDir);
    const token = await consoleLogin(server.url, `shop${shopId}`, password);

    console.error('Import: writing and importing a 5,000-row sheet…');
    const small = join(folder, 'goods-5000.xlsx');
    await writeSheet(small, 5000, 'BENCH5K-', category);
    const imported = await runJob(server.url, token, small, 'import');
    const made = imported.job.created_count;
    const searched = await fetch(`${server.url}/api/v1/getCategoryData`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ wd: '压测导入片BENCH5K-4999号', ps: 10, pn: 1, shop_id: 1 }),
    }).then((r) => r.json());
    const found = searched.data?.total_count ?? 0;
    row(
      'goods import, 5,000-row XLSX (new goods, search index in step)',
      `${imported.seconds.toFixed(1)} s, state ${imported.job.state}, ${made} created; the last row found by search: ${found ? 'yes' : 'NO'}`,
      '',
      '',
      `≤ 30 s ${imported.seconds <= 30 && imported.job.state === 'done' && made === 5000 && found ? 'met' : 'MISSED'}`,
    );

    console.error('Import: writing and checking a 100,000-row sheet…');
    const large = join(folder, 'goods-100000.xlsx');
    await writeSheet(large, 100_000, 'BENCH100K-', category);
    const idle = rssMb(server.pid);
    const peak = rssPeak(server.pid, 100);
    const checked = await runJob(server.url, token, large, 'dry_run');
    const highest = peak.stop();
    row(
      'goods sheet dry run, 100,000-row XLSX: server RSS',
      `${idle} MB before, up to ${highest} MB while reading (${checked.seconds.toFixed(1)} s, ${checked.job.rows_total} rows, ${checked.job.problem_count} problems)`,
      '',
      '',
      `≤ 300 MB ${highest <= 300 && checked.job.rows_total === 100_000 ? 'met' : 'MISSED'}`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  delete process.env.DATABASE_URL;
  process.env.DEMO_GOODS ??= '2000';
  const rows = [];
  // The first start writes the demo data and keeps that memory; the import is measured in a second start, as run.mjs does.
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-bench-import-'));
  await (await startBenchServer('bench-import', { dataDir })).stop();
  const server = await startBenchServer('bench-import', { dataDir });
  try {
    await goodsImportRows(server, { password: process.env.DEMO_PASSWORD ?? 'veltrano123', row: (measure, value, reference, ratio, budget) => rows.push({ measure, value, reference, ratio, budget }) });
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.table(rows);
}
