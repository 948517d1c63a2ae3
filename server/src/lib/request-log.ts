import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/**
 * Per-request lines ("incoming request", "request completed") are written at debug, so the
 * default level shows the address, refusals and errors rather than two lines per request;
 * `LOG_LEVEL=debug` brings them back. A request that fails still logs at error.
 */
export class RequestLogAtDebug extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    if (this.isLogDisabled(request)) return;
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) return super.requestCompleted(error, request, reply);
    if (this.isLogDisabled(request)) return;
    reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}
