import type { FastifyRequest } from 'fastify';
import { PEER_PAY_PAGE_PATH } from '@veltrano/contract';
import type { Config } from '../../config.ts';

/** Where the peer-pay web page is served by this server. */
export const PEER_PAY_PAGE_PREFIX = `${PEER_PAY_PAGE_PATH}/`;
/** The QR picture of a peer-pay link, drawn on request (nothing is stored). */
export const PEER_PAY_QRCODE_PATH = '/api/v1/payment/peer/qrcode.png';
export const PEER_PAY_ORDER_PATH = '/api/v1/payment/peer/order';
export const PEER_PAY_CONFIRM_PATH = '/api/v1/payment/peer/confirm';

/**
 * The peer-pay web page's address: the setting, or this server's own origin as the buyer's
 * request reached it. Behind a proxy that changes the scheme or host, set PEER_PAY_SITE.
 */
export const peerPaySite = (config: Readonly<Config>, request: FastifyRequest): string =>
  config.peerPaySite ?? `${request.protocol}://${request.host}${PEER_PAY_PAGE_PATH}`;

/** The server-relative path of the link's QR picture. */
export const peerPayQrcodePath = (orderId: number, token: string): string =>
  `${PEER_PAY_QRCODE_PATH.slice(1)}?orderId=${orderId}&t=${encodeURIComponent(token)}`;
