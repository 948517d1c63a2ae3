/*
 * Runs payOrder against a local HTTP server and an in-memory platform whose payment outcomes each
 * test queues beforehand. payOrder fetches the payment data, the platform plays the queued
 * outcome, and an outcome carrying a sandbox number has to reach the confirm path before the
 * result is settled. The server lives for the whole run, while platform, client, request log and
 * confirm answer are renewed before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { payOrder } from '@/composables/payment/pay-order.ts';
import { SANDBOX_CONFIRM_PATH } from '@veltrano/contract';
import { createServiceClient, installServiceClient } from '@/service/index.ts';
import { setPlatform } from '@/shell/platform/index.ts';
import { createMemoryPlatform, type MemoryPlatform } from '@/shell/platform/memory/index.ts';
import { json, startServer } from '../service/http-fixture.ts';

// The device only shows the sandbox sheet; passing the buyer's confirmation on to the server is
// the payment step's job, before the payment counts as made.

const orderInfo = { provider: 'sandbox', out_trade_no: 'P20261223000001', order_no: '2026122300000007', amount: '22.90' };
/**
 * The confirm route reads this variable when a request arrives, so a test changes the server's
 * answer by assigning it before calling payOrder.
 */
let confirmAnswer = { code: 1, message: '' };
let server: Awaited<ReturnType<typeof startServer>>;
let platform: MemoryPlatform;

beforeAll(async () => {
  server = await startServer({
    '/api/v1/getPayValue': (request, response) => {
      const { pay_type: payType } = JSON.parse(request.body) as { pay_type: string };
      // For TFPAY the payment data sits one level deeper, under channel and beside a fee; other
      // types get it directly.
      json(response, 200, { code: 1, message: '', data: { order_info: payType === 'TFPAY' ? { fee: '22.90', channel: orderInfo } : orderInfo } });
    },
    [SANDBOX_CONFIRM_PATH]: (_request, response) => json(response, 200, confirmAnswer),
  });
});
afterAll(() => server.close());

beforeEach(() => {
  // The platform comes first because the service client is built on its http transport.
  platform = createMemoryPlatform();
  setPlatform(platform);
  installServiceClient(createServiceClient({ transport: platform.http, token: () => 'tok-1', baseUrl: server.baseUrl }));
  // Without emptying the log, confirmations from earlier cases would be counted in later ones.
  server.received.length = 0;
  confirmAnswer = { code: 1, message: '' };
});

const confirmations = () => server.received.filter((request) => request.url === SANDBOX_CONFIRM_PATH);

describe('a payment confirmed on the sandbox sheet', () => {
  // The last two entries are the expected kind and dialog title on success. The refusal test
  // leaves them out, since both pay types then fail alike.
  const cases: [payType: string, outcome: Record<string, unknown>, kind: string, modal: string | undefined][] = [
    ['WPAY', { sandbox: { outTradeNo: 'P20261223000001' } }, 'paid', undefined],
    ['TF-BANK', { sandbox: { outTradeNo: 'P20261223000001' }, answer: { result: 'success' } }, 'plugin', '成功提示'],
  ];

  it.each(cases)('%s: goes to the server with the login before the payment counts', async (payType, outcome, kind, modal) => {
    platform.payment.outcomes.push(outcome);
    expect(await payOrder(5, payType, [])).toEqual({ kind });
    // Comparing the whole list also proves that the confirmation was sent exactly once.
    expect(confirmations()).toEqual([expect.objectContaining({ authorization: 'Bearer tok-1', body: JSON.stringify({ out_trade_no: 'P20261223000001' }) })]);
    expect(platform.feedback.modals.map((shown) => shown.title)).toEqual(modal ? [modal] : []);
  });

  it.each(cases)('%s: refused by the server, counts as failed', async (payType, outcome) => {
    confirmAnswer = { code: 0, message: '支付单不存在' };
    platform.payment.outcomes.push(outcome);
    expect(await payOrder(5, payType, [])).toEqual({ kind: 'failed' });
    // One request did arrive, so the failure comes from the answer with code 0 and not from a
    // skipped call.
    expect(confirmations()).toHaveLength(1);
    expect(platform.feedback.modals.map((shown) => shown.title)).toEqual(['支付失败']);
  });

  it('a provider that tells the server itself leaves nothing to pass on', async () => {
    // An outcome without a sandbox entry stands for a payment that needs no confirmation from the
    // app.
    platform.payment.outcomes.push({});
    expect(await payOrder(5, 'ALIPAY', [])).toEqual({ kind: 'paid' });
    expect(confirmations()).toEqual([]);
  });

  it('a payment called off on the sheet sends nothing', async () => {
    platform.payment.outcomes.push(new Error('requestPayment:fail cancel'));
    expect(await payOrder(5, 'WPAY', [])).toEqual({ kind: 'failed' });
    expect(confirmations()).toEqual([]);
    expect(platform.feedback.modals.map((shown) => shown.title)).toEqual(['支付失败']);
  });
});
