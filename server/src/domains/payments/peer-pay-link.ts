import type { FastifyInstance } from 'fastify';
import { PEER_PAY_PAGE_PATH } from '@veltrano/contract';
import { publicOrigin } from '../../lib/public-origin.ts';

/** Where the peer-pay web page is served by this server. */
export const PEER_PAY_PAGE_PREFIX = `${PEER_PAY_PAGE_PATH}/`;
/** The QR picture of a peer-pay link, drawn on request (nothing is stored). */
export const PEER_PAY_QRCODE_PATH = '/api/v1/payment/peer/qrcode.png';
export const PEER_PAY_ORDER_PATH = '/api/v1/payment/peer/order';
export const PEER_PAY_CONFIRM_PATH = '/api/v1/payment/peer/confirm';

/** The peer-pay web page's address: PEER_PAY_SITE, or the page this server serves at its public origin. */
export const peerPaySite = (app: FastifyInstance): string => app.config.peerPaySite ?? `${publicOrigin(app)}${PEER_PAY_PAGE_PATH}`;

/** The server-relative path of the link's QR picture. */
export const peerPayQrcodePath = (orderId: number, token: string): string =>
  `${PEER_PAY_QRCODE_PATH.slice(1)}?orderId=${orderId}&t=${encodeURIComponent(token)}`;
