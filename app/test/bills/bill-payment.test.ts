/*
 * Covers the rules around paying a supplier's monthly bill. A payment form is checked for its
 * first problem, uploaded vouchers are joined into one text, the bill query moves between months
 * and suppliers, and order states get their labels. The cases are independent and share only
 * constant records that are spread into new ones.
 */
import { describe, expect, it } from 'vitest';
import { billPaymentProblem, voucherPaths, type BillPayment } from '@/rules/bills/bill-payment.ts';
import { billStateLabel } from '@/rules/bills/bill-states.ts';
import { monthTitle, steppedQuery, supplierQuery } from '@/rules/bills/bill-month.ts';

/**
 * A payment that passes every check; each case overrides only the fields it is about.
 */
const ready: BillPayment = { order_id: '12,123', pay_money: '20.00', pay_img: 'upload/a.png', pay_detail: '' };

describe('payment checks', () => {
  // Only the first problem is reported, in the order amount, voucher, orders. With both voucher
  // and orders missing, the voucher message wins. Blanks count as no amount.
  it.each<[string, Partial<BillPayment>, string | null]>([
    ['a complete payment passes', {}, null],
    ['no remark is fine', { pay_detail: '' }, null],
    ['no amount', { pay_money: '' }, '请输入支付的金额'],
    ['an amount of blanks', { pay_money: ' ' }, '请输入支付的金额'],
    ['no voucher', { pay_img: '' }, '请上传支付凭证'],
    ['no order chosen but an amount typed', { order_id: '' }, '请选择要支付的订单'],
    ['the last order unchosen empties the amount too, so the amount is asked for first', { order_id: '', pay_money: '', pay_img: '' }, '请输入支付的金额'],
    ['the voucher before the orders', { order_id: '', pay_img: '' }, '请上传支付凭证'],
  ])('%s', (_, change, problem) => expect(billPaymentProblem({ ...ready, ...change })).toBe(problem));

  // A picture without a path yet must not leave an empty entry, so the result is 'a.png' and not
  // 'a.png,'.
  it.each<[string, { path: string }[], string]>([
    ['paths in the uploader order', [{ path: 'b.png' }, { path: 'a.png' }], 'b.png,a.png'],
    ['a picture still uploading is left out', [{ path: 'a.png' }, { path: '' }], 'a.png'],
    ['no pictures', [], ''],
  ])('vouchers: %s', (_, vouchers, text) => expect(voucherPaths(vouchers)).toBe(text));
});

describe('months and suppliers of the bill query', () => {
  const query = { shop_id: 3, ps: 999, pn: 4, date: '2026-03' };
  const shown = { last_month: '2025-12', next_month: '2026-02' };

  // The reply's neighbours are deliberately not adjacent to 2026-03: the last month is 2025-12, so
  // calculating it from the query date would fail. The page falls from 4 to 1.
  it.each<['last' | 'next', string]>([
    ['last', '2025-12'],
    ['next', '2026-02'],
  ])('stepping to the %s month takes the reply value and the first page', (step, date) =>
    expect(steppedQuery(query, shown, step)).toEqual({ shop_id: 3, ps: 999, pn: 1, date }),
  );

  it('another supplier keeps the month and goes to the first page', () => expect(supplierQuery(query, 8)).toEqual({ ...query, shop_id: 8, pn: 1 }));

  // The month loses its leading zero, 03 becoming 3, and an empty month gives an empty heading
  // instead of bare 年 and 月.
  it.each([
    ['2026-03', '2026年3月'],
    ['2025-12', '2025年12月'],
    ['', ''],
  ])('month %j is headed %j', (month, title) => expect(monthTitle(month)).toBe(title));
});

describe('state labels of credit orders', () => {
  it.each<[number, string | null, boolean]>([
    [1, '待付款', false],
    [2, '待发货', false],
    [9, '订单已关闭', true],
    [3, null, false],
    [0, null, false],
  ])('state %i', (state, text, grey) => {
    // States such as 3 and 0 have no label, so the text is normalised to null and grey is compared
    // only where a label exists.
    const label = billStateLabel(state);
    expect(label?.text ?? null).toBe(text);
    if (label) expect(label.grey).toBe(grey);
  });
});
