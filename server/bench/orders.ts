/**
 * Orders per second: the real server, started in a process of its own on a fresh database with
 * the demo catalogue, and 50 approved buyers who each loop addCart → getOrderConfirm →
 * doOrderCreate over loopback HTTP for a fixed time. A few goods have little stock, so buyers
 * really compete for the last units. Prints orders/s, p50/p99 per step, the server's RSS idle
 * and under load, and checks that stock taken equals the quantities ordered and no goods went
 * below 0.
 *
 *   npx tsx server/bench/orders.ts [--seconds 10] [--buyers 50] [--goods 100000] [--server "node --max-semi-space-size=2 --import tsx server/src/server.ts"]
 *   DATABASE_URL=postgres://…/postgres npx tsx server/bench/orders.ts   (a fresh database is made there and dropped)
 *
 * `benchOrders(options)` runs the same and answers the figures.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { createSession } from '../src/domains/session/sessions.ts';
import { quantityStep } from '../src/domains/catalogue/pricing.ts';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export interface OrdersBenchOptions {
  /** Seconds the buyers keep ordering (at most 120). */
  seconds?: number;
  /** Buyers ordering at once (at most 200). */
  buyers?: number;
  /** DEMO_GOODS of the fresh database. */
  goods?: number;
  /** A PostgreSQL server (a database on it is made for the run and dropped); SQLite when absent. */
  databaseUrl?: string;
  /** The server's command line; `node --max-semi-space-size=2 --import tsx server/src/server.ts` (as `npm start` runs it) when absent. */
  serverCommand?: string[];
  /** Progress lines; silent when absent. */
  log?: (line: string) => void;
}

/**
 * Times of one step, with refused calls counted like successful ones. Both percentiles are 0 when
 * the step was never called.
 */
export interface StepFigures {
  count: number;
  p50Ms: number;
  p99Ms: number;
}

export interface OrdersBenchFigures {
  engine: 'sqlite' | 'postgres';
  goods: number;
  buyers: number;
  seconds: number;
  /** Successful doOrderCreate calls (one checkout each). */
  checkouts: number;
  /** Orders those created (one per supplier shop of a checkout). */
  orders: number;
  /** Checkouts per second: each is one buyer's addCart → getOrderConfirm → doOrderCreate. */
  ordersPerSecond: number;
  /**
   * Counts the orders after the split by shop: 100 checkouts in 10 s that made 150 orders give 10
   * checkouts and 15 orders per second.
   */
  ordersCreatedPerSecond: number;
  /** Refusals buyers met (mostly goods sold out); every other failure stops the run. */
  refusals: Record<string, number>;
  steps: { addCart: StepFigures; getOrderConfirm: StepFigures; doOrderCreate: StepFigures };
  /**
   * Read after the warm-up calls and before the buyers start.
   */
  rssIdleMb: number;
  /**
   * The highest of samples taken every 100 ms, so a shorter peak can go unseen. It starts from the
   * idle figure and never falls below it.
   */
  rssPeakMb: number;
  /** Stock taken equals quantities ordered for every goods, and none is below 0. */
  stockRight: boolean;
  /**
   * One line for each mismatch found by `checkStock`; empty exactly when `stockRight` is true.
   */
  stockProblems: string[];
}

/**
 * Units given to the goods that are not scarce, far more than the buyers are expected to order in
 * a run.
 */
const AMPLE_STOCK = 10_000_000;
/**
 * Number of goods the buyers choose from. Places 0 to 3 of the pool are the scarce ones and 4 to
 * 39 the ample ones; the buyers' loop picks by these positions, so the order of the pool must be
 * kept.
 */
const POOL = 40;
const LIMITED = 4;
/**
 * Already encoded as text, because `doOrderCreate` is sent the invoice as a string inside its JSON
 * body.
 */
const INVOICE = JSON.stringify({ invoice_type: 1, invoice_name: '', invoice_num: '', invoice_address: '', invoice_tel: '', bank_of_deposit: '', bank_num: '' });

/**
 * Listening on port 0 makes the system choose a free port. The probe is closed before the number
 * is handed on, so that the server can bind it.
 */
const freePort = (): Promise<number> =>
  new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });

/** Resident memory of a process in MB, from /proc (Linux). */
const rssMb = (pid: number): number => {
  // A status without a VmRSS line counts as 0, while a process that no longer exists makes the
  // read throw. The file gives kB, so 204800 becomes 200.
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+) kB/);
  return line ? Math.round(Number(line[1]) / 1024) : 0;
};

/** A small deterministic generator, so every run orders the same goods in the same pattern. */
const generator = (seed: number) => {
  // The shifts and XORs below would turn a state of 0 into 0 for ever, so seed 0 is replaced by 1.
  let s = seed >>> 0 || 1;
  return (n: number) => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The bitwise operators leave a signed number; without the unsigned shift the remainder could
    // be negative and useless as an index. The result lies between 0 and n - 1.
    return (s >>> 0) % n;
  };
};

/**
 * One goods of the pool. `step` is the unit in which buyers order it, and `stockBefore` stays 0
 * until `setStock` fills it in for `checkStock` to measure from.
 */
interface PoolGoods {
  id: number;
  step: number;
  limited: boolean;
  stockBefore: number;
}

/** Seeds the database, then adds the buyers (approved, with accounts at every shop and an address) and their sessions. */
async function prepareDatabase(env: Record<string, string>, buyers: number): Promise<{ tokens: string[]; pool: PoolGoods[]; limitedStock: number; seconds: number }> {
  const config = loadConfig(env);
  const app = await buildApp(config);
  try {
    const db = app.db;
    const shops = await db.selectFrom('shops').select('id').orderBy('id').execute();
    // Starts at a third-level region and follows the parent codes upwards, so district, city and
    // province of the buyers' address belong together.
    const region = await db.selectFrom('regions').select(['code', 'parent_code']).where('level', '=', 3).orderBy('code').executeTakeFirstOrThrow();
    const city = await db.selectFrom('regions').select(['code', 'parent_code']).where('code', '=', region.parent_code).executeTakeFirstOrThrow();
    const tokens: string[] = [];
    for (let n = 0; n < buyers; n++) {
      // Buyer 7 gets the mobile 13700000007. `checkStock` finds the benchmark's orders by the
      // leading 137, so the two must change together.
      const user = await db
        .insertInto('users')
        .values({ mobile: `137${String(n).padStart(8, '0')}`, password_hash: 'x', nick_name: `压测采购${n}`, user_headimg: '', is_real: 4, result_msg: '', s_type: 3, sale_tel: '', created_at: 0 })
        .returning('id')
        .executeTakeFirstOrThrow();
      // An account at every shop lets each buyer order any goods of the pool, whichever shop sells
      // it.
      await db
        .insertInto('supplier_accounts')
        .values(shops.map((s) => ({ user_id: user.id, shop_id: s.id, status: 4, applied_at: 0, decided_at: 0 })))
        .execute();
      const token = await createSession(db, user.id);
      // The address goes through the app's own endpoint, so a refusal stops the preparation here
      // instead of showing up later as failing checkouts.
      const added = await app.inject({
        method: 'POST',
        url: '/api/v1/getAddressAdd',
        headers: { authorization: `Bearer ${token}` },
        payload: { consigner: `采购${n}`, mobile: '13800138000', address: `${n}号`, province: city.parent_code, city: city.code, district: region.code, default: '1' },
      });
      if (added.json<{ code: number }>().code !== 1) throw new Error(`address refused: ${added.body}`);
      tokens.push(token);
    }
    // Goods sold outside promotions, spread over the catalogue; the first few have little stock.
    const candidates = await db
      .selectFrom('goods')
      .select(['id', 'min_buy'])
      .where('activity_type', '=', 0)
      .where('max_buy', '=', 0)
      .where('promotion_price_cents', '>', 1)
      .orderBy('id')
      .execute();
    // With fewer candidates than places the stride below would be 0, and every place would hold
    // the same goods.
    if (candidates.length < POOL) throw new Error(`the catalogue has only ${candidates.length} goods to order; give more goods`);
    // With 2,000 candidates the stride is 50, which takes indexes 0, 50, 100 and so on up to 1950.
    const stride = Math.floor(candidates.length / POOL);
    const chosen = Array.from({ length: POOL }, (_, i) => candidates[i * stride]!);
    return { tokens, pool: chosen.map((g, i) => ({ id: g.id, step: quantityStep(g.min_buy), limited: i < LIMITED, stockBefore: 0 })), limitedStock: 0, seconds: 0 };
  } finally {
    // This app is done with the database before `setStock` opens it through another one.
    await app.close();
  }
}

/**
 * Gives every goods of the pool a known stock and notes it in `stockBefore`, changing the pool in
 * place. It has to run before the server takes orders, because `checkStock` counts what was taken
 * from this figure.
 */
async function setStock(env: Record<string, string>, pool: PoolGoods[], limitedStock: number): Promise<void> {
  const app = await buildApp(loadConfig(env));
  try {
    for (const g of pool) {
      // Scarce stock is counted in steps: a `limitedStock` of 120 and a step of 5 give 600 units.
      g.stockBefore = g.limited ? limitedStock * g.step : AMPLE_STOCK;
      await app.db.updateTable('goods').set({ stock: g.stockBefore }).where('id', '=', g.id).execute();
    }
  } finally {
    await app.close();
  }
}

/** Stock after the run against what the orders hold. */
async function checkStock(env: Record<string, string>, pool: PoolGoods[], orderedByClients: Map<number, number>): Promise<string[]> {
  const app = await buildApp(loadConfig(env));
  try {
    const problems: string[] = [];
    const ids = pool.map((g) => g.id);
    const stock = await app.db.selectFrom('goods').select(['id', 'stock']).where('id', 'in', ids).execute();
    // Sums the ordered quantities per goods, only for users whose mobile starts with 137, so
    // seeded orders of other users do not enter the comparison.
    const ordered = await app.db
      .selectFrom('order_lines')
      .innerJoin('orders', 'orders.id', 'order_lines.order_id')
      .innerJoin('users', 'users.id', 'orders.user_id')
      .select(['order_lines.goods_id', (eb) => eb.fn.sum<number>('order_lines.num').as('num')])
      .where('users.mobile', 'like', '137%')
      .where('order_lines.goods_id', 'in', ids)
      .groupBy('order_lines.goods_id')
      .execute();
    // The PostgreSQL driver returns such sums as text, and the strict comparisons below need
    // numbers.
    const orderedById = new Map(ordered.map((o) => [o.goods_id, Number(o.num)]));
    for (const g of pool) {
      // Goods missing from the table become NaN, which equals nothing, so the comparison with the
      // orders reports them instead of letting them pass.
      const now = stock.find((s) => s.id === g.id)?.stock ?? NaN;
      const taken = g.stockBefore - now;
      const inOrders = orderedById.get(g.id) ?? 0;
      const toldClients = orderedByClients.get(g.id) ?? 0;
      if (now < 0) problems.push(`goods ${g.id} is at stock ${now}`);
      // If stock fell from 120 to 0 while the orders hold 118, this reports 120 taken and 118 in
      // orders.
      if (taken !== inOrders) problems.push(`goods ${g.id}: ${taken} taken from stock, ${inOrders} in orders`);
      // Catches an order that was stored although its buyer got no success reply, and a success
      // reply without a stored order.
      if (inOrders !== toldClients) problems.push(`goods ${g.id}: ${inOrders} in orders, buyers were told ${toldClients}`);
    }
    return problems;
  } finally {
    await app.close();
  }
}

/**
 * Resolves with the child once it has both printed its serving line and answered the health check.
 * An earlier exit or 90 seconds without success rejects with all output so far, which is the only
 * place the server's own messages are shown.
 */
function startServer(command: string[], env: Record<string, string>, url: string): Promise<ChildProcess> {
  // Entries of `env` win over the caller's environment. The working directory is the repository
  // root because the default command names `server/src/server.ts` relative to it.
  const child = spawn(command[0]!, command.slice(1), { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((ready, fail) => {
    const stopped = (code: number | null) => fail(new Error(`The server stopped (exit ${code}):\n${output}`));
    child.once('exit', stopped);
    const deadline = Date.now() + 90_000;
    const poll = async () => {
      // A connection refused while the server is still starting becomes null and simply leads to
      // another try.
      if (output.includes('Veltrano is serving on') && (await fetch(`${url}/health`).catch(() => null))?.ok) {
        child.off('exit', stopped);
        return ready(child);
      }
      if (Date.now() > deadline) {
        child.off('exit', stopped);
        child.kill('SIGTERM');
        return fail(new Error(`The server did not start within 90 s:\n${output}`));
      }
      // The next try is scheduled only after this one has finished, so health checks never
      // overlap.
      setTimeout(poll, 100);
    };
    void poll();
  });
}

const stopServer = (child: ChildProcess) =>
  new Promise<void>((done) => {
    // A process that has already ended sends no further exit event, so waiting for one would never
    // finish.
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });

const figures = (times: number[]): StepFigures => {
  const sorted = [...times].sort((a, b) => a - b);
  // Picks a measured value by position: among 200 times p50 is index 100 and p99 index 198, the
  // second largest. No times at all give 0.
  const at = (q: number) => (sorted.length ? Number(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(1)) : 0);
  return { count: sorted.length, p50Ms: at(0.5), p99Ms: at(0.99) };
};

/**
 * Lends `fn` a connection and closes it even when `fn` throws. Creating and dropping the benchmark
 * database go through the server address the caller gave, since PostgreSQL refuses to drop the
 * database a client is connected to.
 */
async function onPostgresServer<T>(url: string, fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

/**
 * Prepares the data, sets the stock, runs the buyers against the server process and compares the
 * stock afterwards. These phases open the same database one after the other, each closing it
 * before the next begins, and the cleanup at the end runs whether or not they succeed.
 */
export async function benchOrders(options: OrdersBenchOptions = {}): Promise<OrdersBenchFigures> {
  // Out-of-range values are moved to the nearest limit: 0 seconds becomes 1 and 500 becomes 120.
  const seconds = Math.min(120, Math.max(1, options.seconds ?? 10));
  const buyers = Math.min(200, Math.max(1, options.buyers ?? 50));
  const goods = options.goods ?? 3000;
  const log = options.log ?? (() => {});
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-orders-bench-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let database: { url: string; drop: () => Promise<void> } | null = null;
  if (options.databaseUrl) {
    // Process id and time keep the name apart from those of other runs on the same server.
    const name = `bench_orders_${process.pid}_${Date.now()}`;
    await onPostgresServer(options.databaseUrl, (c) => c.query(`create database "${name}"`));
    // Only the path is replaced, so user, host, port and query settings of the given address carry
    // over to the new database.
    const address = new URL(options.databaseUrl);
    address.pathname = `/${name}`;
    // `force` ends connections that are still open, which would otherwise make the drop fail.
    database = { url: address.toString(), drop: () => onPostgresServer(options.databaseUrl!, (c) => c.query(`drop database if exists "${name}" with (force)`)).then(() => undefined) };
  }
  const env: Record<string, string> = {
    DATA_DIR: dataDir,
    APP_DIST_DIR: join(dataDir, 'no-app'),
    DEMO_GOODS: String(goods),
    LOG_LEVEL: 'info',
    PAYMENT_SANDBOX: 'on',
    HOST: '127.0.0.1',
    PORT: String(port),
    ...(database ? { DATABASE_URL: database.url } : {}),
  };
  let server: ChildProcess | null = null;
  try {
    log(`seeding ${goods} goods and ${buyers} buyers…`);
    const prepared = await prepareDatabase({ ...env, LOG_LEVEL: 'silent' }, buyers);
    // At 500 orders a second the scarce goods run out before the run ends, so the last units are fought over.
    const limitedStock = seconds * 12;
    // A run of 10 seconds gives each scarce goods 120 steps of stock. The data is in place by now,
    // so this app and the later ones are started with DEMO_SEED off.
    await setStock({ ...env, LOG_LEVEL: 'silent', DEMO_SEED: 'off' }, prepared.pool, limitedStock);

    const command = options.serverCommand ?? [process.execPath, '--max-semi-space-size=2', '--import', 'tsx', 'server/src/server.ts'];
    server = await startServer(command, { ...env, DEMO_SEED: 'off' }, url);
    const pid = server.pid!;
    const call = async (name: string, body: unknown, token: string) => {
      const reply = await fetch(`${url}/api/v1/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      // Any HTTP status but 200 ends the benchmark. Refusals such as sold-out goods arrive with
      // status 200 and a `code` other than 1, and are left to the caller.
      if (reply.status !== 200) throw new Error(`${name} answered HTTP ${reply.status}: ${await reply.text()}`);
      return (await reply.json()) as { code: number; message: string; data: never };
    };
    // Warm up once per buyer, then settle before reading the idle memory.
    for (const token of prepared.tokens.slice(0, 5)) await call('getCartList', {}, token);
    const rssIdleMb = rssMb(pid);

    const times = { addCart: [] as number[], getOrderConfirm: [] as number[], doOrderCreate: [] as number[] };
    const refusals: Record<string, number> = {};
    const refused = (message: string) => (refusals[message] = (refusals[message] ?? 0) + 1);
    // Quantities per goods that buyers were told they had ordered, kept apart from the database as
    // a third count for `checkStock`.
    const orderedByClients = new Map<number, number>();
    let orders = 0;
    let checkouts = 0;
    let rssPeakMb = rssIdleMb;
    const sampler = setInterval(() => (rssPeakMb = Math.max(rssPeakMb, rssMb(pid))), 100);
    const timed = async (step: keyof typeof times, name: string, body: unknown, token: string) => {
      const start = performance.now();
      const reply = await call(name, body, token);
      // The time covers the request and the reading of its reply, whether it was accepted or
      // refused.
      times[step].push(performance.now() - start);
      return reply;
    };

    log(`${buyers} buyers ordering for ${seconds} s…`);
    const started = performance.now();
    const endAt = started + seconds * 1000;
    const loop = async (token: string, n: number) => {
      // Starting at 1 keeps the buyers apart: `generator` turns seed 0 into 1, so with plain `n`
      // the first two buyers would order in the same pattern.
      const pick = generator(n + 1);
      // Checked only between rounds, so a round under way at the end is still completed and
      // counted.
      while (performance.now() < endAt) {
        // One ample goods per order, and now and then one of the scarce ones as well.
        const lines = [prepared.pool[LIMITED + pick(POOL - LIMITED)]!];
        // About one round in five adds a goods from places 0 to 3.
        if (pick(5) === 0) lines.push(prepared.pool[pick(LIMITED)]!);
        // Holds only the lines the server accepted, as goods id to quantity. These are what a
        // checkout orders, or what has to be taken off the list again.
        const nums = new Map<number, number>();
        for (const g of lines) {
          // One or two steps: a step of 5 orders 5 or 10 units.
          const num = g.step * (1 + pick(2));
          const added = await timed('addCart', 'addCart', { goods_id: g.id, num }, token);
          if (added.code === 1) nums.set(g.id, num);
          else refused(added.message);
        }
        let ordered = false;
        if (nums.size > 0) {
          const confirm = await timed('getOrderConfirm', 'getOrderConfirm', {}, token);
          if (confirm.code === 1) {
            // The key comes from this round's confirmation and is sent back with the order, so
            // `getOrderConfirm` has to come first.
            const submitKey = (confirm.data as { orderlist: { submit_key: string } }).orderlist.submit_key;
            const created = await timed('doOrderCreate', 'doOrderCreate', { other_data: '{}', buyer_invoice: INVOICE, submit_key: submitKey }, token);
            if (created.code === 1) {
              ordered = true;
              checkouts += 1;
              orders += (created.data as unknown[]).length;
              // Added only after a success reply; counting earlier would report refused orders as
              // mismatches.
              for (const [id, num] of nums) orderedByClients.set(id, (orderedByClients.get(id) ?? 0) + num);
            } else refused(created.message);
          } else refused(confirm.message);
        }
        // Lines that were not ordered leave the purchase list, so the next round starts empty.
        if (!ordered) for (const id of nums.keys()) await call('addCart', { goods_id: id, num: 0 }, token);
      }
    };
    await Promise.all(prepared.tokens.map((token, n) => loop(token, n)));
    // Measured after the last buyer has finished, not taken from the requested seconds, so the
    // rates include the time of the final rounds.
    const elapsed = (performance.now() - started) / 1000;
    clearInterval(sampler);
    // The server must be down before the stock is checked, so that no write is still under way.
    // Setting `server` to null then tells the cleanup that nothing is left to stop.
    await stopServer(server);
    server = null;

    const stockProblems = await checkStock({ ...env, LOG_LEVEL: 'silent', DEMO_SEED: 'off' }, prepared.pool, orderedByClients);
    return {
      engine: database ? 'postgres' : 'sqlite',
      goods,
      buyers,
      seconds: Number(elapsed.toFixed(1)),
      checkouts,
      orders,
      ordersPerSecond: Math.round(checkouts / elapsed),
      ordersCreatedPerSecond: Math.round(orders / elapsed),
      refusals,
      steps: { addCart: figures(times.addCart), getOrderConfirm: figures(times.getOrderConfirm), doOrderCreate: figures(times.doOrderCreate) },
      rssIdleMb,
      rssPeakMb,
      stockRight: stockProblems.length === 0,
      stockProblems,
    };
  } finally {
    // The server goes first, because it still uses the database and the data folder that are
    // removed next.
    if (server) await stopServer(server);
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function printFigures(f: OrdersBenchFigures): void {
  console.log(`\norders on ${f.engine}, ${f.goods} goods, ${f.buyers} buyers, ${f.seconds} s`);
  console.log(`orders/s            ${f.ordersPerSecond}   (${f.checkouts} checkouts of addCart → getOrderConfirm → doOrderCreate; ${f.ordersCreatedPerSecond} orders/s by shop, ${f.orders} orders)`);
  console.log(`${'step'.padEnd(20)}${'count'.padStart(8)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}`);
  for (const [name, s] of Object.entries(f.steps)) console.log(`${name.padEnd(20)}${String(s.count).padStart(8)}${String(s.p50Ms).padStart(9)}${String(s.p99Ms).padStart(9)}`);
  console.log(`server RSS          idle ${f.rssIdleMb} MB, under load up to ${f.rssPeakMb} MB`);
  // Without refusals the joined text is empty, and "none" is printed instead.
  console.log(`refusals            ${Object.entries(f.refusals).map(([m, n]) => `${m} ×${n}`).join(', ') || 'none'}`);
  console.log(`stock               ${f.stockRight ? 'right: stock taken equals quantities ordered, none below 0' : `WRONG\n  ${f.stockProblems.join('\n  ')}`}`);
}

/**
 * Answers the single argument after the flag, so a server command with spaces has to be quoted as
 * one argument.
 */
function textFlag(args: string[], name: string): string | undefined {
  const at = args.indexOf(`--${name}`);
  return at === -1 ? undefined : args[at + 1];
}

/**
 * An absent flag gives undefined, which leaves the default to `benchOrders`. A flag without a
 * value becomes NaN and is rejected, as are fractions and negative numbers; 0 is accepted.
 */
function flag(args: string[], name: string): number | undefined {
  const at = args.indexOf(`--${name}`);
  if (at === -1) return undefined;
  const value = Number(args[at + 1]);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} needs a whole number`);
  return value;
}

// True only when the module is started directly, so importing `benchOrders` runs nothing. The path
// is turned into a file URL first, because `import.meta.url` is one, with spaces and the like
// encoded.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const goodsFlag = flag(args, 'goods');
  // Without `--goods` the benchmark runs twice, on a small and a large catalogue, each with a
  // fresh database.
  const runs = goodsFlag !== undefined ? [goodsFlag] : [3000, 100_000];
  const server = textFlag(args, 'server');
  // The word `node` is replaced by the running executable, so the server uses the same Node as the
  // benchmark. Splitting at spaces means no single argument of the command can contain one.
  const serverCommand = server?.split(' ').filter(Boolean).map((word) => (word === 'node' ? process.execPath : word));
  let right = true;
  for (const goods of runs) {
    const f = await benchOrders({ seconds: flag(args, 'seconds'), buyers: flag(args, 'buyers'), goods, serverCommand, databaseUrl: process.env.DATABASE_URL, log: (l) => console.log(l) });
    printFigures(f);
    // Once a run has wrong stock this stays false, so a later good run cannot turn the exit code
    // back to 0.
    right &&= f.stockRight;
  }
  process.exitCode = right ? 0 : 1;
}
