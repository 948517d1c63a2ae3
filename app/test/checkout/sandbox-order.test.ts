/*
 * Checks how the browser platform recognises a sandbox payment order and refuses everything else.
 * The order may arrive as a record, as JSON text, or wrapped in the argument built for the payment
 * plugin.
 */
import { describe, expect, it } from 'vitest';
import { UnavailableError } from '@/shell/platform/index.ts';
import { channelOrderOf, sandboxOrderOf } from '@/shell/platform/web/payment.ts';
import { channelPluginArgument } from '@/rules/payment/pay-types.ts';

const sandboxOrder = {
  provider: 'sandbox',
  pay_type: 'TF-BANK',
  out_trade_no: 'P20261223000001',
  order_no: '2026122300000007',
  amount: '22.90',
  sign: 'abc',
};

describe('payment orders a browser can pay', () => {
  // Both forms must give the same result, with the service's field names turned into camel case.
  it.each([
    ['the record', sandboxOrder],
    ['its JSON text', JSON.stringify(sandboxOrder)],
  ])('reads the sandbox order from %s', (_, orderInfo) => {
    expect(sandboxOrderOf(orderInfo)).toEqual({ outTradeNo: 'P20261223000001', amount: '22.90', orderNo: '2026122300000007' });
  });

  // The error class matters: text that is not JSON must end in UnavailableError too, not in a
  // SyntaxError from parsing.
  it.each([
    ['a real provider', { ...sandboxOrder, provider: 'wechat' }],
    ['no payment order number', { ...sandboxOrder, out_trade_no: '' }],
    ['signed text of a provider', 'appid=wx1&sign=abc'],
    ['nothing', null],
  ])('refuses %s as a payment this device cannot make', (_, orderInfo) => {
    expect(() => sandboxOrderOf(orderInfo)).toThrow(UnavailableError);
  });

  // The argument is encoded twice, so the order is reached only after parsing the outer text and
  // then its channel.
  it('finds the channel order inside what the app hands the payment plugin', () => {
    const argument = channelPluginArgument({ fee: '22.90', channel: sandboxOrder });
    expect(channelOrderOf(argument)).toMatchObject({ outTradeNo: 'P20261223000001', payType: 'TF-BANK' });
  });
});
