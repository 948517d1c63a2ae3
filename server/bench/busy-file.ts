/**
 * How the server answers while another process holds the SQLite file's write lock, as the
 * operator's `npm run admin` does for the length of a command. Seeds the demo data set into a
 * temporary data folder, takes the lock from a second connection for HOLD_MS (1000 unless set),
 * sends a cart write meanwhile, and times health checks and cart reads sent one after another
 * during the hold (none with HOLD_MS=0); then times ROUNDS cart writes with the file free. Prints milliseconds.
 *
 *   npx tsx server/bench/busy-file.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { createSession } from '../src/domains/session/sessions.ts';

const HOLD_MS = Number(process.env.HOLD_MS ?? 1000);
const ROUNDS = Number(process.env.ROUNDS ?? 200);

const summary = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(2);
  return `n ${String(sorted.length).padStart(5)}  median ${at(0.5).padStart(7)}  p95 ${at(0.95).padStart(7)}  max ${at(1).padStart(8)}`;
};

const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-bench-'));
try {
  const config = loadConfig({ DATA_DIR: dataDir, APP_DIST_DIR: join(dataDir, 'no-app'), LOG_LEVEL: 'silent' });
  const app = await buildApp(config);
  const token = await createSession(app.db, 1);
  const headers = { authorization: `Bearer ${token}` };
  // Goods of a supplier the demo buyer has an open account with (status 4), in stock.
  const goods = await app.db
    .selectFrom('goods')
    .select(['id', 'min_buy'])
    .where('shop_id', 'in', app.db.selectFrom('supplier_accounts').select('shop_id').where('user_id', '=', 1).where('status', '=', 4))
    .where('stock', '>=', 100)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const unit = Math.max(goods.min_buy, 1);
  const addCart = async (units: number) => {
    const reply = await app.inject({ method: 'POST', url: '/api/v1/addCart', headers, payload: { goods_id: goods.id, num: units * unit } });
    const body = reply.json() as { code: number; message: string };
    if (body.code !== 1) throw new Error(`addCart refused: ${body.message}`);
  };

  // HOLD_MS=0 times the writes alone.
  if (HOLD_MS > 0) {
    const other = new BetterSqlite3(config.sqliteFile);
    other.exec('begin immediate');
    const heldAt = performance.now();
    let held = true;
    setTimeout(() => {
      other.exec('commit');
      held = false;
    }, HOLD_MS);
    const write = addCart(2).then(() => performance.now() - heldAt);

    const health: number[] = [];
    const reads: number[] = [];
    while (held) {
      let start = performance.now();
      await app.inject({ url: '/health' });
      health.push(performance.now() - start);
      start = performance.now();
      await app.inject({ method: 'POST', url: '/api/v1/getCartList', headers, payload: {} });
      reads.push(performance.now() - start);
    }
    const written = await write;
    other.close();
    console.log(`while another process holds the write lock for ${HOLD_MS} ms:`);
    console.log(`  GET /health          ${summary(health)}`);
    console.log(`  getCartList          ${summary(reads)}`);
    console.log(`  the waiting addCart  went through ${written.toFixed(0)} ms after the lock was taken`);
  }

  const writes: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await addCart(i % 2 === 0 ? 1 : 2);
    writes.push(performance.now() - start);
  }
  console.log(`with the file free:`);
  console.log(`  addCart              ${summary(writes)}`);
  await app.close();
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
