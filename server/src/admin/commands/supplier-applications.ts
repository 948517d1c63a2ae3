/*
 * Lists buyers waiting for an account with a supplier shop and decides their applications.
 * `decision` builds the approving and the rejecting command from one body: it checks the
 * arguments, resolves buyer and shop, and passes the outcome to `decideApplication`, whose
 * returned problem is reported as a usage error.
 */
import { MARKETPLACE_SHOP_ID } from '@veltrano/contract';
import { defineCommand, UsageError } from '../command.ts';
import { cliAudit } from '../cli-audit.ts';
import { pendingApplications } from '../../domains/supplier-accounts/accounts.ts';
import { decideApplication } from '../../domains/supplier-accounts/console.ts';

/**
 * Seconds are cut off: 1766502600 gives `2025-12-23 15:10`, in UTC.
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
    usage: open ? '<mobile> <shop_id>' : '<mobile> <shop_id> [reason…]',
    summary: open ? 'opens the account a buyer applied for with a supplier shop' : 'rejects a buyer\'s application with a supplier shop, with a reason the buyer may read',
    run: async ({ args, db, out }) => {
      const [mobile, shop, ...words] = args;
      const reason = words.join(' ').trim();
      // Approving takes exactly two arguments; rejecting takes two or more, the rest forming an
      // optional reason. The count is tested first, so `mobile!` and `shop!` hold when the
      // patterns run.
      if ((open ? args.length !== 2 : args.length < 2) || !/^\d{11}$/.test(mobile!) || !/^\d{1,9}$/.test(shop!)) {
        throw new UsageError(`${name} needs an 11-digit mobile number and a shop id.`);
      }
      if ([...reason].length > 200) throw new UsageError('The reason may have at most 200 characters.');
      const database = await db();
      const shopId = Number(shop);
      const user = await database.selectFrom('users').select('id').where('mobile', '=', mobile!).executeTakeFirst();
      if (!user) throw new UsageError(`No account with the mobile number ${mobile}.`);
      const found = await database.selectFrom('shops').select('id').where('id', '=', shopId).executeTakeFirst();
      // The marketplace shop is no supplier, so its id is refused just like one that isn't in
      // `shops`.
      if (!found || shopId === MARKETPLACE_SHOP_ID) throw new UsageError(`No supplier shop ${shopId}.`);
      // A problem comes back as a value here instead of a thrown `Refusal`; an empty result means
      // the decision was taken.
      const problem = await decideApplication(database, user.id, shopId, open ? { open } : { open, reason }, null, await cliAudit(database, name));
      if (problem) {
        const standing = problem === 'open' ? 'its account there is open already' : 'it has not applied';
        throw new UsageError(`${mobile} has no waiting application with shop ${shopId}: ${standing}.`);
      }
      out(open ? `Opened the account of ${mobile} with shop ${shop}.` : `Rejected the application of ${mobile} with shop ${shop}.`);
    },
  });
}

export const approveSupplier = decision('approve-supplier', true);
export const rejectSupplier = decision('reject-supplier', false);
