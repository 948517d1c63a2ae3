import type { Config } from '../../config.ts';
import type { Db } from '../../db/create-db.ts';
import { nowSeconds } from '../../lib/time.ts';
import { notifySecret } from './signature.ts';
import { isValidPeerPayToken, PEER_PAY_TTL_SECONDS, peerPayToken } from './peer-pay-token.ts';

/** A fresh token for the buyer's order, valid for the peer-pay time. */
export const issuePeerPayToken = async (db: Db, config: Readonly<Config>, orderId: number): Promise<string> =>
  peerPayToken(orderId, nowSeconds() + PEER_PAY_TTL_SECONDS, await notifySecret(db, config));

/**
 * The order a peer-pay link opens, with its shop's name; undefined for a bad, expired or
 * foreign token and for an order the buyer deleted, so a refusal tells nothing about the order.
 */
export async function orderOfPeerPayToken(db: Db, config: Readonly<Config>, orderId: number, token: string) {
  if (!isValidPeerPayToken(token, orderId, await notifySecret(db, config), nowSeconds())) return undefined;
  return db
    .selectFrom('orders')
    .innerJoin('shops', 'shops.id', 'orders.shop_id')
    .select(['orders.id', 'orders.user_id', 'orders.shop_id', 'orders.order_no', 'orders.order_money_cents', 'orders.order_status', 'orders.pay_status', 'orders.offline_waiting', 'shops.shop_name'])
    .where('orders.id', '=', orderId)
    .where('orders.buyer_deleted', '=', 0)
    .executeTakeFirst();
}

export const PEER_LINK_INVALID = '付款链接无效或已过期';
