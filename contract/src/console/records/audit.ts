import { Type, type Static } from '@sinclair/typebox';

/** One row of the audit log: who changed what, when and from where. */
export const AuditEntry = Type.Object({
  audit_id: Type.Integer({ minimum: 1 }),
  staff_id: Type.Integer({ minimum: 1 }),
  staff_username: Type.String(),
  role: Type.String(),
  /** The shop the staff member acted for; 0 for the marketplace's staff and the command line. */
  shop_id: Type.Integer({ minimum: 0 }),
  operation: Type.String(),
  /** What was changed, as `kind:id` ("order:12", "staff:3"). */
  target: Type.String(),
  /** A short "before → after". */
  summary: Type.String(),
  /** Seconds since 1970. */
  created_at: Type.Integer({ minimum: 0 }),
  /** The client address the change came from; empty for the command line. */
  address: Type.String(),
});
export type AuditEntry = Static<typeof AuditEntry>;
