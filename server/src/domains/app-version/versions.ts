import { isAllowedPackageUrl, type AppVersion, type PublishedAppVersion } from '@veltrano/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { Refusal } from '../../operations/refusal.ts';
import type { Audit } from '../audit/record.ts';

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

export const APP_VERSION_MESSAGES = {
  badUrl: '安装包地址须为 https 地址（仅本机地址可用 http）',
  notPublished: '该平台未发布此版本',
} as const;

const publishedRecord = (row: { id: number; platform: string; version: string; url: string; sha256: string; published_at: number | string }): PublishedAppVersion => ({
  app_version_id: row.id,
  platform: row.platform as Platform,
  version: row.version,
  url: row.url,
  sha256: row.sha256,
  published_at: Number(row.published_at),
});

/**
 * Publishes a version for the update check, with its audit row in the same transaction. The
 * console's schema and the command line's own checks have already looked at the version and the
 * digest; the package address is checked here, where both doors pass.
 */
export async function publishVersion(
  db: Kysely<Database>,
  v: { platform: Platform; version: string; url: string; sha256: string; now: number },
  audit: Audit,
): Promise<PublishedAppVersion> {
  let parsed: URL | null = null;
  try {
    parsed = new URL(v.url);
  } catch {
    parsed = null;
  }
  if (!parsed || !isAllowedPackageUrl(parsed)) throw new Refusal(APP_VERSION_MESSAGES.badUrl);
  return writeTransaction(db, async (trx) => {
    const row = await trx
      .insertInto('app_versions')
      .values({ platform: v.platform, version: v.version, url: v.url, sha256: v.sha256.toLowerCase(), published_at: v.now })
      .returning(['id', 'platform', 'version', 'url', 'sha256', 'published_at'])
      .executeTakeFirstOrThrow();
    await audit(trx, { target: `app_version:${row.id}`, summary: `未发布 → 已发布 ${v.platform} ${v.version}` });
    return publishedRecord(row);
  });
}

/**
 * Takes a published version of the platform back, so the update check stops offering it (every
 * publication of that number, with one audit row each); false when none was published.
 */
export async function withdrawVersion(db: Kysely<Database>, platform: Platform, version: string, audit: Audit): Promise<boolean> {
  return writeTransaction(db, async (trx) => {
    const rows = await trx.selectFrom('app_versions').select('id').where('platform', '=', platform).where('version', '=', version).orderBy('id').execute();
    if (rows.length === 0) return false;
    await trx.deleteFrom('app_versions').where('id', 'in', rows.map((row) => row.id)).execute();
    for (const row of rows) await audit(trx, { target: `app_version:${row.id}`, summary: `已发布 ${platform} ${version} → 已撤回` });
    return true;
  });
}

/** A page of the published versions, the latest published first. */
export async function listVersions(db: Kysely<Database>, platform: Platform | undefined, page: { size: number; number: number }): Promise<{ total: number; rows: PublishedAppVersion[] }> {
  let query = db.selectFrom('app_versions');
  if (platform) query = query.where('platform', '=', platform);
  const counted = await query.select((eb) => eb.fn.countAll<string | number>().as('n')).executeTakeFirstOrThrow();
  const rows = await query
    .select(['id', 'platform', 'version', 'url', 'sha256', 'published_at'])
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  return { total: Number(counted.n), rows: rows.map(publishedRecord) };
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
