import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CODE_SUCCESS, consoleOperationPath, consoleOperations, ServiceResponseSchema, type ConsoleOperationDefinition } from '@veltrano/contract';
import { auditAs, type Audit } from '../domains/audit/record.ts';
import type { ConsoleStaff } from '../domains/staff/sessions.ts';
import { bearerToken } from '../domains/session/sessions.ts';
import { emptyBodyAsObject } from '../operations/router.ts';
import type { ConsoleHandler, ConsoleHandlerMap } from './handler.ts';
import { checkStaff, isStaffRefusal } from './staff-auth.ts';

export { CONSOLE_MESSAGES } from './staff-auth.ts';

// Operations a staff member who must change the password first may still call.
const WHILE_PASSWORD_MUST_CHANGE = new Set(['consoleSession', 'consoleChangePassword', 'consoleLogout']);

/**
 * Exposes every console operation that has a handler as `POST /api/console/v1/<name>`, with its
 * contract parameters as the body schema and its envelope as the response schema (the JSON
 * parser, the envelope and the error handler are the buyer operations' own). Before a handler
 * runs, the router resolves the staff token (a buyer's token is none: 401), refuses a role the
 * contract does not list (403, one wording for all), refuses everything but the session's own
 * operations while the password must be changed (403), and hands a shop-bound operation the
 * caller's own shop.
 *
 * A domain adds console operations with a file of its own, e.g. `domains/orders/console-handlers.ts`:
 *
 *   export const orderConsoleHandlers = defineConsoleHandlers({
 *     getConsoleOrder: async ({ db, params, shopId }) => {
 *       const order = await findOrder(db, params.order_id, shopId); // another shop's → null
 *       return order ? ok(toConsoleOrder(order)) : refuse(ORDER_MESSAGES.absent);
 *     },
 *     shipOrder: async ({ db, params, shopId, audit }) => ok(await shipOrder(db, params, shopId, audit)),
 *   });
 *
 * and lists it in console/handlers.ts; the domain function calls `audit(trx, { target, summary })`
 * inside the transaction of its change.
 */
export function registerConsoleOperations(app: FastifyInstance, handlers: ConsoleHandlerMap): void {
  for (const [name, operation] of Object.entries(consoleOperations) as [string, ConsoleOperationDefinition][]) {
    const handler = (handlers as Record<string, ConsoleHandler<never> | undefined>)[name];
    if (!handler) continue;
    const signedIn = operation.session !== 'none';
    const callers = new WeakMap<FastifyRequest, { staff: ConsoleStaff | null; token: string | null }>();
    app.post(
      consoleOperationPath(name),
      {
        schema: { body: operation.params, response: { 200: ServiceResponseSchema(operation.data) } },
        // Who calls is settled before the parameters are read, so a refused caller learns nothing about them.
        preValidation: [
          emptyBodyAsObject,
          async (request: FastifyRequest, reply: FastifyReply) => {
            if (!signedIn) {
              callers.set(request, { staff: null, token: null });
              return;
            }
            const staff = await checkStaff(request, operation.roles, { whilePasswordMustChange: WHILE_PASSWORD_MUST_CHANGE.has(name) });
            if (isStaffRefusal(staff)) return reply.code(staff.status).send(staff.body);
            callers.set(request, { staff, token: bearerToken(request.headers.authorization) });
          },
        ],
      },
      async (request) => {
        const { staff, token } = callers.get(request)!;
        let audited = false;
        const auditStaff: Audit | null = staff
          ? auditAs({ staffId: staff.id, username: staff.username, role: staff.role, shopId: staff.shopId ?? 0, address: request.ip }, name)
          : null;
        const audit: Audit = async (trx, entry) => {
          if (!auditStaff) throw new Error(`console operation "${name}" has no staff member to audit`);
          await auditStaff(trx, entry);
          audited = true;
        };
        const reply = await handler({
          db: app.db,
          params: request.body as never,
          staff: staff as never,
          shopId: operation.shop === 'bound' ? (staff?.shopId ?? null) : null,
          token,
          config: app.config,
          request,
          audit,
        });
        // A write that went through without its audit row is a handler's mistake; it is said loudly.
        if (operation.write && reply.code === CODE_SUCCESS && !audited) request.log.error({ operation: name }, 'a console write succeeded without an audit row');
        return reply;
      },
    );
  }
}
