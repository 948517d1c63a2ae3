import type { FastifyInstance } from 'fastify';

/**
 * API replies are the caller's own data at one moment (a purchase list, an order, a login): no
 * browser, proxy or app web view may keep or reuse one, so every reply under /api/ says
 * `no-store` — refusals included — unless its route sets a caching rule of its own (the API
 * document, the peer-pay QR picture).
 */
export function registerNoStore(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/api/') && !reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
