import { Type } from '@sinclair/typebox';
import { PageParams, Paged } from '../../operation.ts';
import { defineConsoleOperation } from '../operation.ts';
import { AuditEntry } from '../records/audit.ts';

/** Reading the audit log; a shop's admin reads its own shop's rows only. */
export const consoleAuditOperations = {
  getAuditLog: defineConsoleOperation({
    params: Type.Object({
      ...PageParams,
      staff_id: Type.Optional(Type.Integer({ minimum: 1 })),
      operation: Type.Optional(Type.String({ maxLength: 60 })),
      /** One target as `kind:id` ("order:12"). */
      target: Type.Optional(Type.String({ maxLength: 80 })),
      /** Seconds since 1970, inclusive. */
      from: Type.Optional(Type.Integer({ minimum: 0 })),
      /** Seconds since 1970, inclusive. */
      to: Type.Optional(Type.Integer({ minimum: 0 })),
    }),
    data: Paged(AuditEntry),
    roles: ['operator_admin', 'operator', 'shop_admin'],
    shop: 'bound',
    write: false,
    summary: '操作日志（分页，新的在前；可按员工、操作、对象、时间段筛选）',
  }),
};
