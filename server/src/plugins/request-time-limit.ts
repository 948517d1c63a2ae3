import type { FastifyInstance } from 'fastify';
import { answerClientError } from './client-errors.ts';

/**
 * The time a client has to send a request. Node cuts off a request whose headers are still
 * arriving when the limit passes, but once they are in, it waits for the body forever: a client
 * sending its body a byte at a time would hold the connection as long as it likes. So the body
 * gets the same limit, counted from its headers; a request whose body has not arrived by then
 * is answered like one whose headers were too slow (408, the envelope) and its connection closed.
 */
export function registerRequestTimeLimit(app: FastifyInstance, limitMs: number): void {
  app.addHook('onRequest', (request, _reply, done) => {
    const raw = request.raw;
    if (raw.complete) return done();
    const socket = raw.socket;
    const timer = setTimeout(() => {
      if (raw.complete || socket.destroyed) return;
      answerClientError.call(app, Object.assign(new Error('request body did not arrive in time'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' }), socket);
    }, limitMs);
    // Listeners on the request, not the socket: a kept-alive socket carries many requests.
    const stop = () => clearTimeout(timer);
    raw.once('end', stop);
    raw.once('close', stop);
    done();
  });
}
