/*
 * Blocks and unblocks buyers and resets their passwords from the command line. Each command opens
 * the database, turns the mobile into a buyer id through `buyerOf`, then calls the domain step
 * with an audit step under its own name. A refusal reaches the operator as a usage error, and
 * nothing is printed as done.
 */
import { resetBuyerPassword, setBlocked } from '../../domains/buyers/accounts.ts';
import { buyerIdByMobile } from '../../domains/buyers/queries.ts';
import type { Db } from '../../db/create-db.ts';
import { cliAudit } from '../cli-audit.ts';
import { defineCommand, refusalAsUsageError, UsageError } from '../command.ts';

/** The buyer a command names by its mobile; an unknown one is a usage error that writes nothing. */
async function buyerOf(db: Db, command: string, args: string[]): Promise<{ id: number; mobile: string }> {
  if (args.length !== 1 || !/^1\d{10}$/.test(args[0]!)) throw new UsageError(`${command} needs the buyer's 11-digit mobile.`);
  const id = await buyerIdByMobile(db, args[0]!);
  if (id === null) throw new UsageError(`No buyer logs in with ${args[0]}.`);
  return { id, mobile: args[0]! };
}

/**
 * One body serves both directions: `name` is what the operator types and what the audit log
 * records, `blocked` is the state to set, so the two must be passed in agreement.
 */
const blockCommand = (name: 'block-buyer' | 'unblock-buyer', blocked: boolean) =>
  defineCommand({
    name,
    usage: '<mobile>',
    summary: blocked ? 'blocks a buyer: its logins end and it is refused at login until unblocked' : 'lets a blocked buyer log in again',
    run: async ({ args, db, out }) => {
      const database = await db();
      const buyer = await buyerOf(database, name, args);
      await refusalAsUsageError(async () => setBlocked(database, buyer.id, blocked, await cliAudit(database, name)));
      out(blocked ? `Blocked ${buyer.mobile}; its logins have ended.` : `Unblocked ${buyer.mobile}.`);
    },
  });

export const blockBuyer = blockCommand('block-buyer', true);
export const unblockBuyer = blockCommand('unblock-buyer', false);

export const resetBuyerPasswordCommand = defineCommand({
  name: 'reset-buyer-password',
  usage: '<mobile>',
  summary: "gives a buyer a new password, printed on the last line, and ends the buyer's logins",
  run: async ({ args, db, out }) => {
    const database = await db();
    const buyer = await buyerOf(database, 'reset-buyer-password', args);
    const password = await refusalAsUsageError(async () => resetBuyerPassword(database, buyer.id, await cliAudit(database, 'reset-buyer-password')));
    out(`Reset the password of ${buyer.mobile}; its logins have ended. The new password:`);
    // The password stands alone on the last line, so a script can take it with `tail -n 1`; print
    // nothing after it.
    out(password);
  },
});
