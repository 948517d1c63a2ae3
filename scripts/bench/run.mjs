// `npm run bench`: builds the app and the server, starts the server on a fresh database with
// DEMO_GOODS (100000 unless set) and prints one table, every row next to its reference measured
// in the same run: Lighthouse mobile scores of four screens next to a static page of the same
// build, operations as a ratio to the unknown-operation reply, cheap requests while one client
// loops on the deepest search page, orders per second with 50 buyers and the server's memory.
// Only 127.0.0.1 is loaded, every load for a bounded time.
//   npm run bench                      full run (10 s per load)
//   npm run bench -- --seconds=2       quick run
//   npm run bench -- --no-lighthouse   the server part only
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import BetterSqlite3 from 'better-sqlite3';
import { must, npxCommand, root } from '../lib.mjs';
import { startBenchServer } from './server.mjs';
import { load, rssMb, rssPeak } from './load.mjs';
import { orderLoad } from './orders.mjs';
import { consoleOrderListLoad, seedOrders } from './console-orders.mjs';
import { salesReportTimes } from './sales-report.mjs';
import { goodsImportRows } from './goods-import.mjs';
import { lighthouseScores } from './reference-page.mjs';

const { values: flags } = parseArgs({
  options: {
    seconds: { type: 'string', default: '10' },
    connections: { type: 'string', default: '50' },
    buyers: { type: 'string', default: '50' },
    'no-lighthouse': { type: 'boolean', default: false },
  },
});
const seconds = Math.min(Math.max(Number(flags.seconds) || 10, 1), 60);
const connections = Math.min(Math.max(Number(flags.connections) || 50, 1), 200);
const buyers = Math.min(Math.max(Number(flags.buyers) || 50, 1), 200);
const goods = process.env.DEMO_GOODS ?? '100000';
const password = process.env.DEMO_PASSWORD ?? 'veltrano123';
const BUYER = '13800000001';
/** A word of a few demo medicines, and one in nearly every goods name for the deepest pages. */
const WORD = '感冒';
const BROAD_WORD = '片';

const rows = [];
const row = (measure, value, reference, ratio = '', budget = '') => rows.push({ measure, value, reference, ratio, budget });
const fixed = (n, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : String(n));

// The SQLite file of the benchmark's own server; a DATABASE_URL of the shell is not used.
delete process.env.DATABASE_URL;
process.env.DEMO_GOODS = goods;

const dist = mkdtempSync(join(tmpdir(), 'veltrano-bench-dist-'));
try {
  console.error(`Building the app into ${dist}…`);
  await must(npxCommand(), ['vite', 'build', 'app', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir']);
  process.env.APP_DIST_DIR = dist;
  if (!flags['no-lighthouse']) await lighthouseRows();
  await serverRows();
} finally {
  rmSync(dist, { recursive: true, force: true });
}
console.table(rows);

async function lighthouseRows() {
  console.error('Lighthouse: the four screens (scripts/bench/lighthouse.mjs), then the static reference page…');
  const screens = await runLighthouseScript();
  const reference = await lighthouseScores();
  for (const screen of screens) {
    const figures = `FCP ${screen.FCP}, LCP ${screen.LCP}, TBT ${screen.TBT}, CLS ${screen.CLS}`;
    const budget = screen.shown === 'yes' ? screenBudget(screen) : `shown: ${screen.shown}`;
    row(`Lighthouse ${screen.screen}: performance / accessibility`, `${screen.performance} / ${screen.accessibility}; ${figures}`, `${reference.performance} / ${reference.accessibility} (static page)`, '', budget);
  }
}

/** The home tab's score, paint, blocking and shift budgets; the other screens' largest paint. */
function screenBudget(screen) {
  const lcp = Number.parseFloat(screen.LCP);
  const checks = [[`LCP ≤ ${screen.screen.startsWith('home') ? '2.0' : '2.5'} s`, lcp <= (screen.screen.startsWith('home') ? 2.0 : 2.5)]];
  if (screen.screen.startsWith('home')) {
    checks.push(['score ≥ 95', Number(screen.performance) >= 95], ['CLS ≤ 0.02', Number(screen.CLS) <= 0.02], ['TBT ≤ 100 ms', Number.parseFloat(screen.TBT) <= 100]);
  }
  return checks.map(([name, met]) => `${name} ${met ? 'met' : 'MISSED'}`).join('; ');
}

/** Runs the Lighthouse script of the screens and reads its table back. */
async function runLighthouseScript() {
  const child = spawn(process.execPath, [join(root, 'scripts/bench/lighthouse.mjs')], { cwd: root, env: process.env, stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  const code = await new Promise((done) => child.on('exit', done));
  if (code !== 0) throw new Error(`scripts/bench/lighthouse.mjs failed (exit ${code})`);
  const lines = output.split('\n').filter((l) => l.includes('│'));
  const cells = (line) => line.split('│').slice(1, -1).map((c) => c.trim().replace(/^'|'$/g, ''));
  const [header, ...body] = lines.map(cells);
  return body.map((values) => Object.fromEntries(header.map((name, i) => [name, values[i]])));
}

async function call(url, name, params, token) {
  const reply = await fetch(`${url}/api/v1/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(params),
  });
  return reply.json();
}

/** The last page of a search with data, found by halving (at most 17 requests). */
async function lastPage(url, params) {
  let low = 1;
  let high = 100_000;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    const page = await call(url, 'getCategoryData', { ...params, pn: middle });
    if (page.data.data.length > 0) low = middle;
    else high = middle - 1;
  }
  return low;
}

async function serverRows() {
  console.error(`Starting the server on a fresh database with DEMO_GOODS=${goods}…`);
  // The first start writes the demo data set; its memory stays with that process, so the
  // server is measured in a second start on the same database, as it runs from then on.
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-bench-'));
  const seeding = await startBenchServer('bench', { dataDir });
  const seededRss = rssMb(seeding.pid);
  await seeding.stop();
  console.error('Writing 50,000 orders for the console\'s order list…');
  const { shops } = seedOrders(join(dataDir, 'veltrano.sqlite'), 50_000);
  const server = await startBenchServer('bench', { dataDir });
  try {
    const { url } = server;
    const idle = rssMb(server.pid);
    const peak = rssPeak(server.pid);
    const login = await call(url, 'toLoginRequest', { mobile: BUYER, password });
    const token = login.data.token;
    const catalogue = new BetterSqlite3(join(server.dataDir, 'veltrano.sqlite'), { readonly: true });
    // The third-level category with the most goods.
    const thirdLevel = catalogue.prepare('select category_3 as id from goods group by category_3 order by count(*) desc limit 1').get().id;
    // The barcode most offers carry: the scan of a box that every supplier sells.
    const barcode = catalogue.prepare("select barcode from goods where barcode <> '' group by barcode order by count(*) desc limit 1").get().barcode;
    catalogue.close();
    const firstPage = await call(url, 'getCategoryData', { ps: 10, pn: 1, shop_id: 1 }, token);
    const goodsId = firstPage.data.data[0].goods_id;
    const search = { wd: WORD, sort: 0, ps: 8, shop_id: 1 };
    const last = await lastPage(url, search);
    const deepest = { wd: BROAD_WORD, sort: 0, ps: 8, shop_id: 1 };
    const deepestPage = await lastPage(url, deepest);
    const options = { connections, seconds };
    // What the "效期6个月以上" chip sends: six months after today in Shanghai.
    const sixMonths = new Date(Date.now() + 8 * 3600 * 1000);
    sixMonths.setUTCMonth(sixMonths.getUTCMonth() + 6);
    const shelfLifeFrom = sixMonths.toISOString().slice(0, 10);

    const cases = [
      ['getCategoryData page 1, logged in', 'getCategoryData', { ps: 10, pn: 1, shop_id: 1 }, token, 0.4],
      [`getCategoryData shelf_life_from ${shelfLifeFrom} page 1, logged in`, 'getCategoryData', { ps: 10, pn: 1, shop_id: 1, shelf_life_from: shelfLifeFrom }, token, 0.35],
      [`getCategoryData wd "${WORD}" page 1`, 'getCategoryData', { ...search, pn: 1 }, '', 0.25, 50],
      [`getCategoryData wd "${WORD}" last page (${last})`, 'getCategoryData', { ...search, pn: last }, '', 0.1],
      ['getSearchWord hot words', 'getSearchWord', { pn: 15 }, '', 0.3],
      [`getSearchWord suggestions "${WORD}"`, 'getSearchWord', { wd: WORD }, '', 0.3],
      ['third-level category by price', 'getCategoryData', { cate: thirdLevel, sort: 3, ps: 10, pn: 1, shop_id: 1 }, token],
      ['getGoodsInfo', 'getGoodsInfo', { id: goodsId }, token],
      [`getGoodsByCode barcode ${barcode}, logged in`, 'getGoodsByCode', { code: barcode }, token, 0.3],
      ['getCartList', 'getCartList', {}, token],
    ];
    for (const [label, name, params, callerToken, budget, p99Budget] of cases) {
      console.error(`Load: ${label}…`);
      const measured = await load(url, name, params, { ...options, token: callerToken });
      const reference = await load(url, 'noSuchOperation', {}, options);
      const ratio = measured.rate / reference.rate;
      const failed = measured.non2xx + measured.errors;
      const budgets = [budget ? `≥ ${budget} ${ratio >= budget ? 'met' : 'MISSED'}` : '', p99Budget ? `p99 ≤ ${p99Budget} ms ${measured.p99 <= p99Budget ? 'met' : 'MISSED'}` : ''];
      row(
        `${label} (${connections} conn.)`,
        `${fixed(measured.rate)} req/s, p50 ${measured.p50} ms, p99 ${measured.p99} ms${failed ? `, ${failed} failed` : ''}`,
        `${fixed(reference.rate)} req/s unknown operation`,
        fixed(ratio, 3),
        budgets.filter(Boolean).join('; '),
      );
    }

    console.error('Load: cheap requests alone, then beside one client looping on the deepest search page…');
    const alone = await load(url, 'noSuchOperation', {}, options);
    const [beside, slow] = await Promise.all([
      load(url, 'noSuchOperation', {}, options),
      load(url, 'getCategoryData', { ...deepest, pn: deepestPage }, { connections: 1, seconds }),
    ]);
    row(
      `cheap requests beside one client on wd "${BROAD_WORD}" page ${deepestPage}`,
      `${fixed(beside.rate)} req/s, p50 ${beside.p50} ms, p99 ${beside.p99} ms (the slow client: ${fixed(slow.rate)} req/s, p99 ${slow.p99} ms)`,
      `${fixed(alone.rate)} req/s, p50 ${alone.p50} ms, p99 ${alone.p99} ms alone`,
      fixed(beside.rate / alone.rate, 3),
      `p99 < 20 ms ${beside.p99 < 20 ? 'met' : 'MISSED'}`,
    );

    console.error('Load: the console\'s order list, filtered, 10 staff…');
    const day = 86_400;
    const now = Math.floor(Date.now() / 1000);
    const listFilter = { order_status: 1, shop_id: shops[0], from: now - 30 * day, to: now, ps: 20, pn: 1 };
    const staffList = await consoleOrderListLoad(url, { password, seconds, connections: 10, params: listFilter });
    const staffReference = await load(url, 'noSuchOperation', {}, { connections: 10, seconds });
    row(
      `getConsoleOrders state + shop + 30 days of 50,000 orders (${staffList.total} match), 10 staff`,
      `${fixed(staffList.rate)} req/s, p50 ${staffList.p50} ms, p99 ${staffList.p99} ms${staffList.failed ? `, ${staffList.failed} failed` : ''}`,
      `${fixed(staffReference.rate)} req/s unknown operation`,
      fixed(staffList.rate / staffReference.rate, 3),
      `p99 ≤ 50 ms ${staffList.p99 <= 50 ? 'met' : 'MISSED'}`,
    );

    for (const report of await salesReportTimes(url, { password })) {
      row(
        `getSalesReport 90 days by ${report.granularity} over 50,000 orders (${report.orders} counted), one request at a time`,
        `p50 ${fixed(report.p50, 1)} ms, slowest ${fixed(report.max, 1)} ms of 20`,
        '',
        '',
        `p50 ≤ 500 ms ${report.p50 <= 500 ? 'met' : 'MISSED'}`,
      );
    }
    await goodsImportRows(server, { password, row });

    console.error(`Orders: ${buyers} buyers for ${seconds} s…`);
    const ordersPeak = rssPeak(server.pid);
    const orders = await orderLoad(server, { buyers, seconds, password });
    const ordersRss = ordersPeak.stop();
    row(
      `orders (addCart → getOrderConfirm → doOrderCreate), ${buyers} buyers`,
      `${fixed(orders.perSecond)} orders/s (${orders.orders} orders, ${orders.refused} refused), ${orders.faults.length ? `OVERSOLD: ${orders.faults.join('; ')}` : 'no oversell'}`,
      '',
      '',
      `≥ 500/s ${orders.perSecond >= 500 ? 'met' : 'MISSED'}; zero oversell ${orders.faults.length ? 'MISSED' : 'met'}`,
    );
    const loaded = peak.stop();
    row(
      'server RSS',
      `${idle} MB idle, up to ${loaded} MB under load (${ordersRss} MB during the orders)`,
      `${seededRss} MB idle in the first start, which wrote the demo data`,
      '',
      `≤ 200 MB ${loaded <= 200 ? 'met' : 'MISSED'}`,
    );
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
