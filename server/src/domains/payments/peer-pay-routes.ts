/*
 * Lets someone other than the buyer pay an order from a signed link: one route draws the link as a
 * QR picture, one shows the order, one pays it. Order id and token are turned into an order by
 * orderOfPeerPayToken, and no result there ends the request. The order and confirm routes both ask
 * peerState, so the page shows the same state that confirming goes by. Confirming then obtains a
 * payment order from waitingPeerPayment and hands it to deliverSandboxNotification, whose outcome
 * picks the reply.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { ORDER_UNPAID, PAY_PEER, PAY_STATUS_PAID, PAY_STATUS_UNPAID, peerPayLink } from '@veltrano/contract';
import { ok, refuse } from '../../operations/reply.ts';
import { formatCents } from '../../lib/money.ts';
import { offeredPayTypes } from './pay-types.ts';
import { onlinePaymentOpen } from './providers.ts';
import { orderOfPeerPayToken, PEER_LINK_INVALID } from './peer-pay-access.ts';
import { PEER_PAY_CONFIRM_PATH, PEER_PAY_ORDER_PATH, PEER_PAY_QRCODE_PATH, peerPaySite } from './peer-pay-link.ts';
import { waitingPeerPayment } from './payment-orders.ts';
import { deliverSandboxNotification } from './sandbox-notify.ts';

/**
 * The routes of the peer-pay web page. They are no buyer operations: the paying party has no
 * login, the signed token of the link is the only access right, and every refusal of a link
 * reads the same so that it reveals nothing about the order.
 */

type PeerOrder = NonNullable<Awaited<ReturnType<typeof orderOfPeerPayToken>>>;

const linkBody = {
  type: 'object',
  properties: { orderId: { type: 'integer', minimum: 1, maximum: 2 ** 31 }, t: { type: 'string', minLength: 1, maxLength: 100 } },
  required: ['orderId', 't'],
} as const;
interface LinkBody {
  orderId: number;
  t: string;
}

/** What the paying party may still do with the order. */
async function peerState(app: FastifyInstance, order: PeerOrder): Promise<'unpaid' | 'paid' | 'closed'> {
  // Paid comes before the open check, because a paid order fails that check too and would read as
  // closed.
  if (order.pay_status === PAY_STATUS_PAID) return 'paid';
  const open = order.order_status === ORDER_UNPAID && order.pay_status === PAY_STATUS_UNPAID && order.offline_waiting === 0;
  if (!open) return 'closed';
  // The offer is worked out again at each call, so a link made earlier reads as closed once peer
  // pay is no longer offered to this buyer in this shop.
  const offered = await offeredPayTypes(app.db, order.user_id, order.shop_id, onlinePaymentOpen(app.config.paymentSandbox));
  return offered.some((o) => o.pay_type === PAY_PEER) ? 'unpaid' : 'closed';
}

export function registerPeerPayRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: LinkBody }>(PEER_PAY_QRCODE_PATH, { schema: { querystring: linkBody } }, async (request, reply) => {
    const { orderId, t } = request.query;
    if (!(await orderOfPeerPayToken(app.db, app.config, orderId, t))) return reply.code(404).send(refuse(PEER_LINK_INVALID));
    const picture = await QRCode.toBuffer(peerPayLink(peerPaySite(app), orderId, t), { type: 'png', margin: 2, width: 400, errorCorrectionLevel: 'M' });
    // The picture contains the token, so "private" keeps it out of shared caches; a browser may
    // reuse its own copy for an hour.
    return reply.type('image/png').header('Cache-Control', 'private, max-age=3600').send(picture);
  });

  app.post<{ Body: LinkBody }>(PEER_PAY_ORDER_PATH, { schema: { body: linkBody } }, async (request, reply) => {
    const order = await orderOfPeerPayToken(app.db, app.config, request.body.orderId, request.body.t);
    if (!order) return reply.code(403).send(refuse(PEER_LINK_INVALID));
    return ok(
      { order_no: order.order_no, shop_name: order.shop_name, order_money: formatCents(order.order_money_cents), state: await peerState(app, order) },
      '获取成功',
    );
  });

  app.post<{ Body: LinkBody }>(PEER_PAY_CONFIRM_PATH, { schema: { body: linkBody } }, async (request, reply) => {
    // Payment here means a sandbox notification, so with the sandbox off nothing is looked up or
    // changed.
    if (!app.config.paymentSandbox) return refuse('在线支付暂未开通');
    const { orderId, t } = request.body;
    const found = await orderOfPeerPayToken(app.db, app.config, orderId, t);
    if (!found) return reply.code(403).send(refuse(PEER_LINK_INVALID));
    const state = await peerState(app, found);
    if (state === 'paid') return ok({ paid: 0 }, '该订单已支付');
    if (state === 'closed') return refuse('该订单当前无法代付');

    const payment = await waitingPeerPayment(app.db, { orderId: found.id, orderNo: found.order_no, userId: found.user_id, amountCents: found.order_money_cents });
    if (payment === 'paid') return ok({ paid: 0 }, '该订单已支付');
    // Cancelled or paid offline since the state was read above.
    if (payment === 'closed') return refuse('该订单当前无法代付');
    const outcome = await deliverSandboxNotification(app, payment);
    if (outcome === 'paid') return ok({ paid: 1 }, '支付成功');
    if (outcome === 'already') return ok({ paid: 0 }, '该订单已支付');
    // Late means the money was recorded but the order could no longer take it; unknown, mismatch
    // and null share the general failure text.
    return refuse(outcome === 'late' ? '订单已关闭，款项将原路退回' : '支付失败');
  });
}
