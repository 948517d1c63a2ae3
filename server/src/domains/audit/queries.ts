/*
 * Reads the audit log page by page: `listAudit` narrows one query by the filter, then runs it once
 * to count and once for the rows, so both use the same conditions.
 */
import type { AuditEntry } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';

export interface AuditFilter {
  /** Only this shop's rows; null for every shop. */
  shopId: number | null;
  staffId?: number;
  operation?: string;
  target?: string;
  /**
   * Unix seconds, both ends included: 100 to 200 matches rows made at 100 and at 200.
   */
  from?: number;
  to?: number;
}

/** A page of audit rows, newest first, with the count of all that match. */
export async function listAudit(db: Db, filter: AuditFilter, page: { size: number; number: number }): Promise<{ total: number; rows: AuditEntry[] }> {
  let query = db.selectFrom('audit_log');
  // Only null lifts this condition; 0 selects the rows recorded under shop 0.
  if (filter.shopId !== null) query = query.where('shop_id', '=', filter.shopId);
  if (filter.staffId !== undefined) query = query.where('staff_id', '=', filter.staffId);
  // An empty string means no filter here, unlike a staff id of 0.
  if (filter.operation) query = query.where('operation', '=', filter.operation);
  if (filter.target) query = query.where('target', '=', filter.target);
  if (filter.from !== undefined) query = query.where('created_at', '>=', filter.from);
  if (filter.to !== undefined) query = query.where('created_at', '<=', filter.to);
  const counted = await query.select((eb) => eb.fn.countAll<string | number>().as('n')).executeTakeFirstOrThrow();
  // The id settles the order of rows from the same second; page 3 of 20 skips 40.
  const rows = await query
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  return {
    total: Number(counted.n),
    rows: rows.map((row) => ({
      audit_id: row.id,
      staff_id: row.staff_id,
      staff_username: row.staff_username,
      role: row.role,
      shop_id: row.shop_id,
      operation: row.operation,
      target: row.target,
      summary: row.summary,
      created_at: Number(row.created_at),
      address: row.address,
    })),
  };
}
