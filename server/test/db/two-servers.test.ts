import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDb, type Db } from '../../src/db/create-db.ts';
import { createSession } from '../../src/domains/session/sessions.ts';
import { freshDatabase, onPostgres, type TestDatabase } from '../helpers/database.ts';
import { startServerProcess, type ServerProcess } from '../helpers/server-process.ts';
import type { TestApp } from '../helpers/app.ts';
import { INVOICE, marketplace, REGION } from '../orders/fixture.ts';

// Two server processes on one PostgreSQL database, as behind a load balancer: whatever one of
// them knows (logins, counted attempts, stock) lives in the database, so the other acts on it.
// SQLite keeps its file to one machine, so this runs on PostgreSQL only.

const DEMO_CHAIN = '13800000001';
const DEMO_PASSWORD = 'veltrano123';
const LIMITS = { LOGIN_MOBILE_FAILURES: '3', SMS_ADDRESS_HOURLY_LIMIT: '3' };

if (!onPostgres) console.log('two server processes: skipped on SQLite, they share a PostgreSQL database (the server-pg run)');

describe.skipIf(!onPostgres)('two server processes on one PostgreSQL database', () => {
  let database: TestDatabase;
  let db: Db;
  let a: ServerProcess;
  let b: ServerProcess;

  beforeAll(async () => {
    database = await freshDatabase();
    const env = { ...database.env, DEMO_GOODS: '0', ...LIMITS };
    // Both start at once on the empty database: one migrates and seeds it, the other waits its turn.
    const started = await Promise.allSettled([startServerProcess(env), startServerProcess(env)]);
    const servers = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    if (servers.length < 2) {
      await Promise.all(servers.map((server) => server.stop()));
      throw (started.find((s) => s.status === 'rejected') as PromiseRejectedResult).reason;
    }
    [a, b] = servers as [ServerProcess, ServerProcess];
    db = createDb({ databaseUrl: database.env.DATABASE_URL!, sqliteFile: '' });
  }, 180_000);

  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await db?.destroy();
    await database?.drop();
  });

  it('accept a login made on either of them', async () => {
    const login = await a.call('toLoginRequest', { mobile: DEMO_CHAIN, password: DEMO_PASSWORD });
    expect(login).toMatchObject({ code: 1 });
    const { token } = login.data as { token: string };
    expect(await b.call('getUserInfo', {}, token)).toMatchObject({ status: 200, code: 1 });
    expect(await a.call('getUserInfo', {}, token)).toMatchObject({ status: 200, code: 1 });
  });

  it('count failed logins of one mobile on both', async () => {
    const mobile = '13800000003';
    for (const server of [a, b, a]) {
      expect(await server.call('toLoginRequest', { mobile, password: 'wrong-password' })).toMatchObject({ code: 0, message: '手机号或密码错误' });
    }
    // The third failure reached the limit: the right password waits on either server.
    for (const server of [b, a]) {
      expect(await server.call('toLoginRequest', { mobile, password: DEMO_PASSWORD })).toMatchObject({ code: 0, message: '登录尝试过于频繁，请稍后再试' });
    }
  });

  it('count verification codes sent to one address on both', async () => {
    for (const [server, mobile] of [[a, '13700000001'], [b, '13700000002'], [a, '13700000003']] as const) {
      expect(await server.call('getSmsCode', { mobile })).toMatchObject({ code: 1 });
    }
    // Three codes filled the address's hour, wherever they were asked for.
    for (const [server, mobile] of [[b, '13700000004'], [a, '13700000005']] as const) {
      expect(await server.call('getSmsCode', { mobile })).toMatchObject({ code: 0, message: '验证码请求过于频繁，请稍后再试' });
    }
  });

  it('sell exactly the stock when buyers on both order its last units at once', async () => {
    const ROUNDS = 20;
    const STOCK = 3;
    const BUYERS = 8;
    const { shopId, goodsIds } = await marketplace({ app: { db } } as unknown as TestApp, Array.from({ length: ROUNDS }, () => ({ stock: STOCK, price: 1000 })));
    const buyers = await Promise.all(Array.from({ length: BUYERS }, (_, n) => buyer(db, a, shopId, n)));

    for (const goodsId of goodsIds) {
      // Half the buyers are served by each process; every one confirms one unit, then all order at once.
      const servers = buyers.map((_, n) => (n % 2 ? b : a));
      const confirmations = await Promise.all(
        buyers.map((token, n) => servers[n]!.call('getOrderConfirm', { add_type: 2, goods_id: goodsId, goods_num: 1 }, token)),
      );
      const replies = await Promise.all(
        buyers.map((token, n) => {
          const { submit_key } = (confirmations[n]!.data as { orderlist: { submit_key: string } }).orderlist;
          return servers[n]!.call('doOrderCreate', { other_data: '{}', buyer_invoice: INVOICE, submit_key }, token);
        }),
      );
      expect(replies.map((r) => r.status).filter((status) => status >= 500)).toEqual([]);
      expect(replies.filter((r) => r.code === 1)).toHaveLength(STOCK);
      for (const refused of replies.filter((r) => r.code !== 1)) expect(refused.message).toMatch(/^[^A-Za-z_]+$/);

      const goods = await db.selectFrom('goods').select('stock').where('id', '=', goodsId).executeTakeFirstOrThrow();
      const sold = await db.selectFrom('order_lines').select((eb) => eb.fn.sum<number>('num').as('units')).where('goods_id', '=', goodsId).executeTakeFirstOrThrow();
      expect({ stock: goods.stock, sold: Number(sold.units) }).toEqual({ stock: 0, sold: STOCK });
    }
  }, 120_000);
});

/** A fresh approved buyer with an account at the shop and an address; answers its token. */
async function buyer(db: Db, server: ServerProcess, shopId: number, n: number): Promise<string> {
  const user = await db
    .insertInto('users')
    .values({ mobile: `139${String(n).padStart(8, '0')}`, password_hash: 'x', nick_name: '', user_headimg: '', is_real: 4, result_msg: '', s_type: 3, created_at: 0 } as never)
    .returning('id')
    .executeTakeFirstOrThrow();
  await db.insertInto('supplier_accounts').values({ user_id: user.id, shop_id: shopId, status: 4, applied_at: 0, decided_at: 0 }).execute();
  const token = await createSession(db, user.id);
  const added = await server.call('getAddressAdd', { consigner: '张三', mobile: '13800138000', address: '1号', ...REGION, default: '1' }, token);
  if (added.code !== 1) throw new Error(`address refused: ${added.message}`);
  return token;
}
