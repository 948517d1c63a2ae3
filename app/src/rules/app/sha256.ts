/** The digest function of WebCrypto (`crypto.subtle.digest`), passed in by the caller. */
export type DigestFn = (algorithm: 'SHA-256', data: ArrayBuffer) => Promise<ArrayBuffer>;

const hex = (buffer: ArrayBuffer): string =>
  Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The SHA-256 of some bytes as 64 lower-case hex digits. */
export const sha256Hex = async (data: ArrayBuffer, digest: DigestFn): Promise<string> => hex(await digest('SHA-256', data));

/**
 * Whether the bytes are the package the server described. The expected digest must be a full
 * SHA-256 in hex (either case); an empty or malformed one never matches.
 */
export async function matchesSha256(data: ArrayBuffer, expected: string, digest: DigestFn): Promise<boolean> {
  const wanted = String(expected ?? '').trim().toLowerCase();
  if (!/^[0-9a-f]{64}$/.test(wanted)) return false;
  return (await sha256Hex(data, digest)) === wanted;
}

/** The file name of a download address, for showing and saving the package. */
export function packageFileName(url: string): string {
  const path = String(url ?? '').split(/[?#]/)[0];
  const last = path.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || 'update.apk';
  } catch {
    return last || 'update.apk';
  }
}
