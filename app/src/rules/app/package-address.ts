import { isAllowedPackageUrl } from '@veltrano/contract';

/**
 * Installation packages are only fetched over TLS (plain http only from a loopback address, for
 * local testing). A path is read on the app's backend, `serverPath`, or, when that is empty, on
 * the origin that serves the app, `appOrigin`; the same rule then holds for that address.
 */
export function isTrustedPackageAddress(url: string, serverPath: string, appOrigin = ''): boolean {
  const address = String(url ?? '').trim();
  if (!address || address.startsWith('//')) return false;
  const base = (serverPath || appOrigin).replace(/\/+$/, '');
  try {
    return isAllowedPackageUrl(address.startsWith('/') ? new URL(base + address) : new URL(address));
  } catch {
    return false;
  }
}
