/*
 * Covers the rules of the order confirmation: amounts after reductions, stock markers, the invoice
 * type to send, the per-shop data of the order and the promotion labels. Money goes in and comes
 * out as two-decimal text, so the expected values are exact strings. Each rule is called directly
 * with plain records and no state is carried between cases.
 */
import { describe, expect, it } from 'vitest';
import { lineAmountToPay, unitAmountToPay } from '@/rules/checkout/line-amounts.ts';
import { invoiceForOrder, invoiceShortName, invoiceTypeToSend, showsBankFields } from '@/rules/checkout/invoice.ts';
import { buildOtherData } from '@/rules/checkout/other-data.ts';
import { confirmPromotionLabel, cartPromotionLabel, stockMark } from '@/rules/checkout/labels.ts';

/**
 * Each pair of reductions is the mansong amount followed by the coupon amount; the line pair
 * covers the whole quantity and the unit pair a single item.
 */
const line = (subtotal: string, num: number, price: string, lineReductions: [string, string], unitReductions: [string, string]) => ({
  subtotal,
  num,
  promote_price: price,
  discount_money_mansong: lineReductions[0],
  discount_money_coupon: lineReductions[1],
  discount_unit_money_mansong: unitReductions[0],
  discount_unit_money_coupon: unitReductions[1],
});

describe('amounts to pay of a confirmation line', () => {
  // Line and unit amounts are reduced separately. In the first row 100.00 - 6.00 - 8.00 gives
  // 86.00, and 25.00 - 1.50 - 2.00 gives 21.50. In the second, 35 times 0.74 would take off only
  // 25.90 and leave 523.60 instead of 523.50.
  it.each<[string, number, string, [string, string], [string, string], string, string]>([
    // subtotal, num, unit price, line reductions, per-unit reductions → line to pay, unit to pay
    ['100.00', 4, '25.00', ['6.00', '8.00'], ['1.50', '2.00'], '86.00', '21.50'],
    // the line's own 26.00 coupon share, not 35 times its rounded-down 0.74 per unit
    ['549.50', 35, '15.70', ['0.00', '26.00'], ['0.00', '0.74'], '523.50', '14.96'],
    ['549.50', 35, '15.70', ['8.63', '26.00'], ['0.24', '0.74'], '514.87', '14.72'],
    ['12.30', 3, '4.10', ['0.00', '0.00'], ['0.00', '0.00'], '12.30', '4.10'],
    // decimal sums that drift in floating point stay exact
    ['0.30', 3, '0.10', ['0.03', '0.06'], ['0.01', '0.02'], '0.21', '0.07'],
    ['19.99', 1, '19.99', ['0.33', '0.33'], ['0.33', '0.33'], '19.33', '19.33'],
    // the server may send an empty reduction
    ['5.00', 1, '5.00', ['', ''], ['', ''], '5.00', '5.00'],
  ])('subtotal %s x%i at %s less %j (per unit %j)', (subtotal, num, price, lineReductions, unitReductions, linePay, unitPay) => {
    const record = line(subtotal, num, price, lineReductions, unitReductions);
    expect(lineAmountToPay(record)).toBe(linePay);
    expect(unitAmountToPay(record)).toBe(unitPay);
  });
});

describe('stock marker of a purchase or confirmation line', () => {
  // Wanting exactly what is in stock gets no marker. Zero or negative stock must be tested before
  // the shortage, since 1 wanted of 0 would satisfy both.
  it.each([
    // num, stock → marker text (null for none)
    [3, 10, null],
    [10, 10, null],
    [12, 10, '库存不足'],
    [1, 0, '已售罄'],
    [5, -2, '已售罄'],
  ])('%i wanted of %i in stock', (num, stock, text) => {
    expect(stockMark({ num, stock })?.text ?? null).toBe(text);
  });
});

describe('invoice type an order is placed with', () => {
  // Type 3 goes out only if the record also arrived with type 3; otherwise a choice of 3 falls
  // back to 2. Choices of 1 and 2 are sent as chosen.
  it.each([
    // first received, chosen now → sent
    [2, 3, 2],
    [1, 3, 2],
    [3, 3, 3],
    [3, 2, 2],
    [2, 1, 1],
    [1, 1, 1],
  ])('received %i, chosen %i: sends %i', (first, current, sent) => {
    expect(invoiceTypeToSend(first, current)).toBe(sent);
  });

  // The second expectation guards against writing the new type into the record passed in, which
  // must keep its 3.
  it('changes only the type of the record', () => {
    const invoice = {
      invoice_type: 3,
      invoice_name: '某药房',
      invoice_num: '91330000',
      invoice_address: '杭州',
      invoice_tel: '0571',
      bank_of_deposit: '工行',
      bank_num: '6222',
    };
    expect(invoiceForOrder(invoice, 2)).toEqual({ ...invoice, invoice_type: 2 });
    expect(invoice.invoice_type).toBe(3);
  });

  it.each([
    [1, '', false],
    [2, '普票', false],
    [3, '专票', true],
  ])('type %i is shown as "%s", bank fields %s', (type, name, bank) => {
    expect(invoiceShortName(type)).toBe(name);
    expect(showsBankFields(type)).toBe(bank);
  });
});

describe('what each shop order carries', () => {
  // Shop 3 has no entry among the remarks and still gets an empty string, not a missing member.
  // The result is JSON text, so it is parsed before comparing.
  it('has one member per shop in the order shown, an empty remark where none was typed, never a coupon', () => {
    expect(JSON.parse(buildOtherData([7, 3], { 7: 'A' }))).toEqual({
      7: { shop_id: 7, data: { leavemessage: 'A', coupon_id: 0 } },
      3: { shop_id: 3, data: { leavemessage: '', coupon_id: 0 } },
    });
  });
});

describe('promotion labels', () => {
  // Kind 1 is the only one whose label differs between the list and the confirmation; kind 0 has
  // none in either place.
  it.each([
    [0, '', ''],
    [1, '【买赠】', '【套餐】'],
    [2, '【专区】', '【专区】'],
    [3, '【预售】', '【预售】'],
  ])('kind %i: list "%s", confirmation "%s"', (kind, onList, onConfirmation) => {
    expect(cartPromotionLabel(kind)).toBe(onList);
    expect(confirmPromotionLabel(kind)).toBe(onConfirmation);
  });
});
