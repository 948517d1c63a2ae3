import type { FastifyRequest } from 'fastify';
import type { OperationData, OperationName, OperationParams, ServiceResponse } from '@veltrano/contract';
import type { Config } from '../config.ts';
import type { Db } from '../db/create-db.ts';
import type { SessionUser } from '../domains/session/sessions.ts';

/** What an operation's handler gets: the database, its checked parameters and the caller. */
export interface HandlerContext<N extends OperationName> {
  db: Db;
  params: OperationParams<N>;
  /** The logged-in caller; always set for operations whose `auth` is `required`. */
  user: SessionUser | null;
  config: Readonly<Config>;
  request: FastifyRequest;
}

export type Handler<N extends OperationName> = (ctx: HandlerContext<N>) => Promise<ServiceResponse<OperationData<N>>>;

/** Handlers by operation name; operations without one answer 404 like unknown ones. */
export type HandlerMap = { [N in OperationName]?: Handler<N> };

/** The caller of an operation whose `auth` is `required` (the router has already refused anonymous calls). */
export function loggedInUser(ctx: { user: SessionUser | null }): SessionUser {
  if (!ctx.user) throw new Error('handler of a login-only operation ran without a user');
  return ctx.user;
}

/** Lets a domain declare its handlers with each one typed by its operation's name. */
export const defineHandlers = (handlers: HandlerMap): HandlerMap => handlers;

/** Merges the domains' handler maps; an operation handled twice is a wiring mistake. */
export function mergeHandlers(...maps: HandlerMap[]): HandlerMap {
  const merged: Record<string, unknown> = {};
  for (const map of maps) {
    for (const [name, handler] of Object.entries(map)) {
      if (name in merged) throw new Error(`Operation "${name}" has two handlers`);
      merged[name] = handler;
    }
  }
  return merged as HandlerMap;
}
