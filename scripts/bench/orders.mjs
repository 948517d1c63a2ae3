// The order part of the benchmark: buyers each looping addCart → getOrderConfirm → doOrderCreate
// for a bounded time over a few goods of limited stock, then a check that no stock was sold twice.
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

const INVOICE = JSON.stringify({ invoice_type: 1, invoice_name: '', invoice_num: '', invoice_address: '', invoice_tel: '', bank_of_deposit: '', bank_num: '' });
const REGION = { province: 440000, city: 440300, district: 440305 };

async function call(url, name, params, token) {
  const reply = await fetch(`${url}/api/v1/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(params),
  });
  return reply.json();
}

/**
 * Approved buyers 13900000001… with the demo password, written straight into the server's
 * SQLite file (the server keeps serving meanwhile), each then logged in through the service with
 * a delivery address of its own.
 */
async function makeBuyers(server, count, password) {
  const db = new BetterSqlite3(join(server.dataDir, 'veltrano.sqlite'));
  db.pragma('busy_timeout = 5000');
  const { password_hash } = db.prepare("select password_hash from users where mobile = '13800000001'").get();
  const insert = db.prepare("insert into users (mobile, password_hash, nick_name, user_headimg, is_real, result_msg, s_type, created_at) values (?, ?, '', '', 4, '', 3, 0)");
  const mobiles = Array.from({ length: count }, (_, i) => `139${String(i + 1).padStart(8, '0')}`);
  db.transaction(() => mobiles.forEach((mobile) => insert.run(mobile, password_hash)))();
  db.close();
  const tokens = [];
  for (const mobile of mobiles) {
    const login = await call(server.url, 'toLoginRequest', { mobile, password });
    if (login.code !== 1) throw new Error(`login of ${mobile}: ${login.message}`);
    const added = await call(server.url, 'getAddressAdd', { consigner: '压测', mobile: '13800138000', address: '1号', ...REGION, default: '1' }, login.data.token);
    if (added.code !== 1) throw new Error(`address of ${mobile}: ${added.message}`);
    tokens.push(login.data.token);
  }
  return tokens;
}

/** A few goods any approved buyer may order one at a time, with `stock` each. */
function stockedGoods(server, count, stock) {
  const db = new BetterSqlite3(join(server.dataDir, 'veltrano.sqlite'));
  db.pragma('busy_timeout = 5000');
  const ids = db
    .prepare(
      `select goods.id from goods join shops on shops.id = goods.shop_id
       where shops.is_order = 1 and goods.activity_type = 0 and goods.promotion_price_cents > 1 and goods.min_buy <= 1 and goods.max_buy = 0
       order by goods.id limit ?`,
    )
    .all(count)
    .map((r) => r.id);
  const set = db.prepare('update goods set stock = ? where id = ?');
  db.transaction(() => ids.forEach((id) => set.run(stock, id)))();
  db.close();
  return ids;
}

/** The order lines written so far: the demo's own past orders come before the benchmark's. */
function lastOrderLine(server) {
  const db = new BetterSqlite3(join(server.dataDir, 'veltrano.sqlite'), { readonly: true });
  const { id } = db.prepare('select coalesce(max(id), 0) as id from order_lines').get();
  db.close();
  return id;
}

/** Sold in the run = stock taken, stock never below zero, for each goods. */
function oversold(server, goodsIds, stock, firstLine) {
  const db = new BetterSqlite3(join(server.dataDir, 'veltrano.sqlite'), { readonly: true });
  const faults = [];
  for (const id of goodsIds) {
    const left = db.prepare('select stock from goods where id = ?').get(id).stock;
    const sold = db.prepare('select coalesce(sum(num), 0) as n from order_lines where goods_id = ? and id > ?').get(id, firstLine).n;
    if (left < 0 || sold !== stock - left) faults.push(`goods ${id}: ${sold} sold, ${left} of ${stock} left`);
  }
  db.close();
  return faults;
}

/** Orders per second with `buyers` buyers for `seconds`, and whether any stock was sold twice. */
export async function orderLoad(server, { buyers, seconds, password }) {
  const tokens = await makeBuyers(server, buyers, password);
  // Enough stock for about 400 orders a second per goods, so the goods may well run out in a run.
  const stock = Math.max(100, 400 * seconds);
  const goodsIds = stockedGoods(server, 5, stock);
  const firstLine = lastOrderLine(server);
  let orders = 0;
  let refused = 0;
  const until = Date.now() + seconds * 1000;
  await Promise.all(
    tokens.map(async (token, i) => {
      for (let turn = i; Date.now() < until; turn++) {
        const goodsId = goodsIds[turn % goodsIds.length];
        const added = await call(server.url, 'addCart', { goods_id: goodsId, num: 1 }, token);
        const confirm = added.code === 1 ? await call(server.url, 'getOrderConfirm', {}, token) : added;
        const created =
          confirm.code === 1 ? await call(server.url, 'doOrderCreate', { other_data: '{}', buyer_invoice: INVOICE, submit_key: confirm.data.orderlist.submit_key }, token) : confirm;
        if (created.code === 1) orders += 1;
        else {
          refused += 1;
          // A refused order leaves its line behind; the next turn starts from an empty list.
          await call(server.url, 'addCart', { goods_id: goodsId, num: 0 }, token);
        }
      }
    }),
  );
  return { perSecond: orders / seconds, orders, refused, faults: oversold(server, goodsIds, stock, firstLine) };
}
