import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ACCOUNT_SETTINGS, readAccountConfig, type AccountConfig } from './account-config.ts';

/**
 * Every setting of the server, read from the environment in one place.
 * `SETTINGS` is the documented list (name, default, meaning); `loadConfig` turns an environment
 * into a checked, frozen `Config` or throws a `ConfigError` naming every bad value.
 */

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Config extends AccountConfig {
  /** TCP port the server listens on. */
  port: number;
  /** Interface the server binds to. */
  host: string;
  /** Absolute folder for the SQLite file and uploaded pictures. */
  dataDir: string;
  /** PostgreSQL connection text, or null to use the SQLite file in `dataDir`. */
  databaseUrl: string | null;
  /** Absolute path of the SQLite file (used when `databaseUrl` is null). */
  sqliteFile: string;
  /** Absolute folder uploaded pictures are stored in (`dataDir/uploads`). */
  uploadsDir: string;
  /** Largest accepted picture upload, in bytes. */
  uploadMaxBytes: number;
  /** Absolute folder of the built app, served at `/`. */
  appDistDir: string;
  /** How long a login session lasts, in days. */
  sessionTtlDays: number;
  /** Whether an empty database is filled with the demo data set at start. */
  demoSeed: boolean;
  /** Password of the demo accounts created by the demo seed. */
  demoPassword: string;
  /** Number of goods offers the demo seed writes into the catalogue. */
  demoGoods: number;
  /** Log level of the server's logger. */
  logLevel: LogLevel;
  /** Whether online payments go to the built-in sandbox provider instead of a real one. */
  paymentSandbox: boolean;
  /** Key of payment notification signatures; null keeps a random one in the database. */
  paymentNotifySecret: string | null;
  /** Address of the peer-pay web page; null means this server's own origin + "/peer-pay". */
  peerPaySite: string | null;
}

export interface Setting {
  name: string;
  default: string;
  meaning: string;
}

/** The settings table, in the order the README lists them. */
export const SETTINGS: readonly Setting[] = Object.freeze([
  { name: 'PORT', default: '8080', meaning: 'TCP port the server listens on' },
  { name: 'HOST', default: '127.0.0.1', meaning: 'interface the server binds to (0.0.0.0 for every interface)' },
  { name: 'DATA_DIR', default: './data', meaning: 'folder for the SQLite database and uploaded pictures, relative to the working directory' },
  { name: 'DATABASE_URL', default: '(unset)', meaning: 'PostgreSQL connection URL; unset uses the SQLite file DATA_DIR/veltrano.sqlite' },
  { name: 'UPLOAD_MAX_BYTES', default: '5242880', meaning: 'largest accepted picture upload in bytes (5 MiB)' },
  { name: 'APP_DIST_DIR', default: '<repository>/app/dist', meaning: 'folder of the built app served at / (a value given is relative to the working directory)' },
  { name: 'SESSION_TTL_DAYS', default: '30', meaning: 'days a login stays valid' },
  { name: 'DEMO_SEED', default: 'on', meaning: 'fill an empty database with the demo data set (on/off)' },
  { name: 'DEMO_PASSWORD', default: 'veltrano123', meaning: 'password of the demo accounts 13800000001 … 13800000006' },
  { name: 'DEMO_GOODS', default: '3000', meaning: 'number of goods offers in the demo catalogue (0 for none, up to 200000)' },
  { name: 'LOG_LEVEL', default: 'info', meaning: 'log level: fatal, error, warn, info, debug, trace or silent; every request is logged at debug' },
  { name: 'PAYMENT_SANDBOX', default: 'on', meaning: 'online payments go to the built-in sandbox provider, confirmed on a sandbox sheet (on/off)' },
  { name: 'PAYMENT_NOTIFY_SECRET', default: '(unset)', meaning: 'key of payment notification signatures (at least 32 characters); unset keeps a random key in the database' },
  { name: 'PEER_PAY_SITE', default: '<server origin>/peer-pay', meaning: 'address of the peer-pay web page the peer-pay links and QR codes open (http or https); the app build setting VITE_PEER_PAY_SITE has the same default' },
  ...ACCOUNT_SETTINGS,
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
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const value = text(name);
    if (value === undefined) return fallback;
    const parsed = /^\d+$/.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(parsed) || parsed < min || parsed > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}, got "${value}"`);
      return fallback;
    }
    return parsed;
  };
  const flag = (name: string, fallback: boolean): boolean => {
    const value = text(name)?.toLowerCase();
    if (value === undefined) return fallback;
    if (['on', 'true', '1', 'yes'].includes(value)) return true;
    if (['off', 'false', '0', 'no'].includes(value)) return false;
    problems.push(`${name} must be on or off, got "${env[name]}"`);
    return fallback;
  };

  const dataDir = resolve(process.cwd(), text('DATA_DIR') ?? './data');
  const databaseUrl = text('DATABASE_URL') ?? null;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    problems.push('DATABASE_URL must be a PostgreSQL URL (postgres://user:password@host:port/database)');
  }
  const logLevel = (text('LOG_LEVEL') ?? 'info').toLowerCase();
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${env.LOG_LEVEL}"`);
  }
  const demoPassword = env.DEMO_PASSWORD ?? 'veltrano123';
  const notifySecret = text('PAYMENT_NOTIFY_SECRET');
  if (notifySecret !== undefined && notifySecret.length < 32) {
    problems.push('PAYMENT_NOTIFY_SECRET must have at least 32 characters');
  }
  const peerPaySite = text('PEER_PAY_SITE')?.replace(/\/+$/, '') ?? null;
  if (peerPaySite !== null && !/^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(peerPaySite)) {
    problems.push('PEER_PAY_SITE must be an http or https address without query or fragment');
  }
  if (demoPassword.length < 6 || demoPassword.length > 20) {
    problems.push('DEMO_PASSWORD must have 6 to 20 characters');
  }

  const config: Config = {
    port: integer('PORT', 8080, 0, 65535),
    host: text('HOST') ?? '127.0.0.1',
    dataDir,
    databaseUrl,
    sqliteFile: resolve(dataDir, 'veltrano.sqlite'),
    uploadsDir: resolve(dataDir, 'uploads'),
    uploadMaxBytes: integer('UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1, 1024 * 1024 * 1024),
    appDistDir: text('APP_DIST_DIR') ? resolve(process.cwd(), text('APP_DIST_DIR')!) : resolve(repoRoot, 'app', 'dist'),
    sessionTtlDays: integer('SESSION_TTL_DAYS', 30, 1, 3650),
    demoSeed: flag('DEMO_SEED', true),
    demoPassword,
    demoGoods: integer('DEMO_GOODS', 3000, 0, 200_000),
    logLevel: logLevel as LogLevel,
    paymentSandbox: flag('PAYMENT_SANDBOX', true),
    paymentNotifySecret: text('PAYMENT_NOTIFY_SECRET') ?? null,
    peerPaySite,
    ...readAccountConfig({ text, integer }, problems),
  };
  if (problems.length > 0) {
    // In the order of the settings table, whatever order they were checked in.
    const rank = (problem: string) => SETTINGS.findIndex((s) => problem.startsWith(`${s.name} `));
    throw new ConfigError(problems.sort((a, b) => rank(a) - rank(b)));
  }
  return Object.freeze(config);
}

/** The settings table as Markdown, for the README and `npm run admin -- settings`. */
export function settingsMarkdown(settings: readonly Setting[] = SETTINGS): string {
  const rows = settings.map((s) => `| \`${s.name}\` | \`${s.default}\` | ${s.meaning} |`);
  return ['| setting | default | meaning |', '|---|---|---|', ...rows].join('\n');
}
