// The console's order list under load: 50,000 orders written straight into the benchmark's
// SQLite database (spread over the demo buyers, shops, states and the last 90 days), then ten
// staff members paging a filtered list at once.
import autocannon from 'autocannon';
import BetterSqlite3 from 'better-sqlite3';

const STATES = [0, 1, 2, 3, 5, 9];
const DAY = 86_400;

/** Writes `count` orders with one line each into the database file; the server must not run. */
export function seedOrders(file, count) {
  const db = new BetterSqlite3(file);
  try {
    const buyers = db.prepare('select id from users order by id').all().map((u) => u.id);
    const goods = db.prepare('select min(id) as goods_id, shop_id from goods group by shop_id').all();
    const now = Math.floor(Date.now() / 1000);
    const order = db.prepare(
      `insert into orders (order_no, user_id, shop_id, order_status, pay_status, goods_money_cents, order_money_cents, receiver_name, receiver_mobile, receiver_address, created_at)
       values (?, ?, ?, ?, ?, ?, ?, '压测', '13800000000', '压测地址', ?)`,
    );
    const line = db.prepare(
      `insert into order_lines (order_id, goods_id, goods_name, goods_picture, goods_unit, price_cents, num, subtotal_cents) values (?, ?, '压测药品', '', '盒', 1000, 2, 2000)`,
    );
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        // Every shop gets orders of every state.
        const { goods_id: goodsId, shop_id: shopId } = goods[Math.floor(i / STATES.length) % goods.length];
        const state = STATES[i % STATES.length];
        const placed = now - Math.floor(((count - i) / count) * 90 * DAY);
        const id = order.run(`9${String(i).padStart(15, '0')}`, buyers[i % buyers.length], shopId, state, state === 0 || state === 9 ? 0 : 2, 2000, 2000, placed).lastInsertRowid;
        line.run(id, goodsId);
      }
    })();
    return { shops: goods.map((g) => g.shop_id) };
  } finally {
    db.close();
  }
}

/** Signs the demo operator admin in and loads one filtered page of the order list. */
export async function consoleOrderListLoad(url, { password, seconds, connections, params }) {
  const login = await fetch(`${url}/api/console/v1/consoleLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'admin', password }),
  }).then((reply) => reply.json());
  if (login.code !== 1) throw new Error(`The console login was refused: ${login.message}`);
  const probe = await fetch(`${url}/api/console/v1/getConsoleOrders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${login.data.token}` },
    body: JSON.stringify(params),
  }).then((reply) => reply.json());
  if (probe.code !== 1 || probe.data.data.length === 0) throw new Error(`The filtered order list came back empty: ${JSON.stringify(probe).slice(0, 200)}`);
  const result = await autocannon({
    url: `${url}/api/console/v1/getConsoleOrders`,
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${login.data.token}` },
    body: JSON.stringify(params),
    connections,
    duration: seconds,
  });
  return { rate: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, failed: result.non2xx + result.errors + result.timeouts, total: probe.data.total_count };
}
