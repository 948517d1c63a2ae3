import { isAllowedPackageUrl, type AppVersion } from '@veltrano/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.ts';

/** "1.10.0" > "1.9.3"; missing parts count as 0 ("1.2" = "1.2.0"). Negative, zero or positive. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

export const PLATFORMS = ['android', 'ios', 'web'] as const;
export type Platform = (typeof PLATFORMS)[number];

/** Why `publish-version` arguments cannot be published, or null. */
export function publishProblem(version: string, url: string, sha256: string, platform: string): string | null {
  if (!/^\d{1,4}\.\d{1,4}\.\d{1,4}$/.test(version)) return `Version must look like 1.4.2, got "${version}".`;
  let parsed: URL | null = null;
  try {
    parsed = new URL(url);
  } catch {
    parsed = null;
  }
  if (!parsed || !isAllowedPackageUrl(parsed)) return `Package URL must be an https address (plain http only for a loopback address such as 127.0.0.1), got "${url}".`;
  if (!/^[0-9a-fA-F]{64}$/.test(sha256)) return 'SHA-256 must be 64 hexadecimal characters.';
  if (!(PLATFORMS as readonly string[]).includes(platform)) return `Platform must be one of ${PLATFORMS.join(', ')}, got "${platform}".`;
  return null;
}

export async function publishVersion(db: Kysely<Database>, v: { platform: Platform; version: string; url: string; sha256: string; now: number }): Promise<void> {
  await db
    .insertInto('app_versions')
    .values({ platform: v.platform, version: v.version, url: v.url, sha256: v.sha256.toLowerCase(), published_at: v.now })
    .execute();
}

/** Takes a published version of the platform back, so the update check stops offering it; false when none was published. */
export async function withdrawVersion(db: Kysely<Database>, platform: Platform, version: string): Promise<boolean> {
  const removed = await db.deleteFrom('app_versions').where('platform', '=', platform).where('version', '=', version).executeTakeFirst();
  return Number(removed.numDeletedRows) > 0;
}

/** The newest published version of the platform compared with the installed one. */
export async function versionCheck(db: Kysely<Database>, platform: string, installed: string): Promise<AppVersion> {
  const rows = await db.selectFrom('app_versions').select(['id', 'version', 'url', 'sha256']).where('platform', '=', platform).execute();
  // Newest by version number; of equal versions the one published last.
  const newest = rows.reduce<(typeof rows)[number] | null>(
    (best, row) => (!best || compareVersions(row.version, best.version) > 0 || (compareVersions(row.version, best.version) === 0 && row.id > best.id) ? row : best),
    null,
  );
  if (!newest) return { version: '', url: '', sha256: '', has_update: false };
  return { version: newest.version, url: newest.url, sha256: newest.sha256, has_update: compareVersions(installed, newest.version) < 0 };
}
