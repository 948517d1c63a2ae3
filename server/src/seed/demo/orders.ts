import { sql } from 'kysely';
import { ORDER_AWAITING_DELIVERY, ORDER_FINISHED, ORDER_RECEIVED, ORDER_SHIPPED, ORDER_UNPAID, PAY_WPAY } from '@veltrano/contract';
import type { Config } from '../../config.ts';
import type { Db } from '../../db/create-db.ts';
import { DAY_SECONDS, nowSeconds } from '../../lib/time.ts';
import * as transitions from '../../domains/orders/transitions.ts';

/**
 * Demo account 1 (13800000001) gets an address, credit terms with the first supplier shop and
 * past orders in each state, so its order list, order detail and bills have something to show.
 */

const DEMO_MOBILE = '13800000001';

interface DemoOrder {
  daysAgo: number;
  status: number;
  paid: boolean;
  credit: boolean;
  shipped: boolean;
  lines: [goodsIndex: number, num: number][];
}

const DEMO_ORDERS: DemoOrder[] = [
  { daysAgo: 40, status: ORDER_FINISHED, paid: true, credit: false, shipped: true, lines: [[0, 2], [1, 1]] },
  { daysAgo: 5, status: ORDER_RECEIVED, paid: true, credit: false, shipped: true, lines: [[2, 3]] },
  { daysAgo: 4, status: ORDER_SHIPPED, paid: true, credit: false, shipped: true, lines: [[3, 1], [4, 2]] },
  { daysAgo: 3, status: ORDER_AWAITING_DELIVERY, paid: true, credit: false, shipped: false, lines: [[5, 1]] },
  { daysAgo: 2, status: ORDER_AWAITING_DELIVERY, paid: false, credit: true, shipped: false, lines: [[6, 2]] },
  { daysAgo: 1, status: ORDER_UNPAID, paid: false, credit: false, shipped: false, lines: [[7, 1], [8, 1]] },
];

/** A demo order takes the same steps a real one does, dated back to when it was bought. */
async function walkToState(trx: Db, id: number, demo: DemoOrder, orderCents: number, created: number): Promise<void> {
  const must = async (step: Promise<transitions.TransitionResult>) => {
    if ((await step) !== 'changed') throw new Error(`demo order ${id} cannot reach state ${demo.status}`);
  };
  const received = demo.status === ORDER_RECEIVED || demo.status === ORDER_FINISHED;
  if (demo.paid) await must(transitions.pay(trx, id, { payType: PAY_WPAY, amountCents: orderCents, at: created + 600 }));
  if (demo.credit) await must(transitions.payOnCreditTerms(trx, id));
  if (demo.shipped) await must(transitions.ship(trx, id));
  if (received) await must(transitions.confirmReceipt(trx, id, created + 3 * DAY_SECONDS));
  if (demo.status === ORDER_FINISHED) await must(transitions.finish(trx, id, created + 10 * DAY_SECONDS));
}

export async function seedDemoOrders(trx: Db, _config: Readonly<Config>): Promise<void> {
  const user = await trx.selectFrom('users').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirst();
  const shop = await trx.selectFrom('shops').select(['id', 'postage_cents']).where('id', '>', 1).orderBy('id').limit(1).executeTakeFirst();
  if (!user || !shop) return;
  const goods = await trx.selectFrom('goods').selectAll().where('shop_id', '=', shop.id).where('promotion_price_cents', '>', 1).orderBy('id').limit(9).execute();
  if (goods.length < 9) return;
  const region = (
    await sql<{ p: number; pn: string; c: number; cn: string; d: number; dn: string }>`
      select p.code as p, p.name as pn, c.code as c, c.name as cn, d.code as d, d.name as dn
      from regions d join regions c on c.code = d.parent_code join regions p on p.code = c.parent_code
      where d.level = 3 order by d.code limit 1`.execute(trx)
  ).rows[0];
  if (!region) return;

  const now = nowSeconds();
  const regionText = `${region.pn} ${region.cn} ${region.dn}`;
  await trx
    .insertInto('addresses')
    .values({
      user_id: user.id,
      consigner: '王药师',
      mobile: '13800000001',
      province: Number(region.p),
      city: Number(region.c),
      district: Number(region.d),
      address_info: regionText,
      address: '健康路88号',
      alias: '',
      phone: '',
      zip_code: '',
      is_default: 1,
      created_at: now,
    })
    .execute();
  await trx.insertInto('credit_grants').values({ user_id: user.id, shop_id: shop.id, granted_at: now }).execute();

  for (const demo of DEMO_ORDERS) {
    const created = now - demo.daysAgo * DAY_SECONDS;
    const lines = demo.lines.map(([index, num]) => ({ item: goods[index]!, num }));
    const goodsCents = lines.reduce((sum, l) => sum + l.item.promotion_price_cents * l.num, 0);
    const orderCents = goodsCents + shop.postage_cents;
    const { id } = await trx
      .insertInto('orders')
      .values({
        order_no: `demo-${demo.daysAgo}`,
        user_id: user.id,
        shop_id: shop.id,
        ...transitions.NEW_ORDER_STATE,
        goods_money_cents: goodsCents,
        shipping_money_cents: shop.postage_cents,
        order_money_cents: orderCents,
        receiver_name: '王药师',
        receiver_mobile: '13800000001',
        receiver_address: `${regionText} 健康路88号`,
        invoice: JSON.stringify({ invoice_type: 1, invoice_name: '', invoice_num: '', invoice_address: '', invoice_tel: '', bank_of_deposit: '', bank_num: '' }),
        created_at: created,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const date = new Date(created * 1000);
    const orderNo = `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}${String(id).padStart(8, '0')}`;
    await trx.updateTable('orders').set({ order_no: orderNo }).where('id', '=', id).execute();
    await walkToState(trx, id, demo, orderCents, created);
    await trx
      .insertInto('order_lines')
      .values(
        lines.map(({ item, num }) => ({
          order_id: id,
          goods_id: item.id,
          goods_name: item.goods_name,
          goods_picture: item.goods_picture,
          goods_unit: item.goods_unit,
          price_cents: item.promotion_price_cents,
          num,
          subtotal_cents: item.promotion_price_cents * num,
        })),
      )
      .execute();
    const actions = [{ action: '提交订单', time: created }];
    if (demo.paid) actions.push({ action: '在线支付成功', time: created + 600 });
    if (demo.credit) actions.push({ action: '账期支付', time: created + 600 });
    if (demo.shipped) actions.push({ action: '商家发货', time: created + DAY_SECONDS });
    if (demo.status === ORDER_RECEIVED || demo.status === ORDER_FINISHED) actions.push({ action: '确认收货', time: created + 3 * DAY_SECONDS });
    await trx.insertInto('order_actions').values(actions.map((a) => ({ ...a, order_id: id }))).execute();
    if (demo.shipped) {
      const traces = [
        { time: created + 2 * DAY_SECONDS, station: `【${region.cn}】快件已到达${region.dn}营业部，正在派送` },
        { time: created + DAY_SECONDS, station: '商家已发货，顺丰速运运单号SF10' + String(id).padStart(8, '0') },
      ];
      await trx
        .insertInto('order_shipments')
        .values({ order_id: id, direction: 1, company_name: '顺丰速运', logistic_code: `SF10${String(id).padStart(8, '0')}`, traces: JSON.stringify(traces), created_at: created + DAY_SECONDS })
        .execute();
    }
  }
}
