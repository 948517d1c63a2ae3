/**
 * Times the product page record on a large catalogue: seeds DEMO_GOODS goods (100,000 unless
 * set) into a temporary data folder, then asks `getGoodsInfo` for goods spread over the whole
 * catalogue through `app.inject`, with and without a login, and prints the median and 95th
 * percentile in milliseconds.
 *
 *   npx tsx server/bench/goods-detail.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { createSession } from '../src/domains/session/sessions.ts';

const GOODS = Number(process.env.DEMO_GOODS ?? 100000);
const ROUNDS = Number(process.env.ROUNDS ?? 200);

const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-bench-'));
try {
  const config = loadConfig({ DATA_DIR: dataDir, APP_DIST_DIR: join(dataDir, 'no-app'), LOG_LEVEL: 'silent', DEMO_GOODS: String(GOODS), DATABASE_URL: process.env.DATABASE_URL });
  const seedStart = performance.now();
  const app = await buildApp(config);
  console.log(`seeded ${GOODS} goods in ${Math.round(performance.now() - seedStart)} ms (including the demo accounts)`);
  const token = await createSession(app.db, 1);
  // Goods spread evenly over the ids, the same on every run.
  const ids = Array.from({ length: ROUNDS }, (_, i) => 1 + Math.floor((i * 7919) % GOODS));

  console.log(`\n${'getGoodsInfo'.padEnd(28)} ${'median'.padStart(8)} ${'p95'.padStart(8)}`);
  for (const [name, loggedIn] of [['without a login', false], ['logged in (chain buyer)', true]] as const) {
    const times: number[] = [];
    for (const id of ids) {
      const start = performance.now();
      const reply = await app.inject({
        method: 'POST',
        url: '/api/v1/getGoodsInfo',
        headers: loggedIn ? { authorization: `Bearer ${token}` } : {},
        payload: { id, activity_type: '', activity_id: '' },
      });
      times.push(performance.now() - start);
      const body = reply.json() as { code: number };
      // Gifts are goods too; only a refusal for another reason is a fault of the benchmark.
      if (body.code !== 1 && !reply.body.includes('下架')) throw new Error(`${name}: ${reply.body}`);
    }
    times.sort((a, b) => a - b);
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(1);
    console.log(`${name.padEnd(28)} ${at(0.5).padStart(8)} ${at(0.95).padStart(8)}`);
  }
  await app.close();
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
