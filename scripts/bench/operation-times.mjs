// Median and 95th percentile of single requests (one at a time, over HTTP on 127.0.0.1) of
// getGoodsInfo, getSearchWord and first listing pages (each with its exact count) on a fresh
// server with DEMO_GOODS (100000 unless set):
//   node scripts/bench/operation-times.mjs [--count=200]
import { parseArgs } from 'node:util';
import { startBenchServer } from './server.mjs';

const { values } = parseArgs({ options: { count: { type: 'string', default: '200' } } });
/**
 * A count that is not a number, or 0, falls back to 200; the rest is clamped, so --count=3 runs 10
 * and --count=9000 runs 5000.
 */
const count = Math.min(Math.max(Number(values.count) || 200, 10), 5000);
// startBenchServer copies process.env into the server it spawns, so this and the delete below must
// come before that call. A DEMO_GOODS already set in the shell is kept.
process.env.DEMO_GOODS ??= '100000';
delete process.env.DATABASE_URL;

const server = await startBenchServer('times');
async function call(name, params, token) {
  const reply = await fetch(`${server.url}/api/v1/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(params),
  });
  // Reading and parsing the body is part of each measured time.
  return reply.json();
}
try {
  const { token } = (await call('toLoginRequest', { mobile: '13800000001', password: process.env.DEMO_PASSWORD ?? 'veltrano123' })).data;
  const ids = (await call('getCategoryData', { ps: 50, pn: 1, shop_id: 1 }, token)).data.data.map((g) => g.goods_id);
  // Returns a function so that each run sends a new request; params are spread last, so ps: 8
  // replaces the default 10.
  const listing = (params) => () => call('getCategoryData', { ps: 10, pn: 1, shop_id: 1, ...params }, token);
  const cases = [
    ['getCategoryData the marketplace, page 1', listing({})],
    ['getCategoryData a top-level category, page 1', listing({ cate: 1 })],
    ['getCategoryData a third-level category, page 1', listing({ cate: 3 })],
    ['getCategoryData wd "感冒", page 1', listing({ wd: '感冒', ps: 8 })],
    ['getCategoryData wd "片", page 1', listing({ wd: '片', ps: 8 })],
    ['getCategoryData the marketplace by price up, page 1', listing({ sort: 3 })],
    ['getCategoryData the marketplace by price down, page 1', listing({ sort: 4 })],
    ['getCategoryData a top-level category by price up, page 1', listing({ cate: 1, sort: 3 })],
    ['getCategoryData wd "片" by price up, page 1', listing({ wd: '片', sort: 3, ps: 8 })],
    ['getGoodsInfo (logged in, 50 goods in turn)', (i) => call('getGoodsInfo', { id: ids[i % ids.length] }, token)],
    ['getSearchWord hot words', () => call('getSearchWord', { pn: 15 })],
    ['getSearchWord suggestions "感冒"', () => call('getSearchWord', { wd: '感冒' })],
    ['getSearchWord suggestions "片"', () => call('getSearchWord', { wd: '片' })],
    ['getSearchWord suggestions "颗粒"', () => call('getSearchWord', { wd: '颗粒' })],
  ];
  const rows = [];
  for (const [label, run] of cases) {
    // Twenty unrecorded requests warm up the case, so first-use costs stay out of the figures.
    for (let i = 0; i < 20; i++) await run(i);
    const times = [];
    for (let i = 0; i < count; i++) {
      const start = process.hrtime.bigint();
      const reply = await run(i);
      // The clock stops before the reply is checked; nanoseconds become milliseconds.
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
      if (reply.code !== 1) throw new Error(`${label}: ${reply.message}`);
    }
    // Without the comparator, sort would order the numbers as text, 10 before 9.
    times.sort((a, b) => a - b);
    // With count 200 these are times[100] and times[190], the 101st and 191st smallest.
    rows.push({ request: label, median: `${times[Math.floor(count / 2)].toFixed(2)} ms`, p95: `${times[Math.floor(count * 0.95)].toFixed(2)} ms`, requests: count });
  }
  console.table(rows);
} finally {
  // Also runs when a case throws: the server is spawned detached and could otherwise outlive the
  // script. Its temporary data folder goes too.
  await server.stop();
}
