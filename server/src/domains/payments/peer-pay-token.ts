import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * The access right of a peer-pay link. An order id alone lets nobody see or pay an order: the
 * link also carries "<expiry>.<mac>", where the mac is an HMAC-SHA256 (base64url) of the order
 * id and the expiry under the server's payment key. Whoever holds the link may see the order's
 * number, shop and amount and pay it until the expiry; nothing else.
 */

/** How long a peer-pay link stays usable after the buyer asked for it. */
export const PEER_PAY_TTL_SECONDS = 3 * 24 * 3600;

const mac = (orderId: number, expiresAt: number, secret: string): string =>
  createHmac('sha256', secret).update(`peer-pay\n${orderId}\n${expiresAt}`).digest('base64url');

export const peerPayToken = (orderId: number, expiresAt: number, secret: string): string => `${expiresAt}.${mac(orderId, expiresAt, secret)}`;

/** True only for an unexpired token made for this very order with this key. */
export function isValidPeerPayToken(token: string, orderId: number, secret: string, now: number): boolean {
  const match = /^(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!match) return false;
  const expiresAt = Number(match[1]);
  const given = Buffer.from(match[2]!, 'utf8');
  const expected = Buffer.from(mac(orderId, expiresAt, secret), 'utf8');
  // The mac is compared first and in constant time, so a forged token learns nothing from timing.
  const genuine = given.length === expected.length && timingSafeEqual(given, expected);
  return genuine && expiresAt > now;
}
