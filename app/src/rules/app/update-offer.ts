import type { AppVersion } from '@veltrano/contract';
import { isNewerVersion } from './version.ts';

const UPDATE_PAGE = '/pages/uptate-app/uptate-app';

/**
 * The update screen's address for a published package, or null when there is nothing to offer:
 * the package must be newer than the installed app and come with an address and a digest, since
 * a package that cannot be checked is never installed.
 */
export function updatePageUrl(installed: string, published: AppVersion): string | null {
  if (!published.url || !published.sha256) return null;
  if (!isNewerVersion(installed, published.version)) return null;
  return `${UPDATE_PAGE}?urls=${encodeURIComponent(published.url)}&sha256=${published.sha256}`;
}
