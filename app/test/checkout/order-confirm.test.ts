import { describe, expect, it } from 'vitest';
import { lineAmountToPay, unitAmountToPay } from '@/rules/checkout/line-amounts.ts';
import { invoiceForOrder, invoiceShortName, invoiceTypeToSend, showsBankFields } from '@/rules/checkout/invoice.ts';
import { buildOtherData } from '@/rules/checkout/other-data.ts';
import { confirmPromotionLabel, cartPromotionLabel } from '@/rules/checkout/labels.ts';

const line = (subtotal: string, num: number, price: string, mansong: string, coupon: string) => ({
  subtotal,
  num,
  promote_price: price,
  discount_unit_money_mansong: mansong,
  discount_unit_money_coupon: coupon,
});

describe('amounts to pay of a confirmation line', () => {
  it.each([
    // subtotal, num, unit price, per-unit reductions → line to pay, unit to pay
    ['100.00', 4, '25.00', '1.50', '2.00', '86.00', '21.50'],
    ['12.30', 3, '4.10', '0.00', '0.00', '12.30', '4.10'],
    // decimal sums that drift in floating point stay exact
    ['0.30', 3, '0.10', '0.01', '0.02', '0.21', '0.07'],
    ['19.99', 1, '19.99', '0.33', '0.33', '19.33', '19.33'],
    // reductions larger than the price show a negative amount rather than hiding it
    ['1.00', 1, '1.00', '1.50', '0.00', '-0.50', '-0.50'],
  ])('subtotal %s x%i at %s less %s and %s', (subtotal, num, price, mansong, coupon, linePay, unitPay) => {
    const record = line(subtotal, num, price, mansong, coupon);
    expect(lineAmountToPay(record)).toBe(linePay);
    expect(unitAmountToPay(record)).toBe(unitPay);
  });
});

describe('invoice type an order is placed with', () => {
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
  it('has one member per shop in the order shown, an empty remark where none was typed, never a coupon', () => {
    expect(JSON.parse(buildOtherData([7, 3], { 7: 'A' }))).toEqual({
      7: { shop_id: 7, data: { leavemessage: 'A', coupon_id: 0 } },
      3: { shop_id: 3, data: { leavemessage: '', coupon_id: 0 } },
    });
  });
});

describe('promotion labels', () => {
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
