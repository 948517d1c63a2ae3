/*
 * Answers the console's request for the audit log by turning its parameters into a filter and a
 * page for `listAudit`.
 */
import { defineConsoleHandlers } from '../../console/handler.ts';
import { ok } from '../../operations/reply.ts';
import { listAudit } from './queries.ts';

export const auditConsoleHandlers = defineConsoleHandlers({
  getAuditLog: async ({ db, params, shopId }) => {
    const { ps = 20, pn = 1, staff_id: staffId, operation, target, from, to } = params;
    // The shop comes from the handler's context, not from the parameters.
    const { total, rows } = await listAudit(db, { shopId, staffId, operation, target, from, to }, { size: ps, number: pn });
    return ok({ total_count: total, data: rows });
  },
});
