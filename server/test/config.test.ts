/*
 * Holds loadConfig to its contract by passing it small records of environment strings. Good
 * records are compared with typed values, while bad ones must throw a ConfigError that names the
 * setting. The last cases turn to the SETTINGS list itself: its shown defaults must agree with
 * what the readers return, and its markdown must equal the table in the README. A new or changed
 * setting therefore has to move in the reader, the list and the README together.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ConfigError, loadConfig, SETTINGS, settingsMarkdown } from '../src/config.ts';

describe('settings', () => {
  it('takes the documented defaults from an empty environment', () => {
    const config = loadConfig({});
    // Only the listed keys are compared, so another setting can be added without breaking this
    // case.
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: resolve('data'),
      databaseUrl: null,
      sqliteFile: resolve('data', 'veltrano.sqlite'),
      uploadMaxBytes: 5 * 1024 * 1024,
      sessionTtlDays: 30,
      demoSeed: true,
      demoPassword: 'veltrano123',
      logLevel: 'info',
      apiDocs: false,
    });
    // The checkout's own location is left out of the match, and either path separator is accepted.
    expect(config.appDistDir).toMatch(/app[/\\]dist$/);
    expect(Object.isFrozen(config)).toBe(true);
    // SETTINGS keeps defaults as text, the way the table shows them, so port 8080 is compared as
    // '8080' and demoSeed true appears as 'on'.
    const defaults = Object.fromEntries(SETTINGS.map((s) => [s.name, s.default]));
    expect(defaults).toMatchObject({ PORT: String(config.port), HOST: config.host, UPLOAD_MAX_BYTES: String(config.uploadMaxBytes), SESSION_TTL_DAYS: '30', DEMO_SEED: 'on', DEMO_PASSWORD: config.demoPassword });
  });

  // Blank values count as unset: PORT of two spaces still gives 8080. DEMO_PASSWORD is the
  // exception to trimming, since its outer spaces are part of the password. In production the demo
  // seed defaults to off, and only an explicit 'on' brings it back.
  it.each([
    [{ PORT: '9000', DEMO_SEED: 'off', DATA_DIR: '/srv/v', LOG_LEVEL: 'WARN' }, { port: 9000, demoSeed: false, dataDir: '/srv/v', uploadsDir: '/srv/v/uploads', logLevel: 'warn' }],
    [{ DATABASE_URL: 'postgres://u:p@db:5432/veltrano', DEMO_SEED: 'yes' }, { databaseUrl: 'postgres://u:p@db:5432/veltrano', demoSeed: true }],
    [{ PORT: '  ', UPLOAD_MAX_BYTES: '' }, { port: 8080, uploadMaxBytes: 5 * 1024 * 1024 }],
    [{ API_DOCS: 'on', SMS_PROVIDER: ' OUTBOX ', PEER_PAY_SITE: 'https://pay.example.com/p//' }, { apiDocs: true, smsProvider: 'outbox', peerPaySite: 'https://pay.example.com/p' }],
    [{ DEMO_PASSWORD: ' abc 123 ', APP_DIST_DIR: 'build/app' }, { demoPassword: ' abc 123 ', appDistDir: resolve('build/app') }],
    [{ NODE_ENV: 'production', PAYMENT_SANDBOX: 'off' }, { nodeEnv: 'production', paymentSandbox: false, demoSeed: false }],
    [{ NODE_ENV: 'production', PAYMENT_SANDBOX: 'on' }, { nodeEnv: 'production', paymentSandbox: true, demoSeed: false }],
    [{ NODE_ENV: 'production', PAYMENT_SANDBOX: 'off', DEMO_SEED: ' ' }, { demoSeed: false }],
    [{ NODE_ENV: 'production', PAYMENT_SANDBOX: 'on', DEMO_SEED: 'on' }, { nodeEnv: 'production', demoSeed: true }],
    [{ NODE_ENV: 'test' }, { nodeEnv: 'test', paymentSandbox: true, demoSeed: true }],
    [{}, { trustProxy: false, publicOrigin: null }],
    [{ TRUST_PROXY: 'OFF', PUBLIC_ORIGIN: 'https://Shop.Example.com/' }, { trustProxy: false, publicOrigin: 'https://shop.example.com' }],
    [{ TRUST_PROXY: '2', PUBLIC_ORIGIN: 'http://10.0.0.5:8443' }, { trustProxy: 2, publicOrigin: 'http://10.0.0.5:8443' }],
    [{ TRUST_PROXY: ' 10.0.0.2, 10.1.0.0/16 ,::1,loopback' }, { trustProxy: ['10.0.0.2', '10.1.0.0/16', '::1', 'loopback'] }],
    [{}, { shortDatedDays: 180 }],
    [{ SHORT_DATED_DAYS: '90' }, { shortDatedDays: 90 }],
  ])('reads %j', (env, expected) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  // The second column is text that the error message must contain, mostly just the setting's name.
  // Several values sit right past a limit: a /33 prefix is one bit longer than an IPv4 address,
  // and 70000 is above the highest port, 65535.
  it.each([
    [{ PORT: 'abc' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ PORT: '-1' }, 'PORT'],
    [{ UPLOAD_MAX_BYTES: '5MB' }, 'UPLOAD_MAX_BYTES'],
    [{ SESSION_TTL_DAYS: '0' }, 'SESSION_TTL_DAYS'],
    [{ DEMO_SEED: 'maybe' }, 'DEMO_SEED'],
    [{ DATABASE_URL: 'mysql://x' }, 'DATABASE_URL'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
    [{ DEMO_PASSWORD: '123' }, 'DEMO_PASSWORD'],
    [{ PEER_PAY_SITE: 'ftp://pay.example.com' }, 'PEER_PAY_SITE'],
    [{ PEER_PAY_SITE: 'https://pay.example.com/?a=1' }, 'PEER_PAY_SITE'],
    [{ PAYMENT_NOTIFY_SECRET: 'short' }, 'PAYMENT_NOTIFY_SECRET'],
    [{ API_DOCS: 'sometimes' }, 'API_DOCS'],
    [{ SHORT_DATED_DAYS: 'half a year' }, 'SHORT_DATED_DAYS'],
    [{ SHORT_DATED_DAYS: '-1' }, 'SHORT_DATED_DAYS'],
    [{ LOGIN_WINDOW_MINUTES: '1441' }, 'LOGIN_WINDOW_MINUTES'],
    [{ TRUST_PROXY: '0' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '11' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: 'on' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '10.0.0.2,proxy.example.com' }, 'TRUST_PROXY must be off, a hop count, or comma-separated proxy addresses'],
    [{ TRUST_PROXY: '10.0.0.0/33' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '10.0.0.2,' }, 'TRUST_PROXY'],
    [{ PUBLIC_ORIGIN: 'shop.example.com' }, 'PUBLIC_ORIGIN'],
    [{ PUBLIC_ORIGIN: 'ftp://shop.example.com' }, 'PUBLIC_ORIGIN'],
    [{ PUBLIC_ORIGIN: 'https://shop.example.com/app' }, 'PUBLIC_ORIGIN'],
    [{ PUBLIC_ORIGIN: 'https://shop.example.com/?a=1' }, 'PUBLIC_ORIGIN'],
    [{ PUBLIC_ORIGIN: 'https://user@shop.example.com' }, 'PUBLIC_ORIGIN'],
    // A live deployment must choose: the sandbox is never its default.
    [{ NODE_ENV: 'production' }, 'PAYMENT_SANDBOX must be given when NODE_ENV is production'],
    [{ NODE_ENV: 'production', PAYMENT_SANDBOX: '  ' }, 'PAYMENT_SANDBOX must be given when NODE_ENV is production'],
  ])('stops on %j naming %s', (env, name) => {
    // One toThrow checks either the class or the message, so the load runs twice, once for each.
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(name);
  });

  it('names every bad setting at once', () => {
    try {
      loadConfig({ PORT: 'x', LOG_LEVEL: 'y' });
      // If loadConfig returned normally, this would throw into the catch below, where the error
      // has no problems list, so the test would still fail.
      expect.unreachable();
    } catch (error) {
      // Each problem begins with its setting's name, so the first word is enough. The comparison
      // is ordered: PORT comes before LOG_LEVEL.
      expect((error as ConfigError).problems.map((p) => p.split(' ')[0])).toEqual(['PORT', 'LOG_LEVEL']);
    }
  });

  // A default the table shows as a value (not "(unset)" or "<…>") must read as what an unset setting reads.
  it.each(SETTINGS.filter((s) => !/^[(<]/.test(s.default)).map((s) => [s.name, s] as const))('%s reads its shown default as its default', (_name, setting) => {
    // For PORT, reading '8080' and reading undefined must both give the same number.
    expect(setting.read(setting.default)).toEqual(setting.read(undefined));
  });

  it("is the README's settings table", () => {
    // Resolved from this test's own directory, so the working directory of the run does not
    // matter.
    const readme = readFileSync(resolve(import.meta.dirname, '..', '..', 'README.md'), 'utf8');
    // The section ends at the next second-level heading. A '### ' subheading does not end it,
    // because the search wants a space right after two hashes.
    const section = readme.slice(readme.indexOf('## Settings'), readme.indexOf('\n## ', readme.indexOf('## Settings') + 1));
    // Prose between the rows is dropped, but every line starting with a pipe counts, so a second
    // table in this section would break the comparison.
    const table = section.split('\n').filter((line) => line.startsWith('|')).join('\n');
    expect(table).toBe(settingsMarkdown());
  });
});
