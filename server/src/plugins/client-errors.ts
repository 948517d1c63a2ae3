import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { MESSAGES, refuse } from '../operations/reply.ts';

/**
 * Requests the HTTP layer gives up on before any route sees them — one that took longer than
 * the request time limit to arrive, headers too large, bytes that are no HTTP — are answered
 * with the envelope like every other refusal, and the connection is closed.
 */

const ANSWERS: Record<string, { status: number; label: string; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, label: 'Request Timeout', message: MESSAGES.timeout },
  HPE_HEADER_OVERFLOW: { status: 431, label: 'Request Header Fields Too Large', message: MESSAGES.tooLarge },
};
const MALFORMED = { status: 400, label: 'Bad Request', message: MESSAGES.malformed };

export function answerClientError(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  // A reset connection has no one left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const answer = ANSWERS[error.code ?? ''] ?? MALFORMED;
  this.log.info({ code: error.code }, answer.status === 408 ? 'cut off a request that took too long to arrive' : 'refused an unreadable request');
  if (socket.writable) {
    const body = JSON.stringify(refuse(answer.message));
    socket.write(
      `HTTP/1.1 ${answer.status} ${answer.label}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
