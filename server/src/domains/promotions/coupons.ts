/*
 * Keeps the rules by which coupon kinds are listed, created, changed and stopped. Terms arrive
 * with amounts as text, pass checkTerms and are stored in cents; couponQuery and toRecord lead the
 * other way, adding a state worked out from the clock. The functions that write take a
 * transaction: updateCoupon and stopCoupon fetch the row through lockedCoupon before judging it,
 * and each write is followed by an audit entry in that transaction. A broken rule throws a Refusal
 * before the coupon is written.
 */
import type { ConsoleCoupon, CouponState } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { isPostgres } from '../../db/create-db.ts';
import { formatCents, parseCents } from '../../lib/money.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import type { Audit } from '../audit/record.ts';
import { likePattern } from '../supplier-accounts/console.ts';
import { goodsInScope, isGiftRecord, listShop, SCOPE_MESSAGES, shopInScope, type ShopScope } from './scope.ts';

/**
 * Coupon kinds a shop offers, whichever door changes them. A coupon is of one shop, for all its
 * goods (goods 0) or for one of them. Once buyers hold some, only what keeps their coupons as
 * they took them may change: the description, more in total (never fewer than taken), a higher
 * per-person limit and a later end. Stopping early issues no more (the total becomes what was
 * taken, so every reader sees none left); coupons already taken stay usable to their end.
 */

export const COUPON_CONSOLE_MESSAGES = {
  absent: '优惠券不存在',
  noAmount: '优惠金额须大于 0',
  thresholdBelowAmount: '使用门槛不能低于优惠金额',
  endBeforeStart: '结束时间须晚于开始时间',
  endPassed: '结束时间须晚于当前时间',
  belowIssued: (issued: number) => `发放总量不能少于已领取的 ${issued} 张`,
  otherShopGoods: '适用商品必须是本店商品',
  giftGoods: '赠品不能设置优惠券',
  taken: '已有买家领取，只能修改说明、增加发放总量与每人限领、延后结束时间',
  stopped: '优惠券已停止发放',
  ended: '优惠券已过期',
} as const;

/**
 * Terms as the caller gives them: threshold and amount are money texts, and the times are Unix
 * seconds.
 */
export interface CouponTerms {
  goods_id: number;
  description: string;
  threshold: string;
  amount: string;
  total_num: number;
  max_fetch: number;
  start_time: number;
  end_time: number;
}

interface CouponRow {
  id: number;
  shop_id: number;
  shop_name: string;
  goods_id: number;
  /**
   * Null when the left join finds no goods, as for a coupon on the whole shop; toRecord turns it
   * into an empty text.
   */
  goods_name: string | null;
  description: string;
  threshold_cents: number;
  discount_cents: number;
  total_num: number;
  issued_num: number;
  max_fetch: number;
  start_time: number;
  end_time: number;
  stopped_at: number;
  /**
   * A count may reach the code as a number or as text, so toRecord passes it through Number.
   */
  used_num: number | string | null;
}

/**
 * Stopped wins over the times, so a coupon stopped before its start does not read as upcoming.
 * Both ends count as active: with start 100 and end 200, 99 is upcoming, 100 and 200 are active,
 * 201 is ended. The state filter in listCoupons uses the same bounds and must change together with
 * these.
 */
const stateOf = (row: { stopped_at: number; start_time: number; end_time: number }, now: number): CouponState => {
  if (Number(row.stopped_at) > 0) return 'stopped';
  if (Number(row.start_time) > now) return 'upcoming';
  if (Number(row.end_time) < now) return 'ended';
  return 'active';
};

const toRecord = (row: CouponRow, now: number): ConsoleCoupon => ({
  coupon_type_id: row.id,
  shop_id: row.shop_id,
  shop_name: row.shop_name,
  goods_id: row.goods_id,
  goods_name: row.goods_name ?? '',
  description: row.description,
  threshold: formatCents(row.threshold_cents),
  amount: formatCents(row.discount_cents),
  total_num: row.total_num,
  issued_num: row.issued_num,
  used_num: Number(row.used_num ?? 0),
  max_fetch: row.max_fetch,
  start_time: Number(row.start_time),
  end_time: Number(row.end_time),
  stopped_at: Number(row.stopped_at),
  state: stateOf(row, now),
});

/**
 * The left join keeps coupons with goods 0, which an inner join would drop. Used coupons are
 * counted in a subquery, so a coupon stays one row however many buyers used it.
 */
const couponQuery = (db: Db) =>
  db
    .selectFrom('coupon_types')
    .innerJoin('shops', 'shops.id', 'coupon_types.shop_id')
    .leftJoin('goods', 'goods.id', 'coupon_types.goods_id')
    .select([
      'coupon_types.id',
      'coupon_types.shop_id',
      'shops.shop_name',
      'coupon_types.goods_id',
      'goods.goods_name',
      'coupon_types.description',
      'coupon_types.threshold_cents',
      'coupon_types.discount_cents',
      'coupon_types.total_num',
      'coupon_types.issued_num',
      'coupon_types.max_fetch',
      'coupon_types.start_time',
      'coupon_types.end_time',
      'coupon_types.stopped_at',
    ])
    .select((eb) =>
      eb
        .selectFrom('user_coupons')
        .select((inner) => inner.fn.countAll<number | string>().as('n'))
        .whereRef('user_coupons.coupon_type_id', '=', 'coupon_types.id')
        .where('user_coupons.used_at', '>', 0)
        .as('used_num'),
    );

export interface CouponFilter {
  shopId?: number;
  state?: CouponState;
  keyword?: string;
}

/** One page of the coupons in scope, newest first. */
export async function listCoupons(db: Db, scope: ShopScope, filter: CouponFilter, page: { size: number; number: number }): Promise<{ total: number; rows: ConsoleCoupon[] }> {
  // One clock reading serves both the filter and the rows' states, so a coupon found as active
  // cannot be labelled ended in the same reply.
  const now = nowSeconds();
  let query = couponQuery(db);
  const shop = listShop(scope, filter.shopId);
  if (shop !== undefined) query = query.where('coupon_types.shop_id', '=', shop);
  // A keyword of spaces alone trims to nothing and filters nothing.
  const keyword = filter.keyword?.trim();
  if (keyword) query = query.where('coupon_types.description', 'like', likePattern(keyword));
  if (filter.state === 'stopped') query = query.where('coupon_types.stopped_at', '>', 0);
  else if (filter.state) {
    // The other three states require a coupon that was not stopped, just as stateOf tests stopping
    // first.
    query = query.where('coupon_types.stopped_at', '=', 0);
    if (filter.state === 'upcoming') query = query.where('coupon_types.start_time', '>', now);
    if (filter.state === 'ended') query = query.where('coupon_types.end_time', '<', now);
    if (filter.state === 'active') query = query.where('coupon_types.start_time', '<=', now).where('coupon_types.end_time', '>=', now);
  }
  // Swaps the selected columns for a count but keeps joins and filters, so the total covers all
  // pages. It has to come from the query before limit and offset are added.
  const counted = await query.clearSelect().select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  const rows = await query
    .orderBy('coupon_types.id', 'desc')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  return { total: Number(counted.n), rows: rows.map((row) => toRecord(row, now)) };
}

/** A coupon kind in scope, or undefined (another shop's looks absent). */
export async function findCoupon(db: Db, scope: ShopScope, couponTypeId: number): Promise<ConsoleCoupon | undefined> {
  let query = couponQuery(db).where('coupon_types.id', '=', couponTypeId);
  // A null scope reaches coupons of any shop.
  if (scope !== null) query = query.where('coupon_types.shop_id', '=', scope);
  const row = await query.executeTakeFirst();
  return row && toRecord(row, nowSeconds());
}

/**
 * What checkTerms guarantees: a discount above 0, a threshold no lower than the discount, and an
 * end after the start.
 */
interface CheckedTerms {
  goodsId: number;
  description: string;
  thresholdCents: number;
  discountCents: number;
  totalNum: number;
  maxFetch: number;
  startTime: number;
  endTime: number;
}

/** The terms as cents and ids, or the first thing wrong with them. */
async function checkTerms(db: Db, scope: ShopScope, shopId: number, terms: CouponTerms): Promise<CheckedTerms> {
  const thresholdCents = parseCents(terms.threshold);
  const discountCents = parseCents(terms.amount);
  // The discount goes first because the threshold is measured against it. Unreadable money gives
  // null and is refused like a bad amount. With 10000 cents as threshold, a discount of 2000
  // passes and 12000 is refused; equal values pass.
  if (discountCents === null || discountCents <= 0) throw new Refusal(COUPON_CONSOLE_MESSAGES.noAmount);
  if (thresholdCents === null || thresholdCents < discountCents) throw new Refusal(COUPON_CONSOLE_MESSAGES.thresholdBelowAmount);
  if (terms.end_time <= terms.start_time) throw new Refusal(COUPON_CONSOLE_MESSAGES.endBeforeStart);
  if (terms.goods_id !== 0) {
    const goods = await goodsInScope(db, scope, terms.goods_id);
    if (!goods) throw new Refusal(SCOPE_MESSAGES.unknownGoods);
    // A caller with null scope can find goods of any shop, so being in scope is not enough: the
    // goods must also belong to the coupon's shop.
    if (goods.shop_id !== shopId) throw new Refusal(COUPON_CONSOLE_MESSAGES.otherShopGoods);
    if (isGiftRecord(goods)) throw new Refusal(COUPON_CONSOLE_MESSAGES.giftGoods);
  }
  return {
    goodsId: terms.goods_id,
    description: terms.description.trim(),
    thresholdCents,
    discountCents,
    totalNum: terms.total_num,
    maxFetch: terms.max_fetch,
    startTime: terms.start_time,
    endTime: terms.end_time,
  };
}

/**
 * The Swedish locale writes year, month, day in that order, and h23 shows midnight as 00. The
 * fixed zone makes log entries independent of the server's own.
 */
const day = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
/** A moment as the audit log shows it, in the marketplace's zone ("2027-01-04 15:30"). */
const shanghaiDay = (seconds: number) => day.format(new Date(seconds * 1000));

const termsText = (t: { thresholdCents: number; discountCents: number; totalNum: number; maxFetch: number }) =>
  `满${formatCents(t.thresholdCents)}减${formatCents(t.discountCents)}，共${t.totalNum}张，每人限领${t.maxFetch}张`;

/** Creates a coupon kind of a shop; buyers may claim it from its start. */
export async function createCoupon(trx: Db, scope: ShopScope, namedShop: number | undefined, terms: CouponTerms, audit: Audit): Promise<number> {
  const shop = await shopInScope(trx, scope, namedShop);
  const checked = await checkTerms(trx, scope, shop.id, terms);
  // Tested here and not in checkTerms, which updateCoupon shares, so the description of an ended
  // coupon can still be edited. An end equal to the present second passes, in line with stateOf.
  if (checked.endTime < nowSeconds()) throw new Refusal(COUPON_CONSOLE_MESSAGES.endPassed);
  const made = await trx
    .insertInto('coupon_types')
    .values({
      shop_id: shop.id,
      goods_id: checked.goodsId,
      description: checked.description,
      threshold_cents: checked.thresholdCents,
      discount_cents: checked.discountCents,
      max_fetch: checked.maxFetch,
      total_num: checked.totalNum,
      issued_num: 0,
      start_time: checked.startTime,
      end_time: checked.endTime,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await audit(trx, { target: `coupon:${made.id}`, summary: `新建优惠券「${checked.description}」：${termsText(checked)}` });
  return made.id;
}

/** The coupon's row, locked on PostgreSQL until the change commits so a claim and an edit take turns. */
async function lockedCoupon(trx: Db, scope: ShopScope, couponTypeId: number) {
  // Needs an open transaction, as a row lock lasts only until its transaction ends. The scope is
  // part of the query, so a coupon of another shop is refused as absent.
  let query = trx.selectFrom('coupon_types').selectAll().where('id', '=', couponTypeId);
  if (scope !== null) query = query.where('shop_id', '=', scope);
  if (isPostgres(trx)) query = query.forUpdate();
  const row = await query.executeTakeFirst();
  if (!row) throw new Refusal(COUPON_CONSOLE_MESSAGES.absent);
  return row;
}

/** Changes a coupon kind within what its taken coupons allow. */
export async function updateCoupon(trx: Db, scope: ShopScope, couponTypeId: number, terms: CouponTerms, audit: Audit): Promise<void> {
  const row = await lockedCoupon(trx, scope, couponTypeId);
  // A stopped coupon takes no edits at all; otherwise a higher total could start issuing it again.
  if (Number(row.stopped_at) > 0) throw new Refusal(COUPON_CONSOLE_MESSAGES.stopped);
  // The shop comes from the stored row, so an update cannot move a coupon to another shop.
  const checked = await checkTerms(trx, scope, row.shop_id, terms);
  // With 30 taken, a total of 30 passes and leaves none to claim, while 29 is refused.
  if (checked.totalNum < row.issued_num) throw new Refusal(COUPON_CONSOLE_MESSAGES.belowIssued(row.issued_num));
  // Brings the row into the shape of the checked terms, so that the comparison and the log texts
  // treat both alike. Number matters for the times: a value read as text would never be strictly
  // equal to the new one.
  const before = {
    goodsId: row.goods_id,
    thresholdCents: row.threshold_cents,
    discountCents: row.discount_cents,
    totalNum: row.total_num,
    maxFetch: row.max_fetch,
    startTime: Number(row.start_time),
    endTime: Number(row.end_time),
  };
  if (row.issued_num > 0) {
    // Goods, amounts and start are frozen once a coupon is taken, while the limit and the end may
    // stay or grow: a limit of 2 may become 3 but not 1. The total was tested above, and the
    // description is free.
    const holdsTerms =
      checked.goodsId === before.goodsId &&
      checked.thresholdCents === before.thresholdCents &&
      checked.discountCents === before.discountCents &&
      checked.startTime === before.startTime &&
      checked.maxFetch >= before.maxFetch &&
      checked.endTime >= before.endTime;
    if (!holdsTerms) throw new Refusal(COUPON_CONSOLE_MESSAGES.taken);
  }
  await trx
    .updateTable('coupon_types')
    .set({
      goods_id: checked.goodsId,
      description: checked.description,
      threshold_cents: checked.thresholdCents,
      discount_cents: checked.discountCents,
      total_num: checked.totalNum,
      max_fetch: checked.maxFetch,
      start_time: checked.startTime,
      end_time: checked.endTime,
    })
    .where('id', '=', row.id)
    .execute();
  const window = (t: { startTime: number; endTime: number }) => `${shanghaiDay(t.startTime)}–${shanghaiDay(t.endTime)}`;
  // The entry sets old terms beside new ones and mentions the description only if it changed.
  await audit(trx, {
    target: `coupon:${row.id}`,
    summary: `${termsText(before)}，有效期${window(before)} → ${termsText(checked)}，有效期${window(checked)}${row.description === checked.description ? '' : `，说明「${row.description}」→「${checked.description}」`}`,
  });
}

/** Stops issuing a coupon kind before its end; the coupons taken stay usable to their end. */
export async function stopCoupon(trx: Db, scope: ShopScope, couponTypeId: number, audit: Audit): Promise<void> {
  const row = await lockedCoupon(trx, scope, couponTypeId);
  // Refusing a second stop keeps the time of the first one.
  if (Number(row.stopped_at) > 0) throw new Refusal(COUPON_CONSOLE_MESSAGES.stopped);
  const now = nowSeconds();
  // A coupon whose end is this very second can still be stopped.
  if (Number(row.end_time) < now) throw new Refusal(COUPON_CONSOLE_MESSAGES.ended);
  // With 100 offered and 37 taken the total becomes 37, so none are left to claim. The end time
  // stays untouched, because the coupons already taken run until then.
  await trx.updateTable('coupon_types').set({ stopped_at: now, total_num: row.issued_num }).where('id', '=', row.id).execute();
  // The row was read before the update, so row.total_num is still the former total.
  await audit(trx, { target: `coupon:${row.id}`, summary: `发放中（共${row.total_num}张）→ 已停止发放（已领${row.issued_num}张）` });
}
