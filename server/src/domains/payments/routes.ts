/*
 * Takes payment notifications and, in sandbox mode, lets a logged-in buyer confirm a payment. A
 * notification passes the signature check and amount parsing before applyNotification settles it.
 * The confirm route only finds the buyer's payment order; deliverSandboxNotification then posts a
 * signed notification back to the first route, so both ways end in the same settlement.
 */
import type { FastifyInstance } from 'fastify';
import { SANDBOX_CONFIRM_PATH } from '@veltrano/contract';
import { ok, refuse, MESSAGES } from '../../operations/reply.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { parseCents } from '../../lib/money.ts';
import { bearerToken, resolveSession } from '../session/sessions.ts';
import { applyNotification } from './settle.ts';
import { NOTIFY_PATH } from './providers.ts';
import { hasValidSignature, notifySecret, type SignedFields } from './signature.ts';
import { deliverSandboxNotification } from './sandbox-notify.ts';
import { paymentOfBuyer } from './payment-orders.ts';

/**
 * The provider's notify route and the sandbox sheet's confirm route. Neither is an operation:
 * the provider calls the first with a signed notification; the app's sandbox sheet calls the
 * second with the buyer's token, and the server then signs and delivers the notification itself,
 * so the key never leaves the server.
 */

const NOTIFY_FIELDS = ['out_trade_no', 'amount', 'trade_no', 'trade_status', 'sign'] as const;
const field = { type: 'string', minLength: 1, maxLength: 128 } as const;

export function registerPaymentRoutes(app: FastifyInstance): void {
  app.post<{ Params: { provider: string }; Body: Record<(typeof NOTIFY_FIELDS)[number], string> }>(
    NOTIFY_PATH,
    {
      schema: {
        params: { type: 'object', properties: { provider: { type: 'string', pattern: '^[A-Z-]{2,20}$' } }, required: ['provider'] },
        body: { type: 'object', properties: Object.fromEntries(NOTIFY_FIELDS.map((f) => [f, field])), required: [...NOTIFY_FIELDS] },
      },
    },
    async (request, reply) => {
      const body = request.body;
      // The provider comes from the path, but deliverSandboxNotification signs it along with the
      // body fields, so it has to be put back before the signature is computed.
      const fields: SignedFields = { provider: request.params.provider, ...body };
      // This check must come before settling, since applyNotification verifies no signature
      // itself.
      if (!hasValidSignature(fields, await notifySecret(app.db, app.config))) {
        request.log.warn({ out_trade_no: body.out_trade_no }, 'payment notification with a bad signature');
        return reply.code(400).send(refuse('签名错误'));
      }
      const amountCents = parseCents(body.amount);
      if (body.trade_status !== 'SUCCESS' || amountCents === null) return ok({ outcome: 'ignored' });
      // Claiming the payment order and marking the order paid share one transaction, so a failure
      // between them leaves neither half done.
      const outcome = await writeTransaction(app.db, (trx) =>
        applyNotification(trx, { provider: request.params.provider, outTradeNo: body.out_trade_no, amountCents, tradeNo: body.trade_no }),
      );
      // 'already' and 'late' still answer 200 with the outcome as data, which
      // deliverSandboxNotification needs to tell them from a failed delivery.
      if (outcome === 'unknown' || outcome === 'mismatch') return reply.code(400).send(refuse('支付单不存在'));
      return ok({ outcome });
    },
  );

  // Routes registered below this line exist only in sandbox mode.
  if (!app.config.paymentSandbox) return;
  app.post<{ Body: { out_trade_no: string } }>(
    SANDBOX_CONFIRM_PATH,
    { schema: { body: { type: 'object', properties: { out_trade_no: field }, required: ['out_trade_no'] } } },
    async (request, reply) => {
      const user = await resolveSession(app.db, bearerToken(request.headers.authorization));
      if (!user) return reply.code(401).send(refuse(MESSAGES.loginRequired));
      const payment = await paymentOfBuyer(app.db, request.body.out_trade_no, user.id);
      if (!payment) return refuse('支付单不存在');
      const outcome = await deliverSandboxNotification(app, payment);
      if (outcome === null) return refuse('支付失败');
      // 'unknown' and 'mismatch' were answered with 400 and arrive here as null, handled above, so
      // the refusal is for 'late'.
      return outcome === 'paid' || outcome === 'already'
        ? ok({ order_id: payment.order_id, paid: outcome === 'paid' ? 1 : 0 }, '支付成功')
        : refuse('订单已关闭，款项将原路退回');
    },
  );
}
