import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TObject } from '@sinclair/typebox';
import { flatReply, FlatResponseSchema, isFlatReply, operationPath, operations, ServiceResponseSchema, type OperationAuth, type OperationDefinition, type ServiceResponse } from '@veltrano/contract';
import { bearerToken, resolveSession } from '../domains/session/sessions.ts';
import type { Handler, HandlerMap } from './handler.ts';
import { refuse, MESSAGES } from './reply.ts';
import { unstorableTextAt, unstorableTextError } from './storable-text.ts';

/**
 * Exposes every operation that has a handler as `POST /api/v1/<name>`, its contract parameters
 * as the body schema and its reply envelope as the response schema. Operations of the contract without a handler are not routed, so they
 * answer 404 like unknown names.
 */
export function registerOperations(app: FastifyInstance, handlers: HandlerMap): void {
  // A body of nothing (no content type or an empty JSON body) counts as no parameters. A body
  // with a NUL or a lone surrogate in any text is refused here, for every route that reads JSON.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    return defaultJson(request, text, (error, parsed) => {
      if (error) return done(error, undefined);
      const at = unstorableTextAt(parsed);
      return at === null ? done(null, parsed) : done(unstorableTextError(at), undefined);
    });
  });

  for (const [name, operation] of Object.entries(operations) as [string, OperationDefinition][]) {
    const handler = (handlers as Record<string, Handler<never> | undefined>)[name];
    if (!handler) continue;
    // A few operations answer flat: their record's fields beside `code` and `message`.
    const flat = isFlatReply(name);
    app.post(
      operationPath(name),
      {
        // The reply is written by its contract schema: a compiled serialiser, and no field the
        // contract does not name ever leaves the server.
        schema: { body: operation.params, response: { 200: flat ? FlatResponseSchema(operation.data as TObject) : ServiceResponseSchema(operation.data) } },
        // Logins are checked before the parameters, so an anonymous caller learns nothing about them.
        preValidation: [emptyBodyAsObject, authenticate(operation.auth)],
      },
      async (request) => {
        const reply = await handler({
          db: app.db,
          params: request.body as never,
          user: request.user,
          config: app.config,
          request,
        });
        return flat ? flatReply(reply as ServiceResponse<object>) : reply;
      },
    );
  }
}

export async function emptyBodyAsObject(request: FastifyRequest): Promise<void> {
  if (request.body === undefined || request.body === null) request.body = {};
}

/** Resolves the caller from `Authorization: Bearer <token>` as the operation's `auth` asks. */
export function authenticate(auth: OperationAuth) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    request.user = null;
    if (auth === 'none') return;
    const token = bearerToken(request.headers.authorization);
    request.user = await resolveSession(request.server.db, token);
    if (auth === 'required' && !request.user) {
      return reply.code(401).send(refuse(MESSAGES.loginRequired));
    }
  };
}
