/*
 * Covers the helpers around an app package: the SHA-256 digest and its comparison, the file name
 * taken from the address, and the rule for which addresses a package may come from. The digest
 * function is handed in, so the tests can run the same code on Node's Web Crypto.
 */
import { describe, expect, it } from 'vitest';
import { webcrypto } from 'node:crypto';
import { isTrustedPackageAddress } from '@/rules/app/package-address.ts';
import { matchesSha256, packageFileName, sha256Hex, type DigestFn } from '@/rules/app/sha256.ts';

const digest: DigestFn = (algorithm, data) => webcrypto.subtle.digest(algorithm, data);
const bytes = (text: string): ArrayBuffer => new TextEncoder().encode(text).buffer as ArrayBuffer;

// Known digests: the empty input and "abc".
const EMPTY = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';
const ABC = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';

describe('package digest', () => {
  it('writes the digest as lower-case hex', async () => {
    expect(await sha256Hex(bytes(''), digest)).toBe(EMPTY);
    expect(await sha256Hex(bytes('abc'), digest)).toBe(ABC);
  });

  // Letter case does not matter, but all 64 hex characters must agree. An empty or shortened
  // expected value is a mismatch, never a reason to skip the check or to compare a prefix.
  it.each([
    ['the exact digest', 'abc', ABC, true],
    ['the digest in upper case', 'abc', ABC.toUpperCase(), true],
    ['another package', 'abd', ABC, false],
    ['an empty expected digest', 'abc', '', false],
    ['a shortened digest', 'abc', ABC.slice(0, 63), false],
    ['a digest with other characters', 'abc', `${ABC.slice(0, 63)}g`, false],
  ])('%s matches: %s', async (_, content, expected, matches) =>
    expect(await matchesSha256(bytes(content), expected, digest)).toBe(matches),
  );
});

describe('package file name', () => {
  // The name is the last path segment, without query or fragment and percent-decoded. A path that
  // ends in a slash falls back to update.apk, and an escape sequence that cannot be decoded is
  // kept as written instead of throwing.
  it.each([
    ['https://example.com/app/veltrano-0.2.0.apk', 'veltrano-0.2.0.apk'],
    ['https://example.com/app/veltrano%200.2.apk?sig=1#x', 'veltrano 0.2.apk'],
    ['https://example.com/app/', 'update.apk'],
    ['https://example.com/app/%E0%A4%A', '%E0%A4%A'],
  ])('%s → %s', (url, name) => expect(packageFileName(url)).toBe(name));
});

describe('where packages may come from', () => {
  // The address must be https, or http on the loopback. A path is judged by the server it belongs
  // to, or by the app's origin when no server is set; with neither it is refused. The loopback
  // host has to match as a whole, so a longer name that merely begins with its digits fails, and
  // so does another scheme on the loopback. An address starting with two slashes is refused even
  // beside an https server.
  it.each([
    ['https://cdn.example.com/veltrano.apk', '', '', true],
    ['http://cdn.example.com/veltrano.apk', '', '', false],
    ['/uploads/app/veltrano.apk', 'https://api.example.com', '', true],
    ['/uploads/app/veltrano.apk', '', 'https://m.example.com', true],
    ['/uploads/app/veltrano.apk', '', 'http://m.example.com', false],
    ['/uploads/app/veltrano.apk', '', '', false],
    ['//cdn.example.com/veltrano.apk', 'https://api.example.com', '', false],
    // The backend's own address is no exception: plain http is refused off the loopback.
    ['http://10.0.0.2:8080/uploads/veltrano.apk', 'http://10.0.0.2:8080', '', false],
    ['/uploads/veltrano.apk', 'http://10.0.0.2:8080', '', false],
    ['http://127.0.0.1:4000/uploads/veltrano.apk', '', '', true],
    ['http://localhost:4000/uploads/veltrano.apk', '', '', true],
    ['http://[::1]:4000/uploads/veltrano.apk', '', '', true],
    ['/uploads/veltrano.apk', '', 'http://127.0.0.1:4000', true],
    ['http://127.0.0.1.evil.com/veltrano.apk', '', '', false],
    ['ftp://127.0.0.1/veltrano.apk', '', '', false],
    ['javascript:alert(1)', '', '', false],
    ['', 'https://api.example.com', '', false],
  ])('%s (server %j, app origin %j) → %s', (url, server, origin, trusted) => expect(isTrustedPackageAddress(url, server, origin)).toBe(trusted));
});
