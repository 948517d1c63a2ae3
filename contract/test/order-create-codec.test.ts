/*
 * Checks two pairs of text codecs and two state schemas against fixed samples. Valid values go out
 * through an encoder and back through its decoder, while malformed text goes straight into the
 * decoder, which is expected to return a result with ok false and a problem text rather than
 * throw. The last block compiles each state schema and tries it on listed and unlisted values.
 */
import { describe, expect, it } from 'vitest';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import {
  decodeBuyerInvoice,
  decodeOtherData,
  encodeBuyerInvoice,
  encodeOtherData,
  INVOICE_SPECIAL,
  LineRefundState,
  ORDER_STATES,
  OrderStatus,
  REFUND_STATES,
  type InvoiceInfo,
  type ShopOrderExtras,
} from '../src/index.ts';

const shops: ShopOrderExtras[] = [
  { shop_id: 7, data: { leavemessage: '下午送货', coupon_id: 0 } },
  { shop_id: 12, data: { leavemessage: '', coupon_id: 3 } },
];

const invoice: InvoiceInfo = {
  invoice_type: INVOICE_SPECIAL,
  invoice_name: '杭州康宁大药房连锁有限公司',
  invoice_num: '91330106MA2B3C4D5E',
  invoice_address: '杭州市西湖区文三路 90 号',
  invoice_tel: '0571-88886666',
  bank_of_deposit: '招商银行杭州分行',
  bank_num: '571900000000001',
};

describe('the order-creation codec', () => {
  it('reads back what it wrote', () => {
    expect(decodeOtherData(encodeOtherData(shops))).toEqual({ ok: true, value: shops });
    expect(decodeOtherData(encodeOtherData([]))).toEqual({ ok: true, value: [] });
    expect(decodeBuyerInvoice(encodeBuyerInvoice(invoice))).toEqual({ ok: true, value: invoice });
  });

  it('writes one member per shop, named by its shop id', () => {
    // JSON member names are text, and the numeric keys of the expected literal become '7' and '12'
    // too, so the two objects compare equal.
    expect(JSON.parse(encodeOtherData(shops))).toEqual({ 7: shops[0], 12: shops[1] });
  });

  it('reads numeric text as numbers and drops members it does not know, as the parameter validator does', () => {
    // Both the shop id and the coupon id arrive quoted here and come back as the numbers 7 and 0.
    expect(decodeOtherData('{"7":{"shop_id":"7","data":{"leavemessage":"A","coupon_id":"0"}}}')).toEqual({
      ok: true,
      value: [{ shop_id: 7, data: { leavemessage: 'A', coupon_id: 0 } }],
    });
    expect(decodeBuyerInvoice(JSON.stringify({ ...invoice, invoice_type: '3', extra: 'x' }))).toEqual({ ok: true, value: invoice });
  });

  // The outer name stays 7 whatever shopId is, so passing 8 yields a member whose name and shop_id
  // disagree.
  const member = (data: unknown, shopId: unknown = 7) => JSON.stringify({ 7: { shop_id: shopId, data } });

  // The third column is a fragment of the expected problem: a path such as /7/data/coupon_id leads
  // from the member name down to the refused value.
  it.each([
    ['text that is no JSON', '{"7":', 'not JSON'],
    ['a list', '[]', '(record)'],
    ['the JSON text null', 'null', '(record)'],
    ['a member not named by a shop id', JSON.stringify({ abc: shops[0] }), '/abc'],
    ['a member named by another shop id', member({ leavemessage: '', coupon_id: 0 }, 8), '/7/shop_id'],
    ['a member without its data', JSON.stringify({ 7: { shop_id: 7 } }), '/7/data'],
    ['a remark that is no text', member({ leavemessage: { text: 'A' }, coupon_id: 0 }), '/7/data/leavemessage'],
    ['a negative coupon', member({ leavemessage: '', coupon_id: -1 }), '/7/data/coupon_id'],
    ['shop id 0', JSON.stringify({ 0: { shop_id: 0, data: { leavemessage: '', coupon_id: 0 } } }), '/0/shop_id'],
  ])('refuses other_data with %s, saying where', (_case, text, where) => {
    const decoded = decodeOtherData(text);
    expect(decoded.ok).toBe(false);
    // The check on ok above fails first if the text was accepted, so this condition only narrows
    // the type and cannot hide a missing refusal.
    if (!decoded.ok) expect(decoded.problem).toContain(where);
  });

  // JSON.stringify leaves out members that are undefined, which is how bank_num goes missing from
  // the text.
  it.each([
    ['text that is no JSON', 'invoice', 'not JSON'],
    ['an unknown invoice type', JSON.stringify({ ...invoice, invoice_type: 4 }), '/invoice_type'],
    ['a missing field', JSON.stringify({ ...invoice, bank_num: undefined }), '/bank_num'],
    ['a name too long', JSON.stringify({ ...invoice, invoice_name: 'x'.repeat(101) }), '/invoice_name'],
  ])('refuses buyer_invoice with %s, saying where', (_case, text, where) => {
    const decoded = decodeBuyerInvoice(text);
    expect(decoded.ok).toBe(false);
    if (!decoded.ok) expect(decoded.problem).toContain(where);
  });
});

describe('state codes', () => {
  const check = (schema: Parameters<typeof TypeCompiler.Compile>[0], value: unknown) => TypeCompiler.Compile(schema).Check(value);

  // Unlike the decoders, a bare Check converts nothing, so the text '1' is refused although it
  // looks like a number.
  it.each([
    ['order state', OrderStatus, ORDER_STATES, [4, 6, 7, 8, -2, 10, 1.5, '1']],
    ['line refund state', LineRefundState, REFUND_STATES, [6, -4, 0.5, '0']],
  ] as const)('the %s takes exactly its real values', (_name, schema, values, others) => {
    // Pairing the value with the result makes a failure show which value was judged wrongly.
    for (const value of values) expect([value, check(schema, value)]).toEqual([value, true]);
    for (const value of others) expect([value, check(schema, value)]).toEqual([value, false]);
  });
});
