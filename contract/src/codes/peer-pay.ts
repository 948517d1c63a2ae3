/** Where this server serves the peer-pay web page, unless the site is set to another address. */
export const PEER_PAY_PAGE_PATH = '/peer-pay';

/**
 * The page the paying party opens: the peer-pay site followed by the order and, when there is
 * one, the access token the service signed for it. The server puts it in its QR picture; the app
 * builds the same when the server sends no link.
 */
export const peerPayLink = (site: string, orderId: number, token = ''): string =>
  `${site.replace(/\/+$/, '')}/#/pay/?orderId=${orderId}${token ? `&t=${encodeURIComponent(token)}` : ''}`;
