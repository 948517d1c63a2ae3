import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SHORT_DATED_DAYS } from '@veltrano/contract';
import { SMS_PROVIDER_NAMES } from './domains/sms/provider-names.ts';
import { folder, given, oneOf, onOff, optional, text, trustedProxies, wholeNumber, type Reading, type SettingKind } from './setting-kinds.ts';

/**
 * Every setting of the server, in one table: its name in the environment, its default, how its
 * text is read and what it means. `loadConfig` reads an environment through the table into a
 * checked, frozen `Config` (or throws a `ConfigError` naming every bad value); `settingsMarkdown`
 * makes the README's table and `npm run admin -- settings` from the same rows.
 */

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** A setting as people read it: name, default and meaning. */
export interface DocumentedSetting {
  name: string;
  default: string;
  meaning: string;
}

/** A setting the server reads: documented, and with the reader of its text. */
export interface Setting<T = unknown> extends DocumentedSetting, SettingKind<T> {}

const setting = <T>(name: string, kind: SettingKind<T>, meaning: string): Setting<T> => ({ name, meaning, ...kind });

const PEER_PAY_SITE = /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/;

/** "https://Shop.example.com:8443/" → "https://shop.example.com:8443"; null for anything else than an http(s) origin. */
function originOf(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const bare = !url.username && !url.password && url.pathname === '/' && !url.search && !url.hash && !/[?#]/.test(text);
  return bare && (url.protocol === 'http:' || url.protocol === 'https:') && /^https?:\/\/[^/]+\/?$/i.test(text) ? url.origin : null;
}

/** The settings table by `Config` field, in the order the README lists them. */
const TABLE = {
  port: setting('PORT', wholeNumber(8080, 0, 65535), 'TCP port the server listens on'),
  host: setting('HOST', text('127.0.0.1'), 'interface the server binds to (0.0.0.0 for every interface)'),
  publicOrigin: setting(
    'PUBLIC_ORIGIN',
    {
      default: '(http://HOST:PORT)',
      read: (raw): Reading<string | null> => {
        const text = given(raw);
        if (text === undefined) return { value: null };
        const origin = originOf(text);
        return origin === null ? { problem: `must be an http or https origin without a path (https://shop.example.com), got "${text}"` } : { value: origin };
      },
    },
    'scheme, host and port clients reach the server under; complete picture addresses and peer-pay links start with it. Set it behind a proxy or when HOST is 0.0.0.0; the Host header of a request is never used',
  ),
  trustProxy: setting(
    'TRUST_PROXY',
    trustedProxies(10),
    'believe X-Forwarded-For from proxies in front of the server: off, a hop count (1 for one proxy; only when clients cannot reach the server past it), or comma-separated proxy addresses or ranges (10.0.0.2, 10.0.0.0/8, loopback); per-address limits then count the client, not the proxy',
  ),
  dataDir: setting(
    'DATA_DIR',
    folder('./data', () => resolve(process.cwd(), 'data')),
    'folder for the SQLite database and uploaded pictures, relative to the working directory',
  ),
  databaseUrl: setting(
    'DATABASE_URL',
    optional((url) => (/^postgres(ql)?:\/\//.test(url) ? null : 'must be a PostgreSQL URL (postgres://user:password@host:port/database)')),
    'PostgreSQL connection URL; unset uses the SQLite file DATA_DIR/veltrano.sqlite',
  ),
  uploadMaxBytes: setting('UPLOAD_MAX_BYTES', wholeNumber(5 * 1024 * 1024, 1, 1024 * 1024 * 1024), 'largest accepted picture upload in bytes (5 MiB)'),
  uploadHourlyLimit: setting('UPLOAD_HOURLY_LIMIT', wholeNumber(60, 1, 100_000), 'pictures one account may upload per hour, so no one account can fill the disk'),
  staffUploadHourlyLimit: setting(
    'STAFF_UPLOAD_HOURLY_LIMIT',
    wholeNumber(1000, 1, 100_000),
    'pictures one console staff member may upload per hour (catalogue work uploads many, still not without end)',
  ),
  appDistDir: setting(
    'APP_DIST_DIR',
    folder('<repository>/app/dist', () => resolve(repoRoot, 'app', 'dist')),
    'folder of the built app served at / (a value given is relative to the working directory)',
  ),
  consoleDistDir: setting(
    'CONSOLE_DIST_DIR',
    folder('<repository>/console/dist', () => resolve(repoRoot, 'console', 'dist')),
    'folder of the built back-office console served at /console/ (a value given is relative to the working directory)',
  ),
  requestTimeoutSeconds: setting(
    'REQUEST_TIMEOUT_SECONDS',
    wholeNumber(30, 1, 3600),
    'seconds a client may take to send the headers of a request, and again its body; a request still arriving then is answered 408 and its connection closed, so slow senders cannot hold connections open',
  ),
  sessionTtlDays: setting('SESSION_TTL_DAYS', wholeNumber(30, 1, 3650), 'days a login stays valid'),
  demoSeed: setting(
    'DEMO_SEED',
    onOff(true),
    'fill an empty database with the demo data set (on/off); off unless given when NODE_ENV is `production`, so no demo account with the published password lands in a live database (`npm start` gives on)',
  ),
  demoPassword: setting(
    'DEMO_PASSWORD',
    {
      default: 'veltrano123',
      // Taken as typed: spaces are part of a password.
      read: (raw): Reading<string> => {
        const password = raw ?? 'veltrano123';
        return password.length < 6 || password.length > 20 ? { problem: 'must have 6 to 20 characters' } : { value: password };
      },
    },
    'password of the demo accounts 13800000001 … 13800000006',
  ),
  demoGoods: setting('DEMO_GOODS', wholeNumber(3000, 0, 200_000), 'number of goods offers in the demo catalogue (0 for none, up to 200000)'),
  logLevel: setting('LOG_LEVEL', oneOf(LOG_LEVELS, 'info'), 'log level: fatal, error, warn, info, debug, trace or silent; every request is logged at debug'),
  nodeEnv: setting(
    'NODE_ENV',
    optional(() => null),
    '`production` marks a live deployment: the server then refuses to start unless PAYMENT_SANDBOX is given explicitly, and writes no demo data unless DEMO_SEED is on',
  ),
  paymentSandbox: setting(
    'PAYMENT_SANDBOX',
    onOff(true),
    'online payments go to the built-in sandbox provider, confirmed on a sandbox sheet (on/off); must be given when NODE_ENV is `production` (`npm start` gives on)',
  ),
  paymentNotifySecret: setting(
    'PAYMENT_NOTIFY_SECRET',
    optional((secret) => (secret.length < 32 ? 'must have at least 32 characters' : null)),
    'key of payment notification signatures (at least 32 characters); unset keeps a random key in the database',
  ),
  peerPaySite: setting(
    'PEER_PAY_SITE',
    {
      default: '<PUBLIC_ORIGIN>/peer-pay',
      read: (raw): Reading<string | null> => {
        const site = given(raw)?.replace(/\/+$/, '');
        if (site === undefined) return { value: null };
        return PEER_PAY_SITE.test(site) ? { value: site } : { problem: 'must be an http or https address without query or fragment' };
      },
    },
    'address of the peer-pay web page the peer-pay links and QR codes open (http or https); the app build setting VITE_PEER_PAY_SITE has the same default',
  ),
  apiDocs: setting('API_DOCS', onOff(false), 'serve a readable page of the API document (/api/v1/openapi.json) at /api/docs (on/off)'),
  smsProvider: setting(
    'SMS_PROVIDER',
    oneOf(SMS_PROVIDER_NAMES, 'outbox'),
    'SMS sender; `outbox` stores each message in the database, read with `npm run admin -- sms-outbox`',
  ),
  smsIntervalSeconds: setting('SMS_INTERVAL_SECONDS', wholeNumber(60, 1, 3600), 'seconds before the same mobile may ask for another verification code'),
  smsDailyLimit: setting('SMS_DAILY_LIMIT', wholeNumber(10, 1, 1000), 'verification codes one mobile may ask for per day'),
  smsAddressHourlyLimit: setting('SMS_ADDRESS_HOURLY_LIMIT', wholeNumber(20, 1, 100_000), 'verification codes one client address may ask for per hour'),
  loginMobileFailures: setting(
    'LOGIN_MOBILE_FAILURES',
    wholeNumber(10, 1, 1000),
    'failed logins of one mobile after which logins wait for the window to pass',
  ),
  loginAddressFailures: setting(
    'LOGIN_ADDRESS_FAILURES',
    wholeNumber(30, 1, 100_000),
    'failed logins from one client address after which logins wait for the window to pass',
  ),
  loginWindowMinutes: setting('LOGIN_WINDOW_MINUTES', wholeNumber(15, 1, 1440), 'window of the failed-login limits, in minutes'),
  shortDatedDays: setting(
    'SHORT_DATED_DAYS',
    wholeNumber(DEFAULT_SHORT_DATED_DAYS, 0, 3650),
    'goods expiring within this many days of today (a Shanghai day) carry the tag 近效期 wherever their expiry date is shown',
  ),
};

type ValueOf<S> = S extends Setting<infer T> ? T : never;

/** The value of every setting, by field (see the table for each one's meaning). */
export type Settings = { [K in keyof typeof TABLE]: ValueOf<(typeof TABLE)[K]> };

export interface Config extends Settings {
  /** Absolute path of the SQLite file (used when `databaseUrl` is null): `dataDir/veltrano.sqlite`. */
  sqliteFile: string;
  /** Absolute folder uploaded pictures are stored in: `dataDir/uploads`. */
  uploadsDir: string;
}

/** Every setting the server reads, in the table's order. */
export const SETTINGS: readonly Setting[] = Object.freeze(Object.values(TABLE));

/** Settings read outside the server, documented beside its own. */
export const OTHER_SETTINGS: readonly DocumentedSetting[] = Object.freeze([
  {
    name: 'SERVER_PATH',
    default: '(empty)',
    meaning: 'backend address the app is built for (`serverPath`); empty means the origin that serves the app, as `npm start` does. Read when the app is built',
  },
  {
    name: 'VITE_PEER_PAY_SITE',
    default: '(empty)',
    meaning: "peer-pay web page the app links to when the server sends no link of its own; empty means `serverPath` + `/peer-pay`, the server's default. Read when the app is built",
  },
  { name: 'CHROMIUM_PATH', default: '(chromium on PATH)', meaning: 'browser used by the end-to-end tests' },
  { name: 'E2E_WORKERS', default: '(half the cores)', meaning: 'end-to-end test files run at once, each with a server, a database and a browser of its own' },
]);

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

/** Reads and checks every setting; unset or empty values take their defaults. */
export function loadConfig(env: Env = process.env): Readonly<Config> {
  const problems: string[] = [];
  const values: Record<string, unknown> = {};
  for (const [field, { name, read }] of Object.entries(TABLE) as [string, Setting][]) {
    const reading = read(env[name]);
    if ('problem' in reading) problems.push(`${name} ${reading.problem}`);
    else values[field] = reading.value;
  }
  // A live deployment never falls into the sandbox by default: payments there would be faked.
  if (values.nodeEnv === 'production' && given(env[TABLE.paymentSandbox.name]) === undefined) {
    problems.push(`${TABLE.paymentSandbox.name} must be given when NODE_ENV is production: off for real payments, on to keep the sandbox provider`);
  }
  // Nor does it get the demo accounts, whose password is published, unless it asks for them.
  if (values.nodeEnv === 'production' && given(env[TABLE.demoSeed.name]) === undefined) values.demoSeed = false;
  if (problems.length > 0) throw new ConfigError(problems);
  const settings = values as Settings;
  return Object.freeze({
    ...settings,
    sqliteFile: resolve(settings.dataDir, 'veltrano.sqlite'),
    uploadsDir: resolve(settings.dataDir, 'uploads'),
  });
}

/** The settings table as Markdown, for the README and `npm run admin -- settings`. */
export function settingsMarkdown(settings: readonly DocumentedSetting[] = [...SETTINGS, ...OTHER_SETTINGS]): string {
  const rows = settings.map((s) => `| \`${s.name}\` | \`${s.default}\` | ${s.meaning} |`);
  return ['| setting | default | meaning |', '|---|---|---|', ...rows].join('\n');
}
