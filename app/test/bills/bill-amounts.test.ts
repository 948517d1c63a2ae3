/*
 * Checks how billChoice turns the ticked order ids into the id list and the amount text of a bill
 * payment.
 */
import { describe, expect, it } from 'vitest';
import { billChoice } from '@/rules/bills/bill-amounts.ts';

/**
 * Ids 12 and 123 overlap as text, so matching by substring would wrongly add 19.99 when only 123
 * is chosen.
 */
const orders = [
  { order_id: 12, order_money: '19.99' },
  { order_id: 123, order_money: '0.01' },
  { order_id: 5, order_money: '0.10' },
  { order_id: 6, order_money: '0.20' },
  { order_id: 7, order_money: '1234567.89' },
];

describe('the amount of the chosen orders', () => {
  // Adding 0.10 and 0.20 as floating-point numbers gives 0.30000000000000004, so the sums have to
  // be exact to the cent.
  it.each<[string, number[], string, string]>([
    ['19.99 and 0.01 make 20.00', [12, 123], '12,123', '20.00'],
    ['only 123 sums only that order, not 12', [123], '123', '0.01'],
    ['0.10 and 0.20 make 0.30 exactly', [5, 6], '5,6', '0.30'],
    ['large amounts keep their cents', [7, 12], '12,7', '1234587.88'],
    ['ids follow the list, not the order of ticking', [6, 5], '5,6', '0.30'],
    ['nothing chosen empties both', [], '', ''],
    ['an id not in the month counts nothing', [999], '', ''],
  ])('%s', (_, chosen, orderId, money) => expect(billChoice(orders, chosen)).toEqual({ order_id: orderId, pay_money: money }));
});
