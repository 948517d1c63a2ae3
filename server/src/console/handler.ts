import type { FastifyRequest } from 'fastify';
import type { ConsoleOperationData, ConsoleOperationName, ConsoleOperationParams, ConsoleOperations, ServiceResponse } from '@veltrano/contract';
import type { Config } from '../config.ts';
import type { Db } from '../db/create-db.ts';
import type { Audit } from '../domains/audit/record.ts';
import type { ConsoleStaff } from '../domains/staff/sessions.ts';

/** The sign-in itself runs without a staff member; every other operation has one. */
type CallerOf<N extends ConsoleOperationName> = ConsoleOperations[N] extends { session?: 'none' } ? null : ConsoleStaff;

/** What a console handler gets. The router has already checked the token, the role and the forced password change. */
export interface ConsoleHandlerContext<N extends ConsoleOperationName> {
  db: Db;
  params: ConsoleOperationParams<N>;
  staff: CallerOf<N>;
  /**
   * The shop the caller acts for in a shop-bound operation: the staff member's own shop for a
   * shop role (from the session, never from the request), null for the marketplace's staff, who
   * act on every shop. Always null in operations that are not shop-bound.
   */
  shopId: number | null;
  /** The caller's token (for logging out). */
  token: string | null;
  config: Readonly<Config>;
  request: FastifyRequest;
  /** Writes this call's audit row (staff, role, shop, operation, time, address filled in) in the change's transaction. */
  audit: Audit;
}

export type ConsoleHandler<N extends ConsoleOperationName> = (ctx: ConsoleHandlerContext<N>) => Promise<ServiceResponse<ConsoleOperationData<N>>>;

export type ConsoleHandlerMap = { [N in ConsoleOperationName]?: ConsoleHandler<N> };

/** Lets a domain declare its console handlers, each typed by its operation's name. */
export const defineConsoleHandlers = (handlers: ConsoleHandlerMap): ConsoleHandlerMap => handlers;

/** Merges the domains' console handler maps; an operation handled twice is a wiring mistake. */
export function mergeConsoleHandlers(...maps: ConsoleHandlerMap[]): ConsoleHandlerMap {
  const merged: Record<string, unknown> = {};
  for (const map of maps) {
    for (const [name, handler] of Object.entries(map)) {
      if (name in merged) throw new Error(`Console operation "${name}" has two handlers`);
      merged[name] = handler;
    }
  }
  return merged as ConsoleHandlerMap;
}
