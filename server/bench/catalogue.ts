/**
 * Times typical goods listings on a large catalogue: seeds DEMO_GOODS goods (100,000 unless
 * set) into a temporary data folder, then sends each query repeatedly through `app.inject` and
 * prints the median and 95th percentile in milliseconds.
 *
 *   npx tsx server/bench/catalogue.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { createSession } from '../src/domains/session/sessions.ts';

/**
 * Stays text, because it is handed to the configuration like an environment variable.
 */
const GOODS = process.env.DEMO_GOODS ?? '100000';
const ROUNDS = Number(process.env.ROUNDS ?? 50);

const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-bench-'));
try {
  const config = loadConfig({ DATA_DIR: dataDir, APP_DIST_DIR: join(dataDir, 'no-app'), LOG_LEVEL: 'silent', DEMO_GOODS: GOODS, DATABASE_URL: process.env.DATABASE_URL });
  // The clock starts before `buildApp`, since the seeding happens inside it.
  const seedStart = performance.now();
  const app = await buildApp(config);
  console.log(`seeded ${GOODS} goods in ${Math.round(performance.now() - seedStart)} ms (including the demo accounts)`);
  const token = await createSession(app.db, 1);
  // Taking the lowest id on each level keeps the chosen categories the same between runs on the
  // same data; an empty level throws here.
  const second = await app.db.selectFrom('categories').select('id').where('level', '=', 2).orderBy('id').executeTakeFirstOrThrow();
  const third = await app.db.selectFrom('categories').select('id').where('level', '=', 3).orderBy('id').executeTakeFirstOrThrow();

  // Each entry holds the printed label, the request body and whether the request carries the login
  // of user 1.
  const queries: [string, Record<string, unknown>, boolean][] = [
    ['overall, page 1', { ps: 10, pn: 1, shop_id: 1 }, false],
    ['overall, page 1, logged in', { ps: 10, pn: 1, shop_id: 1 }, true],
    ['second-level category', { ps: 10, pn: 1, shop_id: 1, cate: second.id }, false],
    ['third-level category, price up', { ps: 10, pn: 1, shop_id: 1, cate: third.id, sort: 3 }, true],
    ['wd on names ("胶囊"), sales down', { ps: 8, pn: 1, shop_id: 1, wd: '胶囊', sort: 2 }, true],
    ['wd on manufacturers ("康宁")', { ps: 8, pn: 1, shop_id: 1, wd: '康宁' }, false],
    ['sort by price, page 50', { ps: 10, pn: 50, shop_id: 1, sort: 3 }, false],
    ['supplier shop, newest', { ps: 10, pn: 1, shop_id: 5, sort: 5 }, true],
    ['hot goods', { ps: 10, pn: 1, shop_id: 1, is_hot: true }, false],
  ];
  console.log(`\n${'query'.padEnd(36)} ${'median'.padStart(8)} ${'p95'.padStart(8)}  total_count`);
  for (const [name, params, loggedIn] of queries) {
    const times: number[] = [];
    let total = 0;
    // Requests go one after another, so no time includes waiting behind another request of the
    // benchmark. The first, colder rounds are counted too.
    for (let i = 0; i < ROUNDS; i++) {
      const start = performance.now();
      const reply = await app.inject({
        method: 'POST',
        url: '/api/v1/getCategoryData',
        headers: loggedIn ? { authorization: `Bearer ${token}` } : {},
        payload: params,
      });
      // Taken before the reply is parsed, so decoding the JSON here is not counted.
      times.push(performance.now() - start);
      const body = reply.json() as { code: number; data: { total_count: number } };
      // A refusal stops the run, because a quick error reply would otherwise pass as a fast
      // listing.
      if (body.code !== 1) throw new Error(`${name}: ${reply.body}`);
      total = body.data.total_count;
    }
    times.sort((a, b) => a - b);
    // Picks a measured value without interpolating: with 50 rounds the median is index 25 and p95
    // is index 47, from 47.5 rounded down. The upper bound keeps a quantile of 1 inside the array.
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(1);
    console.log(`${name.padEnd(36)} ${at(0.5).padStart(8)} ${at(0.95).padStart(8)}  ${total}`);
  }
  await app.close();
} finally {
  // Runs after a failure as well, so an aborted benchmark leaves no seeded folder behind.
  rmSync(dataDir, { recursive: true, force: true });
}
