import type { Generated } from 'kysely';

/** Tables of the back office: staff, their sessions and the audit log. Timestamps are whole seconds. */

export interface StaffTable {
  id: Generated<number>;
  username: string;
  name: string;
  mobile: string;
  /** One of the contract's `STAFF_ROLES`. */
  role: string;
  /** 0 for the marketplace's staff; the supplier shop of a shop role. */
  shop_id: number;
  /** scrypt hash as buyers' (domains/accounts/password.ts); empty for the `cli` door. */
  password_hash: string;
  disabled: number;
  /** 1 after creation or a reset until the staff member chose a password. */
  must_change_password: number;
  created_at: number;
}

export interface StaffSessionsTable {
  /** SHA-256 of the staff token (hex). */
  token_hash: string;
  staff_id: number;
  created_at: number;
  expires_at: number;
}

export interface AuditLogTable {
  id: Generated<number>;
  staff_id: number;
  staff_username: string;
  role: string;
  shop_id: number;
  operation: string;
  /** `kind:id` of what was changed. */
  target: string;
  /** A short "before → after". */
  summary: string;
  created_at: number;
  address: string;
}

/** A picture a staff member uploaded in the console; the path as `storePicture` names it. */
export interface StaffUploadsTable {
  path: string;
  staff_id: number;
  created_at: number;
}

export interface StaffTables {
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  audit_log: AuditLogTable;
  staff_uploads: StaffUploadsTable;
}
