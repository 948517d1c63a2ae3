/*
 * Checks `outcomeAfterRefund`, which works out from an order and the refund states of its lines
 * the next state, the cents to pay back and the amount the order then stands at. It needs no app
 * or database. The first group uses a paid order, where refunds are paid out and the order amount
 * stays; the second uses an unpaid credit order, where nothing is paid out and the amount owed
 * shrinks instead.
 */
import { describe, expect, it } from 'vitest';
import { outcomeAfterRefund, type RefundLine } from '../../src/domains/orders/refund-outcome.ts';

// Line refund states: 0 none, 1 applied, 2 awaiting return, 3 returned, 5 refunded, -1 refused, -2 withdrawn, -3 not approved.
const line = (refund_status: number, subtotal_cents = 1000, promotion_cents = 0, coupon_cents = 0): RefundLine => ({ refund_status, subtotal_cents, promotion_cents, coupon_cents });
// Two lines of 10.00, 8.00 postage, paid 28.00.
const amounts = { goods_money_cents: 2000, promotion_money_cents: 0, coupon_money_cents: 0, shipping_money_cents: 800, order_money_cents: 2800 };
/**
 * `status_before_refund` is the state the order returns to when no line is open or refused and not
 * every line is refunded.
 */
const order = { status_before_refund: 2, pay_status: 2, pay_money_cents: 2800, ...amounts };

describe('where an order in after-sale goes from its lines', () => {
  // An open line outweighs the others: with one line applied and one refunded the order stays at
  // -1, though the refunded 1000 already counts. A refunded line counts after its discounts, so
  // 1000 − 100 − 50 gives 850. Postage is added only when every line is refunded: 2000 + 800 =
  // 2800.
  const cases: [name: string, lines: RefundLine[], state: number, refundCents: number][] = [
    ['stays while a line is applied', [line(1), line(5)], -1, 1000],
    ['stays while goods are to be returned', [line(2), line(0)], -1, 0],
    ['stays while returned goods wait for a decision', [line(3)], -1, 0],
    ['stays while a refund is under way', [line(4)], -1, 0],
    ['finishes when every line is refunded, paying back postage too', [line(5), line(5)], 5, 2800],
    ['is refused when a line was refused', [line(-1), line(0)], -3, 0],
    ['is refused when an application was not approved', [line(-3), line(5, 1000, 100, 50)], -3, 850],
    ['goes back where it was when the application was withdrawn', [line(-2), line(0)], 2, 0],
    ['goes back where it was with some lines refunded', [line(5, 1200, 200), line(0)], 2, 1000],
  ];
  it.each(cases)('%s', (_name, lines, state, refundCents) => {
    expect(outcomeAfterRefund(order, lines)).toEqual({ state, refundCents, orderCents: 2800 });
  });

  it('never refunds more than was paid', () => {
    // The lines alone would give 1000 here and 2800 below, and both are capped at the 500 paid.
    expect(outcomeAfterRefund({ ...order, pay_money_cents: 500 }, [line(5, 1000), line(0)]).refundCents).toBe(500);
    expect(outcomeAfterRefund({ ...order, pay_money_cents: 500 }, [line(5), line(5)]).refundCents).toBe(500);
  });
});

describe('a credit order refunded before it was paid', () => {
  const unpaid = { ...order, pay_status: 0, pay_money_cents: 0, status_before_refund: 1 };
  // One refunded line leaves 2800 − 1000 = 1800, and a discounted one leaves 2800 − 850 = 1950.
  // With every line refunded the postage is dropped as well, and the state becomes 9 where a paid
  // order gets 5.
  const cases: [name: string, lines: RefundLine[], state: number, orderCents: number][] = [
    ['owes the same while the refund is open', [line(1), line(0)], -1, 2800],
    ['owes the other line and the postage after one line', [line(5), line(0)], 1, 1800],
    ['owes what the line cost after its discounts', [line(5, 1000, 100, 50), line(-3)], -3, 1950],
    ['owes nothing and closes when every line is refunded', [line(5), line(5)], 9, 0],
    ['owes all again when the application was withdrawn', [line(-2), line(0)], 1, 2800],
  ];
  it.each(cases)('%s, and gets nothing back', (_name, lines, state, orderCents) => {
    expect(outcomeAfterRefund(unpaid, lines)).toEqual({ state, refundCents: 0, orderCents });
  });

  it('counts from the amounts ordered, so a second decision takes off only its own lines', () => {
    // The stored order amount is already down by the first refund. Starting from it would take the
    // same line off twice and give 800; starting from goods plus postage gives 2800 − 1000 = 1800
    // again.
    const afterFirst = { ...unpaid, order_money_cents: 1800 };
    expect(outcomeAfterRefund(afterFirst, [line(5), line(0, 500)]).orderCents).toBe(1800);
    expect(outcomeAfterRefund({ ...afterFirst, goods_money_cents: 1500 }, [line(5), line(5, 500)]).orderCents).toBe(0);
  });
});
