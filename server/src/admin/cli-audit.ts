import { CLI_STAFF_USERNAME } from '@veltrano/contract';
import type { Db } from '../db/create-db.ts';
import { auditAs, type Audit } from '../domains/audit/record.ts';
import { CLI_WORDS, type SellerDecision } from '../domains/orders/seller-decision.ts';

/**
 * The audit step of a command: its changes are written to the audit log as the staff member
 * `cli` (an account that never signs in), under the command's name, from no address.
 */
export async function cliAudit(db: Db, command: string): Promise<Audit> {
  const cli = await db.selectFrom('staff').select(['id', 'role']).where('username', '=', CLI_STAFF_USERNAME).executeTakeFirstOrThrow();
  return auditAs({ staffId: cli.id, username: CLI_STAFF_USERNAME, role: cli.role, shopId: 0, address: '' }, command);
}

/** A seller's decision taken at the command line: on every shop, audited as `cli`, refused in its words. */
export const cliDecision = async (db: Db, command: string): Promise<SellerDecision> => ({ audit: await cliAudit(db, command), shopId: null, words: CLI_WORDS });
