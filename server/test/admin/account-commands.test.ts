/*
 * Runs the account commands of the admin tool against one demo database and checks the exact text
 * and exit code they return. Most calls go through the in-process admin helper, which feeds
 * runAdmin an argument list and collects its output lines, while the last test starts the real
 * command line as a child process. Where a command should have changed something, the test opens
 * an app on the same configuration and reads the result through its database or an HTTP call.
 * State carries over between tests: approving a submission empties the waiting list, and published
 * versions stay until they are withdrawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { loadConfig, type Config } from '../../src/config.ts';
import { runAdmin } from '../../src/admin/run.ts';
import { buildApp } from '../../src/app.ts';
import { freshDatabase, type TestDatabase } from '../helpers/database.ts';

// The commands run against one demo database, as an operator would run them one after another.
let dataDir: string;
let config: Readonly<Config>;
let database: TestDatabase;
// One directory and one database serve the whole file. The configuration built here is shared by
// the admin helper and by the apps that tests open later, so they all see the same rows. The child
// processes further down get the same settings through their environment instead.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'veltrano-admin-accounts-'));
  database = await freshDatabase();
  config = loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', ...database.env });
  const app = await buildApp(config);
  // The rows go in oldest first, so a listing that merely kept insertion order would fail the
  // newest-first check. Times are Unix seconds: 1766502600 prints as 2025-12-23 15:10:00 UTC, and
  // the second row is 60 seconds later, at 15:11:00.
  await app.db.insertInto('sms_outbox').values([
    { mobile: '13900000001', text: '【Veltrano】您的验证码是111111', created_at: 1_766_502_600 },
    { mobile: '13900000002', text: '【Veltrano】您的验证码是222222', created_at: 1_766_502_660 },
  ]).execute();
  await app.close();
});
afterAll(async () => {
  await database.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

async function admin(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  // Output is captured through callbacks rather than the process streams. Each callback call adds
  // one array entry, and joining with newlines lets a test compare the whole output as one string,
  // where an empty string means that no line was written.
  const code = await runAdmin(argv, config, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe('account commands', () => {
  it('shows the outbox newest first, or one mobile\'s messages', async () => {
    expect((await admin('sms-outbox')).out).toBe(
      '2025-12-23 15:11:00 UTC  13900000002  【Veltrano】您的验证码是222222\n2025-12-23 15:10:00 UTC  13900000001  【Veltrano】您的验证码是111111',
    );
    expect((await admin('sms-outbox', '13900000001')).out).toBe('2025-12-23 15:10:00 UTC  13900000001  【Veltrano】您的验证码是111111');
    expect((await admin('sms-outbox', '13900000009')).out).toBe('No messages to 13900000009.');
  });

  it('lists the waiting submissions, approves and rejects, keeping the submitted kind', async () => {
    // The pattern is anchored at both ends without the multiline flag, so it also proves that
    // exactly one submission is waiting. Only the submission time is left open, because it is not
    // a constant the test could spell out.
    expect((await admin('reviews')).out).toMatch(/^13800000004 {2}single pharmacy {2}成都市武侯区安康药房 {2}purchaser 刘洋 {2}四川省 成都市 武侯区 {2}submitted \d{4}-\d\d-\d\d \d\d:\d\d:\d\d UTC$/);

    expect(await admin('approve', '13800000004')).toEqual({ code: 0, out: 'Approved the qualification of 13800000004.', err: '' });
    expect((await admin('reviews')).out).toBe('No submissions waiting for review.');
    // The reason arrives as two separate arguments, as an unquoted reason with a space would from
    // a shell. The command joins them with one space, and the joined text is what must be stored
    // for the buyer.
    expect(await admin('reject', '13800000002', '医疗机构执业许可证已过期,', '请重新上传')).toMatchObject({ code: 0, out: 'Rejected the qualification of 13800000002: 医疗机构执业许可证已过期, 请重新上传' });

    const app = await buildApp(config);
    // Reads the stored rows to confirm more than the printed message. Sorting by mobile puts
    // 13800000002 first, so the order of the expected array is fixed. The approved account keeps
    // s_type 3 and has an empty result_msg, while the rejected one carries the reason.
    const users = await app.db.selectFrom('users').select(['mobile', 'is_real', 's_type', 'result_msg']).where('mobile', 'in', ['13800000004', '13800000002']).orderBy('mobile').execute();
    await app.close();
    expect(users).toEqual([
      { mobile: '13800000002', is_real: 3, s_type: 2, result_msg: '医疗机构执业许可证已过期, 请重新上传' },
      { mobile: '13800000004', is_real: 4, s_type: 3, result_msg: '' },
    ]);
  });

  it('publishes a version', async () => {
    // Repeating two characters 32 times gives the 64 hexadecimal digits a SHA-256 needs. They are
    // upper case on purpose: the command must accept them and report them in lower case. No
    // platform is passed, so this also covers the android default.
    const digest = 'AB'.repeat(32);
    expect(await admin('publish-version', '1.4.2', 'https://dl.example.com/v.apk', digest)).toEqual({
      code: 0,
      out: `Published android version 1.4.2: https://dl.example.com/v.apk (sha256 ${digest.toLowerCase()}).`,
      err: '',
    });
  });

  it('withdraws a published version so the check stops offering it', async () => {
    const digest = 'cd'.repeat(32);
    // Asks the update check as an installed 1.0.0 on ios would. A new app is built for each
    // question and closed afterwards, so the answer has to come from what the command stored and
    // not from anything an earlier app held in memory.
    const check = async () => {
      const app = await buildApp(config);
      const reply = await app.inject({ method: 'POST', url: '/api/v1/getAppVersion', payload: { platform: 'ios', version: '1.0.0' } });
      await app.close();
      return reply.json().data;
    };
    expect((await admin('publish-version', '1.5.0', 'https://dl.example.com/a.apk', digest, 'ios')).code).toBe(0);
    expect((await admin('publish-version', '1.6.0', 'https://dl.example.com/b.apk', digest, 'ios')).code).toBe(0);
    expect(await check()).toMatchObject({ version: '1.6.0', has_update: true });
    expect(await admin('withdraw-version', '1.6.0', 'ios')).toEqual({ code: 0, out: 'Withdrew ios version 1.6.0; the update check no longer offers it.', err: '' });
    expect(await check()).toMatchObject({ version: '1.5.0', url: 'https://dl.example.com/a.apk', has_update: true });
    // Withdrawing the same version twice fails the second time, since it is no longer published.
    // Once 1.5.0 goes as well, nothing is left for ios and the check answers an empty version with
    // no update, even though android still has 1.4.2 from the test above.
    expect((await admin('withdraw-version', '1.6.0', 'ios')).code).toBe(1);
    expect((await admin('withdraw-version', '1.5.0', 'ios')).code).toBe(0);
    expect(await check()).toMatchObject({ version: '', has_update: false });
  });

  // Each row pairs an argument list with a piece of the expected message, so a row fails if the
  // command refuses for a different reason. An unknown mobile and a known account without a
  // submission are told apart, as are a malformed version and a well-formed one that was never
  // published.
  it.each([
    [['sms-outbox', '123'], '"123" is not an 11-digit mobile number.'],
    [['reviews', 'x'], 'reviews takes no arguments.'],
    [['approve'], 'approve needs one 11-digit mobile number.'],
    [['approve', '13899999999'], 'No account with mobile 13899999999.'],
    [['approve', '13800000006'], 'The account 13800000006 has not submitted its qualification.'],
    [['reject', '13800000003'], 'reject needs a reason the buyer can read.'],
    [['reject', '13899999999', '资料不全'], 'No account with mobile 13899999999.'],
    [['publish-version', '1.4', 'https://dl.example.com/v.apk', 'ab'.repeat(32)], 'Version must look like 1.4.2, got "1.4".'],
    [['publish-version', '1.4.2', 'file:///tmp/v.apk', 'ab'.repeat(32)], 'Package URL must be an https address'],
    [['publish-version', '1.4.2', 'http://dl.example.com/v.apk', 'ab'.repeat(32)], 'plain http only for a loopback address'],
    [['withdraw-version'], 'withdraw-version needs a version'],
    [['withdraw-version', '1.4'], 'Version must look like 1.4.2, got "1.4".'],
    [['withdraw-version', '1.4.2', 'symbian'], 'Platform must be one of android, ios, web, got "symbian".'],
    [['withdraw-version', '8.8.8', 'web'], 'No web version 8.8.8 is published.'],
    [['publish-version', '1.4.2', 'https://dl.example.com/v.apk', 'xyz'], 'SHA-256 must be 64 hexadecimal characters.'],
  ])('refuses %j with a clear message and exit code 1', async (argv, message) => {
    const { code, out, err } = await admin(...argv);
    expect(code).toBe(1);
    expect(out).toBe('');
    expect(err).toContain(message);
  });

  it('runs from the real command line, listing every account command in help', async () => {
    const cli = resolve(import.meta.dirname, '../../src/admin/cli.ts');
    const run = promisify(execFile);
    // The test's own settings are spread after the inherited environment so that they win over
    // variables of the same name. Without them the child would work on another directory or
    // database.
    const { stdout } = await run(process.execPath, ['--import', 'tsx', cli, 'help'], { env: { ...process.env, DATA_DIR: dataDir, ...database.env } });
    for (const name of ['sms-outbox [mobile]', 'reviews', 'approve <mobile>', 'reject <mobile> <reason…>', 'publish-version <version> <package-url> <sha256>', 'withdraw-version <version>']) {
      expect(stdout).toContain(name);
    }
    // The promisified execFile rejects when the child exits with a non-zero code, and the error
    // carries both the code and stderr. Catching it turns it into an ordinary value to match. Had
    // the command succeeded, the result would have no code field and the match would fail.
    const failed = await run(process.execPath, ['--import', 'tsx', cli, 'approve', '13899999999'], { env: { ...process.env, DATA_DIR: dataDir, ...database.env } }).catch((e: { code: number; stderr: string }) => e);
    expect(failed).toMatchObject({ code: 1, stderr: expect.stringContaining('No account with mobile 13899999999.') });
  });
});
