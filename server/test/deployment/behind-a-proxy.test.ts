/*
 * Checks which client address the server counts requests under and which origin it writes into the
 * links it returns, for several TRUST_PROXY, PORT and PUBLIC_ORIGIN settings. Each case starts an
 * app of its own through withApp, so the counts of one case never reach the next. The first group
 * asks for two codes and reads the second reply's message. The second group builds a shop, a buyer
 * and an order, then calls the API with forged host headers and looks at the addresses in the
 * replies.
 */
import { describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { buyer, marketplace, order } from '../orders/fixture.ts';

const SENT = '验证码已发送';
const ADDRESS_CAP = '验证码请求过于频繁，请稍后再试';
const PROXY = '10.0.0.7';

/**
 * The caller's env is spread last, so a case may override DEMO_SEED. The finally block closes the
 * app even when an expectation throws inside run.
 */
async function withApp(env: Record<string, string>, run: (t: TestApp) => Promise<void>): Promise<void> {
  const t = await startTestApp({ DEMO_SEED: 'off', ...env });
  try {
    await run(t);
  } finally {
    await t.close();
  }
}

/**
 * remoteAddress stands for the peer that opened the connection, and the header for what that peer
 * claims about the client. Whether the claim counts depends on TRUST_PROXY alone.
 */
const askCode = async (t: TestApp, mobile: string, remoteAddress: string, forwardedFor: string) => {
  const reply = await t.app.inject({ method: 'POST', url: '/api/v1/getSmsCode', payload: { mobile }, remoteAddress, headers: { 'x-forwarded-for': forwardedFor } });
  return (reply.json() as { message: string }).message;
};

describe('per-address limits behind a proxy', () => {
  // One code per address per hour: the second request is refused exactly when both count as one address.
  it.each([
    ['off: every client behind the proxy is the proxy', {}, PROXY, '198.51.100.1', '198.51.100.2', ADDRESS_CAP],
    ['off: a forwarded address sent straight to the server is ignored', {}, '203.0.113.5', '198.51.100.1', '198.51.100.2', ADDRESS_CAP],
    ['one hop: two clients behind the proxy count apart', { TRUST_PROXY: '1' }, PROXY, '198.51.100.1', '198.51.100.2', SENT],
    ['one hop: one client counts once', { TRUST_PROXY: '1' }, PROXY, '198.51.100.1', '198.51.100.1', ADDRESS_CAP],
    ['one hop: an address the client put in front is not believed', { TRUST_PROXY: '1' }, PROXY, '198.51.100.1', '192.0.2.66, 198.51.100.1', ADDRESS_CAP],
    ['proxy address: clients behind it count apart', { TRUST_PROXY: `${PROXY},10.9.0.0/16` }, PROXY, '198.51.100.1', '198.51.100.2', SENT],
    ['proxy address: another sender is not a proxy', { TRUST_PROXY: PROXY }, '10.0.0.8', '198.51.100.1', '198.51.100.2', ADDRESS_CAP],
  ])('%s', async (_case, env, from, firstClient, secondClient, second) => {
    await withApp({ ...env, SMS_ADDRESS_HOURLY_LIMIT: '1' }, async (t) => {
      expect(await askCode(t, '13900000011', from, firstClient)).toBe(SENT);
      expect(await askCode(t, '13900000012', from, secondClient)).toBe(second);
    });
  });
});

describe('complete addresses in replies', () => {
  // A caller may write any Host and X-Forwarded-* headers; the addresses it gets back never follow them.
  const forged = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' };

  it.each([
    ['the listening address by default', {}, 'http://127.0.0.1:8080'],
    ['the listening address behind a trusted proxy', { TRUST_PROXY: '1', PORT: '9123' }, 'http://127.0.0.1:9123'],
    ['PUBLIC_ORIGIN when set', { PUBLIC_ORIGIN: 'https://shop.example.com/', TRUST_PROXY: 'loopback' }, 'https://shop.example.com'],
  ])('start with %s', async (_case, env, origin) => {
    await withApp(env, async (t) => {
      await marketplace(t, []); // the first shop is the marketplace's own, which no shop list shows
      const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 100 }]);
      // The logo is stored as a path without a host, so the origin seen in the replies must be
      // added by the server.
      await t.app.db.updateTable('shops').set({ shop_logo: '/uploads/logo.png' }).where('id', '=', shopId).execute();
      await t.app.db.insertInto('shop_pay_types').values({ shop_id: shopId, pay_type: 'PEERPAY', sort_order: 0 }).execute();
      const who = await buyer(t, shopId, 1);
      const [created] = await order(t, who, [[goodsIds[0]!, 1]]);
      const call = async (name: string, payload: object) =>
        (await t.app.inject({ method: 'POST', url: `/api/v1/${name}`, payload, headers: { ...forged, authorization: `Bearer ${who.token}` } })).json().data;

      // The shop list answers flat: its rows are the reply's own `data`.
      const shops = (await call('getShopList', { pn: 1 })) as { shop_id: number; shop_logo: string }[];
      expect(shops.find((s) => s.shop_id === shopId)?.shop_logo).toBe(`${origin}/uploads/logo.png`);
      expect((await call('getGoodsInfo', { id: goodsIds[0] })).shop_logo).toBe(`${origin}/uploads/logo.png`);
      // The dots of the origin are escaped so that each matches only a dot. The pattern is left
      // open after "t=" because that value is not known beforehand.
      expect((await call('getPeerPay', { order_id: created!.order_id })).link).toMatch(new RegExp(`^${origin.replace(/[.]/g, '\\.')}/peer-pay/#/pay/\\?orderId=${created!.order_id}&t=`));
    });
  });
});
