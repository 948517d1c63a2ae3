/*
 * Publishes android versions through the domain function and asks the running app's update check
 * what an installed version should be told. The first test needs an empty version table, so it has
 * to stay ahead of the table of cases, which leaves its versions in place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppVersion } from '@veltrano/contract';
import { publishVersion } from '../../src/domains/app-version/versions.ts';
import { cliAudit } from '../../src/admin/cli-audit.ts';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { body } from '../accounts/helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
});
afterAll(() => t.close());

describe('app update check', () => {
  const digest = 'ab'.repeat(32);
  it('answers no update while nothing is published', async () => {
    expect((await body(t.call('getAppVersion', { platform: 'android', version: '1.0.0' }))).data).toEqual({ version: '', url: '', sha256: '', has_update: false });
  });

  // Versions compare number by number, not as text: 1.9.9 is older than 1.10.0 although it sorts
  // after it as a string. A left-out part counts as zero, so 1.10 equals 1.10.0 and gets no
  // update.
  it.each([
    ['1.0.0', true],
    ['1.9.9', true],
    ['1.9', true],
    ['1.10', false],
    ['1.10.0', false],
    ['1.10.1', false],
    ['2.0', false],
  ])('installed %s against the newest published 1.10.0 → update %s', async (installed, hasUpdate) => {
    // The first case publishes the three versions and later ones find them already there. 1.2.0
    // carries the latest time and 1.10.0 sits in the middle, so choosing by publication time or
    // insertion order would give a wrong answer.
    for (const [version, at] of [['1.9.0', 1], ['1.10.0', 2], ['1.2.0', 3]] as const) {
      if (!(await t.app.db.selectFrom('app_versions').select('id').where('version', '=', version).executeTakeFirst())) {
        await publishVersion(t.app.db, { platform: 'android', version, url: `https://dl.example.com/veltrano-${version}.apk`, sha256: digest, now: at }, await cliAudit(t.app.db, 'publish-version'));
      }
    }
    const check = (await body(t.call('getAppVersion', { platform: 'android', version: installed }))).data as unknown as AppVersion;
    expect(check).toEqual({ version: '1.10.0', url: 'https://dl.example.com/veltrano-1.10.0.apk', sha256: digest, has_update: hasUpdate });
    // Nothing is published for ios, so an android release must not be offered there.
    const ios = (await body(t.call('getAppVersion', { platform: 'ios', version: installed }))).data as unknown as AppVersion;
    expect(ios.has_update).toBe(false);
  });
});
