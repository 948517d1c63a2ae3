/*
 * Publishes an app version for the update check. `publishProblem` judges the arguments before the
 * database is opened; `publishVersion` then gets the version with the current time and the
 * `publish-version` audit step.
 */
import { publishProblem, publishVersion, type Platform } from '../../domains/app-version/versions.ts';
import { nowSeconds } from '../../lib/time.ts';
import { cliAudit } from '../cli-audit.ts';
import { defineCommand, refusalAsUsageError, UsageError } from '../command.ts';

export const publishVersionCommand = defineCommand({
  name: 'publish-version',
  usage: '<version> <package-url> <sha256> [android|ios|web]',
  summary: 'publishes the newest app version for the update check (platform android unless given)',
  run: async ({ args, db, out }) => {
    if (args.length < 3 || args.length > 4) throw new UsageError('publish-version needs a version, a package URL and its SHA-256.');
    const [version, url, sha256, platform = 'android'] = args;
    const problem = publishProblem(version, url, sha256, platform);
    if (problem) throw new UsageError(problem);
    const database = await db();
    const audit = await cliAudit(database, 'publish-version');
    // The cast to `Platform` relies on `publishProblem` having seen the platform above, so that
    // check must stay ahead of this call.
    await refusalAsUsageError(() => publishVersion(database, { platform: platform as Platform, version, url, sha256, now: nowSeconds() }, audit));
    out(`Published ${platform} version ${version}: ${url} (sha256 ${sha256.toLowerCase()}).`);
  },
});
