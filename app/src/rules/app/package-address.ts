/**
 * Installation packages are only fetched over TLS, or from the app's own backend (a path on it,
 * or an address under `serverPath`), which is reached the way every other request is. An empty
 * `serverPath` means the backend is the origin that serves the app, `appOrigin`.
 */
export function isTrustedPackageAddress(url: string, serverPath: string, appOrigin = ''): boolean {
  const address = String(url ?? '').trim();
  if (!address) return false;
  if (address.startsWith('/') && !address.startsWith('//')) return true;
  const base = (serverPath || appOrigin).replace(/\/+$/, '');
  if (base && address.startsWith(`${base}/`)) return true;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}
