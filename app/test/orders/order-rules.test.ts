/*
 * Tests the rules behind the order list and the order detail: the buttons offered, refund and
 * payment texts, money and time lines, shipment lines, and the tab a route opens. Each rule takes
 * plain values from an order and returns data or text, so nothing is rendered here. Several of
 * them accept a state as a number or as text, and the tables cover both forms. Arrays are compared
 * in order, so the sequence of buttons and lines is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import type { ExpressRecord } from '@veltrano/contract';
import { canDelete, detailActions, listActions } from '@/rules/orders/order-actions.ts';
import { lineRefundText, showsOrderRefund } from '@/rules/orders/refund-labels.ts';
import { moneyLines, timeLines } from '@/rules/orders/amounts.ts';
import { returnShipmentProblem, shipmentSummaries } from '@/rules/orders/shipment.ts';
import { tabOfState } from '@/rules/orders/order-tabs.ts';
import { paymentReviewNote } from '@/rules/orders/payment-review.ts';

describe('the action row of an order card', () => {
  it.each([
    [0, 0, ['cancel', 'pay']],
    [0, 1, ['cancel', 'pay']],
    [2, 0, ['express', 'confirm']],
    [2, 1, ['express', 'confirm', 'refund']],
    [1, 1, ['refund']],
    [3, 1, ['refund']],
    [-3, 1, ['refund']],
    ['-3', 1, ['refund']],
    [1, 0, []],
    [3, '', []],
    [-3, '0', []],
    [-1, 0, ['withdraw']],
    [5, 1, []],
    [9, 1, []],
  ] as const)('state %j, refund_status %j → %j', (order_status, refund_status, actions) => {
    // refund is offered in states 1, 2, 3 and -3 when refund_status is 1; '' and '0' count as off.
    // States 5 and 9 offer nothing even with it on.
    expect(listActions({ order_status, refund_status })).toEqual(actions);
  });

  // A transfer under review can be neither paid twice nor cancelled; a return on its way cannot be withdrawn.
  it.each([
    [{ order_status: 0, pay_waiting: 1 }, []],
    [{ order_status: 0, pay_waiting: 0 }, ['cancel', 'pay']],
    [{ order_status: 1, pay_waiting: 1, refund_status: 1 }, ['refund']],
    [{ order_status: -1, refund_withdrawable: 0 }, []],
    [{ order_status: -1, refund_withdrawable: 1 }, ['withdraw']],
  ] as const)('%j → %j', (order, actions) => expect(listActions(order)).toEqual(actions));

  it.each([
    [5, true],
    ['5', true],
    [0, false],
    [9, false],
  ] as const)('state %j has the delete icon: %s', (state, shown) => expect(canDelete(state)).toBe(shown));
});

describe('the footer of the order detail', () => {
  it.each([
    [5, 5, ['delete']],
    [0, 0, ['pay', 'cancel']],
    [1, 0, ['refund']],
    [2, 0, ['confirm', 'refund']],
    [3, 0, []],
    [-1, 1, ['withdraw']],
    [-1, 2, ['returnShipment', 'withdraw']],
    [2, 2, ['confirm', 'returnShipment', 'refund']],
    ['-3', -3, []],
    [-1, 3, []],
    [-1, 4, []],
  ] as const)('state %j, order refund state %j → %j', (state, refund, actions) => {
    // The footer puts pay before cancel, the reverse of the card. Refund state 2 adds
    // returnShipment: after confirm in state 2, ahead of withdraw in state -1.
    expect(detailActions(state, refund)).toEqual(actions);
  });

  it.each([
    [0, 0, 1, []],
    [0, 0, 0, ['pay', 'cancel']],
    [1, 0, 1, ['refund']],
  ] as const)('state %j, order refund state %j, payment waiting %j → %j', (state, refund, waiting, actions) => {
    // A waiting payment removes the buttons of the unpaid state 0 but leaves the refund of state 1
    // alone.
    expect(detailActions(state, refund, waiting)).toEqual(actions);
  });

  // A payment waiting for confirmation outranks an earlier refusal, so the old reason is not shown
  // after a new transfer. A reason of blanks alone counts as none.
  it.each([
    [{ pay_waiting: 1, pay_refusal: '' }, { text: '付款凭证已提交，等待商家确认收款', refused: false }],
    [{ pay_waiting: 0, pay_refusal: '金额不符' }, { text: '商家未确认收款：金额不符，请重新支付', refused: true }],
    [{ pay_waiting: 1, pay_refusal: '金额不符' }, { text: '付款凭证已提交，等待商家确认收款', refused: false }],
    [{ pay_waiting: 0, pay_refusal: '  ' }, null],
    [{}, null],
  ] as const)('payment note of %j', (order, note) => expect(paymentReviewNote(order)).toEqual(note));
});

describe('refund state texts', () => {
  // State 0 and an unknown state such as 7 both give an empty text instead of failing.
  it.each([
    [0, ''],
    [1, '已申请退款'],
    [2, '等待买家退货'],
    [3, '等待卖家确认收货'],
    [4, '等待卖家确认退款'],
    [5, '退款已成功'],
    [-1, '退款已拒绝'],
    [-2, '退款已关闭'],
    [-3, '退款申请不通过'],
    ['5', '退款已成功'],
    [7, ''],
  ] as const)('line state %j → %j', (state, text) => expect(lineRefundText(state)).toBe(text));

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [5, true],
    [-1, false],
  ])('order refund state %i is named in the detail: %s', (state, shown) => expect(showsOrderRefund(state)).toBe(shown));
});

describe('the money box of the order detail', () => {
  // The amounts agree with each other: 120.00 - 5.00 - 10.00 + 8.00 = 113.00.
  const money = { goods_money: '120.00', coupon_money: '5.00', promotion_money: '10.00', shipping_money: '8.00', order_money: '113.00' };
  const labels = (refund_money: string) => moneyLines({ ...money, refund_money }).map((l) => `${l.label} ${l.sign}${l.amount}`);

  // Zero hides the line however it is written, including an empty text and a negative zero.
  it.each(['0.00', '0', '', '-0.00'])('refund_money %j hides the refunded line', (refund) =>
    expect(labels(refund)).toEqual(['优惠券 -￥5.00', '满减 -￥10.00', '运费 + ￥8.00', '商品总价 ￥120.00']));

  it('a refund shows between the postage and the goods total', () =>
    expect(labels('30.00')).toEqual(['优惠券 -￥5.00', '满减 -￥10.00', '运费 + ￥8.00', '已退款金额 - ￥30.00', '商品总价 ￥120.00']));

  it.each([
    ['', '', []],
    ['2026-12-23 10:00:00', '', ['支付时间']],
    ['', '2026-12-30 10:00:00', ['完成时间']],
    ['2026-12-23 10:00:00', '2026-12-30 10:00:00', ['支付时间', '完成时间']],
  ])('pay_time %j, finish_time %j → %j', (pay_time, finish_time, shown) =>
    expect(timeLines({ pay_time, finish_time }).map((l) => l.label)).toEqual(shown));
});

describe('the shipment lines of the order detail', () => {
  const record = (Success: number, traces: ExpressRecord['Traces'], code = 'SF123'): ExpressRecord => ({ Success, company_name: '顺丰', LogisticCode: code, Traces: traces });
  const newest = { AcceptTime: '2026-12-23 12:00:00', AcceptStation: '已到达杭州' };
  // The expected line takes its time and station from the first trace, which is the newest in
  // these records.
  const line = (code: string, trace = newest) => ({ time: trace.AcceptTime, station: trace.AcceptStation, company: '顺丰', code });

  // Success 0 drops a parcel even when it carries traces. Success 1 with no traces keeps it, with
  // an empty time and station, so the buyer still sees the company and code.
  it.each([
    ['no record', [], []],
    ['no tracking data', [record(0, [newest])], []],
    ['tracking', [record(1, [newest, { AcceptTime: '2026-12-22 09:00:00', AcceptStation: '已揽收' }])], [line('SF123')]],
    ['tracking without traces', [record(1, [])], [{ time: '', station: '', company: '顺丰', code: 'SF123' }]],
    ['two parcels, one line each in the server\'s order', [record(1, [newest], 'SF2'), record(1, [newest], 'SF1')], [line('SF2'), line('SF1')]],
    ['two parcels, one without tracking data', [record(1, [newest], 'SF2'), record(0, [], 'SF1')], [line('SF2')]],
  ] as const)('%s', (_, express, lines) => expect(shipmentSummaries([...express])).toEqual(lines));
});

describe('a return shipment before it is sent', () => {
  // The problems are looked for in order, company first, then a blank code, then its format. A
  // space inside the code or a length of three is rejected, while a hyphen is accepted.
  it.each([
    ['', 'SF123456', '请填写快递公司'],
    ['顺丰', '  ', '请填写快递单号'],
    ['顺丰', 'SF 123', '快递单号格式不正确'],
    ['顺丰', 'SF1', '快递单号格式不正确'],
    ['顺丰', 'SF-123456', ''],
  ])('%j %j → %j', (company, code, problem) => expect(returnShipmentProblem(company, code)).toBe(problem));
});

describe('the tab a route opens', () => {
  // Whatever is not a listed tab falls back to tab 0: out of range ('5', '-1'), fractional, not a
  // number, empty or missing.
  it.each([
    ['0', 0],
    ['2', 2],
    ['4', 4],
    ['5', 0],
    ['-1', 0],
    ['', 0],
    [undefined, 0],
    ['1.5', 0],
    ['x', 0],
  ])('state %j → tab %i', (state, tab) => expect(tabOfState(state)).toBe(tab));
});
