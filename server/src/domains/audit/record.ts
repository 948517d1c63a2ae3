import type { Db } from '../../db/create-db.ts';
import { nowSeconds } from '../../lib/time.ts';

/** Who made a change, as the audit log keeps it. */
export interface AuditActor {
  staffId: number;
  username: string;
  role: string;
  /** 0 for the marketplace's staff and the command line. */
  shopId: number;
  /** The client address; empty for the command line. */
  address: string;
}

export interface AuditEntry {
  operation: string;
  /** `kind:id` of what was changed ("order:12"). */
  target: string;
  /** A short "before → after". */
  summary: string;
}

/**
 * Writes one audit row. Call it with the transaction of the change itself, so a change and its
 * row are stored together or not at all (a refused or failed write leaves no row).
 */
export async function recordAudit(trx: Db, actor: AuditActor, entry: AuditEntry): Promise<void> {
  await trx
    .insertInto('audit_log')
    .values({
      staff_id: actor.staffId,
      staff_username: actor.username,
      role: actor.role,
      shop_id: actor.shopId,
      operation: entry.operation,
      target: entry.target,
      summary: entry.summary.slice(0, 500),
      created_at: nowSeconds(),
      address: actor.address,
    })
    .execute();
}

/**
 * The audit step a door hands to a domain function: it writes a row for the door's actor inside
 * the transaction it is given. The console's router fills in the operation's name; the command
 * line passes its command's.
 */
export type Audit = (trx: Db, entry: { operation?: string; target: string; summary: string }) => Promise<void>;

/** An `Audit` writing rows as `actor`, named `operation` unless an entry names its own. */
export const auditAs =
  (actor: AuditActor, operation: string): Audit =>
  (trx, entry) =>
    recordAudit(trx, actor, { operation: entry.operation ?? operation, target: entry.target, summary: entry.summary });
