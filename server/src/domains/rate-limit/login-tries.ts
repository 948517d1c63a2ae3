import type { Config } from '../../config.ts';
import type { Db } from '../../db/create-db.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import { hashPassword, verifyPassword } from '../accounts/password.ts';
import { addressSubject, clearEvents, recordWithinLimits, removeEvents } from './rate-events.ts';

/** One login try, counted as a failure until it proves right. */
export interface LoginTry {
  /**
   * Checks the password against the stored hash (a missing account's against a decoy, so both
   * refusals take the same time); a right one no longer counts as a failure.
   */
  passwordMatches(password: string, storedHash: string | null | undefined): Promise<boolean>;
  /** Forgets the earlier failures of this try's subject, once the login goes through. */
  forgiveEarlierFailures(): Promise<void>;
}

// Compared against when the account is unknown.
let decoyHash: Promise<string> | null = null;
const decoy = () => (decoyHash ??= hashPassword('not-a-password-of-anyone'));

/**
 * Starts a login try, limited per subject (a mobile, a username) and per client address. The try
 * is counted as a failure before its password is checked, in the same step that checks the
 * limits, so tries sent at once cannot all pass the limits while the slow check runs. Past either
 * limit every try is refused with `tooMany` until the window has passed, right or wrong, and such
 * a try is not counted. The password check runs outside any transaction, so a wrong try stays
 * counted as it is refused.
 */
export async function startLoginTry(
  db: Db,
  config: Readonly<Config>,
  spec: { action: string; subject: string; ip: string; tooMany: string },
): Promise<LoginTry> {
  const now = nowSeconds();
  const since = now - config.loginWindowMinutes * 60 + 1;
  const attempt = await recordWithinLimits(
    db,
    spec.action,
    [
      { subject: spec.subject, limit: config.loginMobileFailures },
      { subject: addressSubject(spec.ip), limit: config.loginAddressFailures },
    ],
    since,
    now,
  );
  if (!attempt) throw new Refusal(spec.tooMany);
  return {
    async passwordMatches(password, storedHash) {
      const matches = (await verifyPassword(password, storedHash || (await decoy()))) && Boolean(storedHash);
      if (matches) await removeEvents(db, attempt);
      return matches;
    },
    forgiveEarlierFailures: () => clearEvents(db, spec.action, spec.subject),
  };
}
