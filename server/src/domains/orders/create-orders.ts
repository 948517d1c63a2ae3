import { randomUUID } from 'node:crypto';
import type { CreatedOrder, InvoiceInfo } from '@veltrano/contract';
import type { Insertable } from 'kysely';
import { isPostgres, type Db } from '../../db/create-db.ts';
import type { OrderLinesTable } from '../../db/order-tables.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { formatCents } from '../../lib/money.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import { deliveryAddress } from '../addresses/address-book.ts';
import { invoiceForOrder } from '../invoices/invoice-info.ts';
import { findConfirmation, submittedOrderIds, type DirectPurchase } from './confirmations.ts';
import { buildPreview, type WantedLine } from './preview.ts';
import { NEW_ORDER_STATE } from './transitions.ts';

/**
 * Turns a confirmation into one order per supplier shop, in one write transaction. Stock is
 * taken with a conditional update, so two buyers can never both get the last units; any refusal
 * throws a `Refusal` and the transaction rolls back as a whole.
 */

export interface Submission {
  userId: number;
  /** Remarks by shop id. */
  remarks: ReadonlyMap<number, string>;
  /** The invoice asked for; the order is billed with the approved details of its kind. */
  invoice: InvoiceInfo;
  /** The confirmation's key; null orders the purchase list's selection as it is now. */
  submitKey: string | null;
}

/**
 * The selected lines of the purchase list, grouped by shop in the purchase list's own order: a
 * shop comes where its first line stands, selected or not, so the confirmation lists the shops
 * as the purchase list does.
 *
 * `lock` holds the buyer's lines until the transaction ends (PostgreSQL; a SQLite write
 * transaction holds the whole file). A second submission of the same lines then waits for the
 * first and finds them gone, since ordering deletes them.
 */
const selectedCartLines = async (db: Db, userId: number, lock = false): Promise<WantedLine[]> => {
  const query = db
    .selectFrom('cart_lines')
    // A line whose goods is gone stays in, so the preview refuses it by name.
    .leftJoin('goods', 'goods.id', 'cart_lines.goods_id')
    .select(['cart_lines.id', 'cart_lines.goods_id', 'cart_lines.num', 'cart_lines.activity_type', 'cart_lines.activity_id', 'cart_lines.is_select', 'goods.shop_id'])
    .where('cart_lines.user_id', '=', userId)
    .orderBy('cart_lines.id');
  const lines = await (lock && isPostgres(db) ? query.forUpdate('cart_lines') : query).execute();
  const shopRank = new Map<number | null, number>();
  for (const l of lines) if (!shopRank.has(l.shop_id)) shopRank.set(l.shop_id, shopRank.size);
  return lines
    .filter((l) => l.is_select === 1 && l.num > 0)
    .sort((a, b) => shopRank.get(a.shop_id)! - shopRank.get(b.shop_id)! || a.id - b.id)
    .map((l) => ({ goodsId: l.goods_id, num: l.num, activityType: l.activity_type, activityId: l.activity_id, cartId: l.id }));
};

export async function wantedLinesOf(db: Db, userId: number, direct: DirectPurchase | null): Promise<WantedLine[]> {
  if (!direct) return selectedCartLines(db, userId);
  const goods = await db.selectFrom('goods').select(['activity_type', 'activity_id']).where('id', '=', direct.goodsId).executeTakeFirst();
  return [{ goodsId: direct.goodsId, num: direct.num, activityType: goods?.activity_type ?? 0, activityId: goods?.activity_id ?? 0, cartId: 0 }];
}

async function createdOrders(db: Db, orderIds: readonly number[]): Promise<CreatedOrder[]> {
  if (orderIds.length === 0) return [];
  const rows = await db.selectFrom('orders').select(['id', 'order_no', 'shop_id', 'order_money_cents']).where('id', 'in', orderIds).execute();
  const byId = new Map(rows.map((r) => [r.id, r]));
  return orderIds.flatMap((id) => {
    const r = byId.get(id);
    return r ? [{ order_id: r.id, order_no: r.order_no, shop_id: r.shop_id, order_money: formatCents(r.order_money_cents) }] : [];
  });
}

/** The first entry of every order's action log. */
const SUBMITTED_ACTION = '提交订单';

const orderNumber = (time: number, id: number): string => {
  const d = new Date(time * 1000);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(id, 8)}`;
};

/**
 * Creates the orders of a submission, or answers the ones a submission under the same key made
 * already: a repeated or concurrent submission orders once.
 *
 * Only a confirmation's key (handed out at random with each preview) names a submission. One
 * without a key orders the purchase list's selection as it stands, and its guard against a
 * double submit is the purchase list itself: ordering deletes the lines, and they are read
 * under a lock, so a twin waits for the first and then finds nothing left to order. No key is
 * made up from the lines, since line ids come back on SQLite once the last line was deleted,
 * and a later purchase of the same goods would be taken for a repeat of the one before.
 */
export async function submitOrders(db: Db, s: Submission): Promise<CreatedOrder[]> {
  try {
    return await writeTransaction(db, (trx) => createOrders(trx, s));
  } catch (error) {
    if (!s.submitKey) throw error;
    // Two submissions of one key can both get past the first look-up (PostgreSQL, or two
    // processes). The later one either finds the lines gone (a refusal) or fails to insert the
    // key (a unique violation); either way it answers what the first one created.
    const done = await submittedOrderIds(db, s.userId, s.submitKey);
    if (!done) throw error;
    return createdOrders(db, done);
  }
}

async function createOrders(trx: Db, s: Submission): Promise<CreatedOrder[]> {
  let wanted: WantedLine[];
  let shownTotal: number | null = null;
  if (s.submitKey !== null) {
    const done = await submittedOrderIds(trx, s.userId, s.submitKey);
    if (done) return createdOrders(trx, done);
    const confirmation = await findConfirmation(trx, s.userId, s.submitKey);
    if (!confirmation) throw new Refusal('订单信息已失效，请重新确认订单');
    wanted = confirmation.direct ? await wantedLinesOf(trx, s.userId, confirmation.direct) : await selectedCartLines(trx, s.userId, true);
    shownTotal = confirmation.totalCents;
  } else {
    wanted = await selectedCartLines(trx, s.userId, true);
  }

  const preview = await buildPreview(trx, s.userId, wanted);
  if (shownTotal !== null && shownTotal !== preview.totalCents) throw new Refusal('商品价格已变动，请重新确认订单');
  const address = await deliveryAddress(trx, s.userId);
  if (!address) throw new Refusal('请先添加收货地址');
  const invoice = JSON.stringify(await invoiceForOrder(trx, s.userId, s.invoice.invoice_type));

  const now = nowSeconds();
  // Stock is taken in ascending goods id, as a cancel gives it back, so stock moves never wait in a circle.
  const allLines = preview.shops.flatMap((shop) => shop.lines).sort((x, y) => x.goodsId - y.goodsId);
  for (const line of allLines) {
    const taken = await trx
      .updateTable('goods')
      .set((eb) => ({ stock: eb('stock', '-', line.num), sales: eb('sales', '+', line.num) }))
      .where('id', '=', line.goodsId)
      .where('stock', '>=', line.num)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) !== 1) throw new Refusal(`${line.goodsName}库存不足`);
  }
  const created: CreatedOrder[] = [];
  const lines: Insertable<OrderLinesTable>[] = [];
  for (const shop of preview.shops) {
    if (shop.userCouponId > 0) {
      const used = await trx.updateTable('user_coupons').set({ used_at: now }).where('id', '=', shop.userCouponId).where('used_at', '=', 0).executeTakeFirst();
      if (Number(used.numUpdatedRows) !== 1) throw new Refusal('优惠券已被使用，请重新确认订单');
    }
    const { id } = await trx
      .insertInto('orders')
      .values({
        order_no: randomUUID(),
        user_id: s.userId,
        shop_id: shop.shopId,
        ...NEW_ORDER_STATE,
        goods_money_cents: shop.goodsCents,
        promotion_money_cents: shop.promotionCents,
        coupon_money_cents: shop.couponCents,
        user_coupon_id: shop.userCouponId,
        shipping_money_cents: shop.shippingCents,
        order_money_cents: shop.orderCents,
        receiver_name: address.consigner,
        receiver_mobile: address.mobile,
        receiver_address: `${address.address_info} ${address.address}`,
        invoice,
        leave_message: (s.remarks.get(shop.shopId) ?? '').slice(0, 200),
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const orderNo = orderNumber(now, id);
    await trx.updateTable('orders').set({ order_no: orderNo }).where('id', '=', id).execute();
    for (const l of shop.lines) {
      lines.push({
        order_id: id,
        goods_id: l.goodsId,
        goods_name: l.goodsName,
        goods_picture: l.goodsPicture,
        goods_unit: l.goodsUnit,
        activity_type: l.activityType,
        activity_id: l.activityId,
        price_cents: l.priceCents,
        num: l.num,
        subtotal_cents: l.subtotalCents,
        promotion_cents: l.promotionCents,
        coupon_cents: l.couponCents,
      });
    }
    created.push({ order_id: id, order_no: orderNo, shop_id: shop.shopId, order_money: formatCents(shop.orderCents) });
  }
  // Every order's lines and its first action go in with one statement each.
  const orderIds = created.map((o) => o.order_id);
  await trx.insertInto('order_lines').values(lines).execute();
  await trx
    .insertInto('order_actions')
    .values(orderIds.map((orderId) => ({ order_id: orderId, action: SUBMITTED_ACTION, time: now })))
    .execute();
  const cartIds = wanted.map((w) => w.cartId).filter((id) => id > 0);
  if (cartIds.length > 0) await trx.deleteFrom('cart_lines').where('user_id', '=', s.userId).where('id', 'in', cartIds).execute();
  if (s.submitKey !== null) {
    await trx.insertInto('order_submissions').values({ user_id: s.userId, submit_key: s.submitKey, order_ids: JSON.stringify(orderIds), created_at: now }).execute();
  }
  return created;
}
