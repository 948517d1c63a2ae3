/*
 * Lists buyers' applications to supplier shops and decides them. Approving and rejecting are one
 * command body built twice by decision, differing in name, wording and the open flag passed to
 * decideApplication. That step reports a refusal as returned text, which becomes a usage error.
 */
import { defineCommand, UsageError } from '../command.ts';
import { decideApplication, pendingApplications } from '../../domains/supplier-accounts/accounts.ts';

/**
 * Cuts the time to the minute and leaves the zone label to the caller: 1766502600 gives
 * "2025-12-23 15:10".
 */
const when = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 16).replace('T', ' ');

export const supplierApplications = defineCommand({
  name: 'supplier-applications',
  usage: '',
  summary: 'lists the buyers waiting for an account with a supplier shop',
  run: async ({ args, db, out }) => {
    if (args.length > 0) throw new UsageError('supplier-applications takes no arguments.');
    const pending = await pendingApplications(await db());
    if (pending.length === 0) return out('No waiting applications.');
    for (const a of pending) out(`${a.mobile}  ${a.nick_name}  shop ${a.shop_id} ${a.shop_name}  applied ${when(a.applied_at)} UTC`);
  },
});

function decision(name: 'approve-supplier' | 'reject-supplier', open: boolean) {
  return defineCommand({
    name,
    usage: '<mobile> <shop_id>',
    summary: open ? 'opens the account a buyer applied for with a supplier shop' : 'rejects a buyer\'s application with a supplier shop',
    run: async ({ args, db, out }) => {
      const [mobile, shop] = args;
      // The length test comes first, so both patterns see real strings; at most nine digits keep
      // the later Number conversion exact.
      if (args.length !== 2 || !/^\d{11}$/.test(mobile) || !/^\d{1,9}$/.test(shop)) {
        throw new UsageError(`${name} needs an 11-digit mobile number and a shop id.`);
      }
      const problem = await decideApplication(await db(), mobile, Number(shop), open);
      if (problem) throw new UsageError(problem);
      out(open ? `Opened the account of ${mobile} with shop ${shop}.` : `Rejected the application of ${mobile} with shop ${shop}.`);
    },
  });
}

export const approveSupplier = decision('approve-supplier', true);
export const rejectSupplier = decision('reject-supplier', false);
