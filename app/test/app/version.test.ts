/*
 * Pins how dotted version strings are ordered and when a published package leads to the update
 * page. The offer cases hold the installed version at 0.1.0 and vary one published record, so an
 * address is expected only when that record is newer and carries both a download address and a
 * digest.
 */
import { describe, expect, it } from 'vitest';
import type { AppVersion } from '@veltrano/contract';
import { compareVersions, isNewerVersion } from '@/rules/app/version.ts';
import { updatePageUrl } from '@/rules/app/update-offer.ts';

describe('version comparison', () => {
  // Missing trailing parts count as zero, so 1.0 equals 1.0.0, and parts compare as numbers:
  // 1.10.0 beats 1.9.9 because 10 > 9. Outer blanks are tolerated, but an empty or non-numeric
  // part gives null rather than an order.
  it.each([
    ['1.0.0', '1.0.0', 0],
    ['1.0', '1.0.0', 0],
    ['1.0.1', '1.0.0', 1],
    ['1.10.0', '1.9.9', 1],
    ['2', '1.99.99', 1],
    ['0.9.9', '1.0', -1],
    ['1.0.0.1', '1.0.0', 1],
    [' 1.2.0 ', '1.2', 0],
    ['1.2.x', '1.2', null],
    ['', '1.0', null],
    ['1..2', '1.2', null],
    ['v1.2', '1.2', null],
  ] as const)('%s against %s → %s', (a, b, expected) => expect(compareVersions(a, b)).toBe(expected));

  // An unreadable published version must come out as plain false, so callers need not handle the
  // null of compareVersions.
  it.each([
    ['0.1.0', '0.2.0', true],
    ['0.1.0', '0.1.0', false],
    ['0.2.0', '0.1.9', false],
    ['0.1.0', '', false],
    ['0.1.0', 'latest', false],
  ])('installed %s, published %s: newer %s', (installed, published, newer) =>
    expect(isNewerVersion(installed, published)).toBe(newer),
  );
});

describe('update offer', () => {
  const digest = 'a'.repeat(64);
  const published = (over: Partial<AppVersion>): AppVersion => ({
    version: '0.2.0',
    url: 'https://example.com/pkg/veltrano 0.2.apk',
    sha256: digest,
    has_update: true,
    ...over,
  });

  it('opens the update screen with the escaped address and the digest for a newer package', () =>
    expect(updatePageUrl('0.1.0', published({}))).toBe(
      `/pages/uptate-app/uptate-app?urls=${encodeURIComponent('https://example.com/pkg/veltrano 0.2.apk')}&sha256=${digest}`,
    ));

  // has_update stays true in all these rows, so that flag alone must not bring up an offer.
  it.each([
    ['the same version', { version: '0.1.0' }],
    ['an older version', { version: '0.0.9' }],
    ['nothing published', { version: '', url: '', sha256: '' }],
    ['no download address', { url: '' }],
    ['no digest to check against', { sha256: '' }],
  ])('offers nothing for %s', (_, over) => expect(updatePageUrl('0.1.0', published(over))).toBeNull());
});
