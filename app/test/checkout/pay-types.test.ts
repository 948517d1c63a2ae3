/*
 * Follows a payment from the offered pay types to its outcome. A code is mapped to the way it is
 * carried out, the sheet picks its starting type, and the plugin or the offline page receives its
 * argument. Further cases cover reading orders from the page query, telling whether one is still
 * unpaid, and building the peer-pay link with its poster.
 */
import { describe, expect, it } from 'vitest';
import { channelPluginArgument, initialSheetPayType, offlinePageQuery, payActionOf } from '@/rules/payment/pay-types.ts';
import { anyUnpaid, ordersFromQuery, PAID, UNPAID } from '@/rules/payment/order-marks.ts';
import { peerPayLink } from '@veltrano/contract';
import { receiptPosterLayout } from '@/rules/payment/peer-pay.ts';

/**
 * The name repeats the code because these rules choose by pay_type.
 */
const offered = (...codes: string[]) => codes.map((pay_type) => ({ pay_type, pay_name: pay_type }));

describe('how each pay type is carried out', () => {
  // Codes match exactly, including case: lower-case wpay is not WPAY and takes the offline route,
  // as does a code with no handling of its own. The offline action keeps the code for later use.
  it.each([
    ['WPAY', { kind: 'phone', payType: 'WPAY', provider: 'wxpay' }],
    ['ALIPAY', { kind: 'phone', payType: 'ALIPAY', provider: 'alipay' }],
    ['TF-WPAY', { kind: 'channel', tfPayType: 'TF-WPAY' }],
    ['TF-ALIPAY', { kind: 'channel', tfPayType: 'TF-ALIPAY' }],
    ['TF-BANK', { kind: 'channel', tfPayType: 'TF-BANK' }],
    ['PERIODIZATION', { kind: 'credit' }],
    ['PEERPAY', { kind: 'peer' }],
    ['BANK_TRANSFER', { kind: 'offline', code: 'BANK_TRANSFER' }],
    ['wpay', { kind: 'offline', code: 'wpay' }],
  ])('%s', (code, action) => {
    expect(payActionOf(code)).toEqual(action);
  });
});

describe('the offline-payment page query', () => {
  // has_zhangqi appears only when PERIODIZATION is among the offered types; otherwise the key is
  // absent and not 0.
  it.each([
    [offered('WPAY', 'OFFLINE'), { order_id: 5, data: 'OFFLINE' }],
    [offered('OFFLINE', 'PERIODIZATION'), { order_id: 5, data: 'OFFLINE', has_zhangqi: 1 }],
  ])('offered %j', (types, query) => {
    expect(offlinePageQuery(5, 'OFFLINE', types)).toEqual(query);
  });
});

describe('the pay type the sheet starts on', () => {
  // WPAY wins wherever it stands in the list and is also the fallback for an empty one. Without
  // it, the first offered type is taken.
  it.each([
    [offered('ALIPAY', 'WPAY'), 'WPAY'],
    [offered(), 'WPAY'],
    [offered('PERIODIZATION', 'PEERPAY'), 'PERIODIZATION'],
  ])('offered %j: %s', (types, first) => {
    expect(initialSheetPayType(types)).toBe(first);
  });
});

describe('what the payment plugin is handed', () => {
  // The channel is JSON text inside JSON text, so one parse still leaves a string: 'wx' arrives as
  // '"wx"'. A missing or empty fee becomes the number 0.01, while a given fee stays text. Order
  // information that is not a record yields the same fallback fee and a 'null' channel.
  it.each([
    [{ fee: '12.50', channel: { name: 'bank' } }, { fee: '12.50', channel: '{"name":"bank"}' }],
    [{ channel: 'wx' }, { fee: 0.01, channel: '"wx"' }],
    [{ fee: '', channel: null }, { fee: 0.01, channel: 'null' }],
    ['signed text', { fee: 0.01, channel: 'null' }],
  ])('%j', (orderInfo, argument) => {
    expect(JSON.parse(channelPluginArgument(orderInfo))).toEqual(argument);
  });
});

describe('orders handed over from the confirmation', () => {
  // Missing, malformed or non-record text gives an empty list and must not throw, because the text
  // comes from a page address. An order_id of 0 counts as no id.
  it.each([
    [undefined, []],
    ['not json', []],
    ['"text"', []],
    ['[{"order_id":4,"order_no":"A"},{"order_id":5}]', [{ order_id: 4, order_no: 'A' }, { order_id: 5 }]],
    // members of an object count in their order; records without an id are left out
    ['{"a":{"order_id":9},"b":{"order_no":"x"},"c":{"order_id":0}}', [{ order_id: 9 }]],
  ])('%s', (text, orders) => {
    expect(ordersFromQuery(text)).toEqual(orders);
  });

  it.each([
    [[{ pay_status: UNPAID }, { pay_status: PAID }], true],
    [[{ pay_status: PAID }, { pay_status: PAID }], false],
    // an order never chosen carries no mark and does not hold back the success page
    [[{ pay_status: PAID }, {}], false],
  ])('%j has unpaid: %s', (orders, unpaid) => {
    expect(anyUnpaid(orders)).toBe(unpaid);
  });
});

describe('peer payment', () => {
  // A trailing slash on the site is not doubled, and an empty token leaves out t altogether. The
  // token is escaped because a bare + in a query is commonly read as a blank.
  it.each([
    ['https://pay.example.com/', '', 'https://pay.example.com/#/pay/?orderId=42'],
    ['/peer-pay', '1767000000.a+b/c', '/peer-pay/#/pay/?orderId=42&t=1767000000.a%2Bb%2Fc'],
  ])('links the order on the peer-pay site %s with its token', (site, token, link) => {
    expect(peerPayLink(site, 42, token)).toBe(link);
  });

  it('draws the link as the QR code of the receipt poster, with its caption and heading', () => {
    const layout = receiptPosterLayout('https://pay.example.com/#/pay/?orderId=42');
    expect(layout.items.filter((item) => item.type === 'qrcode').map((item) => item.text)).toEqual([
      'https://pay.example.com/#/pay/?orderId=42',
    ]);
    // Narrowing on the type inside flatMap lets TypeScript see text and color, while items of
    // other types add nothing to the list.
    const texts = layout.items.flatMap((item) => (item.type === 'text' ? [[item.text, item.color]] : []));
    expect(texts).toEqual([
      ['长按识别付款', '#333333'],
      ['Tessavo收款单', '#ffffff'],
    ]);
  });
});
