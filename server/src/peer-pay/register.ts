import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { PEER_PAY_PAGE_PREFIX } from '../domains/payments/peer-pay-link.ts';
import { registerPeerPayRoutes } from '../domains/payments/peer-pay-routes.ts';

const PAGE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'public');

/**
 * The peer-pay web page at /peer-pay/ (plain HTML, one script and one style sheet, so the
 * content policy needs no exception) and the routes it calls. "/peer-pay" leads to "/peer-pay/".
 */
export async function registerPeerPay(app: FastifyInstance): Promise<void> {
  registerPeerPayRoutes(app);
  app.get(PEER_PAY_PAGE_PREFIX.replace(/\/$/, ''), async (request, reply) => {
    const query = request.url.indexOf('?');
    return reply.redirect(`${PEER_PAY_PAGE_PREFIX}${query === -1 ? '' : request.url.slice(query)}`);
  });
  await app.register(fastifyStatic, {
    root: PAGE_DIR,
    prefix: PEER_PAY_PAGE_PREFIX,
    index: ['index.html'],
    list: false,
    dotfiles: 'ignore',
    decorateReply: false,
    setHeaders: (res) => res.setHeader('Cache-Control', 'no-cache'),
  });
}
