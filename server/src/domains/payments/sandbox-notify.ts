import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { formatCents } from '../../lib/money.ts';
import { notifySecret, signFields, type SignedFields } from './signature.ts';
import type { NotifyOutcome } from './settle.ts';

export interface SandboxPayment {
  out_trade_no: string;
  pay_type: string;
  amount_cents: number;
}

/**
 * Pays a waiting payment order in the sandbox: the server signs the provider's success
 * notification and delivers it to its own notify route, so sandbox payments are settled by the
 * very path a real provider's are, and the key never leaves the server. Null when the notify
 * route did not take it.
 */
export async function deliverSandboxNotification(app: FastifyInstance, payment: SandboxPayment): Promise<NotifyOutcome | null> {
  const notification: SignedFields = {
    provider: payment.pay_type,
    out_trade_no: payment.out_trade_no,
    amount: formatCents(payment.amount_cents),
    trade_no: `SANDBOX${randomBytes(8).toString('hex').toUpperCase()}`,
    trade_status: 'SUCCESS',
  };
  const sign = signFields(notification, await notifySecret(app.db, app.config));
  const { provider: _provider, ...body } = notification;
  const delivered = await app.inject({ method: 'POST', url: `/api/v1/payment/notify/${payment.pay_type}`, payload: { ...body, sign } });
  const answer = delivered.json<{ code: number; data?: { outcome: NotifyOutcome } }>();
  return delivered.statusCode === 200 && answer.code === 1 && answer.data ? answer.data.outcome : null;
}
