/*
 * Takes a published app version back from the command line: the arguments are checked before the
 * database is opened, and the result of the withdrawal then decides between a confirmation and a
 * usage error.
 */
import { PLATFORMS, withdrawVersion, type Platform } from '../../domains/app-version/versions.ts';
import { cliAudit } from '../cli-audit.ts';
import { defineCommand, UsageError } from '../command.ts';

export const withdrawVersionCommand = defineCommand({
  name: 'withdraw-version',
  usage: '<version> [android|ios|web]',
  summary: 'takes a published app version back so the update check stops offering it (platform android unless given)',
  run: async ({ args, db, out }) => {
    if (args.length < 1 || args.length > 2) throw new UsageError('withdraw-version needs a version and, optionally, a platform.');
    // Only an absent platform becomes android; an empty one stays empty and reaches the platform
    // check.
    const [version, platform = 'android'] = args as [string, string?];
    if (!/^\d{1,4}\.\d{1,4}\.\d{1,4}$/.test(version)) throw new UsageError(`Version must look like 1.4.2, got "${version}".`);
    // The `platform as Platform` cast below relies on this check.
    if (!(PLATFORMS as readonly string[]).includes(platform)) throw new UsageError(`Platform must be one of ${PLATFORMS.join(', ')}, got "${platform}".`);
    const database = await db();
    if (!(await withdrawVersion(database, platform as Platform, version, await cliAudit(database, 'withdraw-version')))) throw new UsageError(`No ${platform} version ${version} is published.`);
    out(`Withdrew ${platform} version ${version}; the update check no longer offers it.`);
  },
});
