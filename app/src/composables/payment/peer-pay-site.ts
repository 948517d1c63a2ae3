import { PEER_PAY_PAGE_PATH } from '@veltrano/contract';
import { serverPath } from '@/service/index.ts';

// The web page another party opens to pay an order. Set VITE_PEER_PAY_SITE when the app is built;
// by default it is the backend's own /peer-pay page, the server's PEER_PAY_SITE default. The
// links the service sends take precedence: only they carry the token that opens the order.
const configured: unknown = import.meta.env.VITE_PEER_PAY_SITE;

export const peerPaySite: string = typeof configured === 'string' && configured ? configured : `${serverPath}${PEER_PAY_PAGE_PATH}`;
