/*
 * The buyer's side of credit: the shops granting terms, a month's credit orders at one shop, and
 * vouchers submitted to pay chosen orders. Each handler takes the buyer from the login, never from
 * a parameter. Faults in vouchers or amount are answered with `refuse` here; what depends on the
 * orders themselves is checked by `payBill`, which throws.
 */
import { defineHandlers, loggedInUser } from '../../operations/handler.ts';
import { ok, refuse } from '../../operations/reply.ts';
import { hasOnlyIds, parseIdList } from '../../lib/id-list.ts';
import { parseCents } from '../../lib/money.ts';
import { isUploadPath, parsePathList } from '../../lib/path-list.ts';
import { areOwnUploads } from '../uploads/owned-uploads.ts';
import { nowSeconds } from '../../lib/time.ts';
import { billOrderRecord, findBillOrders } from './bill-orders.ts';
import { creditShops } from './credit-shops.ts';
import { monthOf, monthRange } from './months.ts';
import { BILL_MONEY_MESSAGES, MAX_BILL_PAYMENT_CENTS, payBill } from './pay-bill.ts';

export const billHandlers = defineHandlers({
  getUserSupplementList: async (ctx) => ok(await creditShops(ctx.db, loggedInUser(ctx).id), '获取成功'),

  getPayBills: async (ctx) => {
    const user = loggedInUser(ctx);
    const p = ctx.params;
    const month = p.date ?? monthOf(nowSeconds());
    const range = monthRange(month);
    // Without paging parameters the reply holds at most the month's 999 newest orders.
    const rows = await findBillOrders(ctx.db, { userId: user.id, shopId: p.shop_id, range, pageNumber: p.pn ?? 1, pageSize: p.ps ?? 999 });
    // The neighbouring months are given whether or not they hold orders: 2026-01 yields 2025-12
    // and 2026-02.
    return ok({ month, order_list: rows.map(billOrderRecord), last_month: range.last, next_month: range.next }, '获取成功');
  },

  doPayBill: async (ctx) => {
    const user = loggedInUser(ctx);
    const p = ctx.params;
    // A list naming something that is no order (a 0) is refused as a whole, like an unknown order.
    const orderIds = hasOnlyIds(p.order_id) ? parseIdList(p.order_id) : [];
    const vouchers = parsePathList(p.pay_img);
    if (vouchers.length === 0) return refuse('请上传支付凭证');
    // Only pictures the buyer uploaded itself: another buyer's stored path proves nothing.
    if (!vouchers.every(isUploadPath) || !(await areOwnUploads(ctx.db, user.id, vouchers))) return refuse('支付凭证无效');
    const money = parseCents(p.pay_money);
    // Null means the text did not parse as an amount.
    if (money === null || money <= 0) return refuse(BILL_MONEY_MESSAGES.notPositive);
    if (money > MAX_BILL_PAYMENT_CENTS) return refuse(BILL_MONEY_MESSAGES.tooLarge);
    // An empty id list gets this far and is refused inside. The declared amount is stored beside
    // the sum due, not compared with it.
    await payBill(ctx.db, user.id, { orderIds, vouchers, moneyCents: money, detail: p.pay_detail });
    return ok({}, '操作成功');
  },
});
