/*
 * Checks the label of a credit order on the bill together with whether it can be picked for
 * payment. Status 1 ignores status_name and goes by pay_waiting: 0 reads 待付款 and is choosable, 1
 * reads 待确认收款 and is not.
 */
import { describe, expect, it } from 'vitest';
import { billChoosable, billRowLabel } from '@/rules/bills/bill-states.ts';

describe('a credit order on the bill', () => {
  it.each([
    [{ order_status: 1, status_name: '待发货', pay_waiting: 0 }, { text: '待付款', grey: false }, true],
    [{ order_status: 1, status_name: '待发货', pay_waiting: 1 }, { text: '待确认收款', grey: false }, false],
    [{ order_status: 2, status_name: '待发货', pay_waiting: 0 }, { text: '待发货', grey: false }, false],
    [{ order_status: 9, status_name: '已关闭', pay_waiting: 0 }, { text: '订单已关闭', grey: true }, false],
    [{ order_status: 0, status_name: '已发货', pay_waiting: 0 }, { text: '已发货', grey: false }, false],
    [{ order_status: 0, status_name: '售后中', pay_waiting: 0 }, { text: '售后中', grey: false }, false],
    [{ order_status: 0, status_name: '', pay_waiting: 0 }, null, false],
    [{ order_status: 1 }, { text: '待付款', grey: false }, true],
  ] as const)('%j is labelled %j, choosable: %s', (order, label, choosable) => {
    expect(billRowLabel(order)).toEqual(label);
    // A missing pay_waiting counts as 0, so the last row is still choosable.
    expect(billChoosable(order)).toBe(choosable);
  });
});
