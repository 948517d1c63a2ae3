import { isIP } from 'node:net';
import { resolve } from 'node:path';

/**
 * The kinds of value a setting holds. Each kind knows the default the settings table shows and
 * how to read the environment's text; a value it cannot read becomes a problem, worded to
 * follow the setting's name ("must be on or off, got "maybe"").
 */

/** The value a setting's text reads as, or what is wrong with that text. */
export type Reading<T> = { value: T } | { problem: string };

export interface SettingKind<T> {
  /** The default as the settings table shows it. */
  default: string;
  /** Reads the environment's text; `undefined` when the setting is not given. */
  read: (raw: string | undefined) => Reading<T>;
}

/** The text of a setting, trimmed; unset and blank both count as not given. */
export const given = (raw: string | undefined): string | undefined => {
  const value = raw?.trim();
  return value ? value : undefined;
};

export function wholeNumber(fallback: number, min: number, max: number): SettingKind<number> {
  return {
    default: String(fallback),
    read: (raw) => {
      const value = given(raw);
      if (value === undefined) return { value: fallback };
      const parsed = /^\d+$/.test(value) ? Number(value) : NaN;
      if (!Number.isSafeInteger(parsed) || parsed < min || parsed > max) {
        return { problem: `must be a whole number from ${min} to ${max}, got "${value}"` };
      }
      return { value: parsed };
    },
  };
}

export function onOff(fallback: boolean): SettingKind<boolean> {
  return {
    default: fallback ? 'on' : 'off',
    read: (raw) => {
      const value = given(raw)?.toLowerCase();
      if (value === undefined) return { value: fallback };
      if (['on', 'true', '1', 'yes'].includes(value)) return { value: true };
      if (['off', 'false', '0', 'no'].includes(value)) return { value: false };
      return { problem: `must be on or off, got "${given(raw)}"` };
    },
  };
}

/** One of a few names, in any letter case. */
export function oneOf<T extends string>(names: readonly T[], fallback: T): SettingKind<T> {
  return {
    default: fallback,
    read: (raw) => {
      const value = (given(raw) ?? fallback).toLowerCase();
      if (!(names as readonly string[]).includes(value)) return { problem: `must be one of ${names.join(', ')}, got "${given(raw)}"` };
      return { value: value as T };
    },
  };
}

export function text(fallback: string): SettingKind<string> {
  return { default: fallback, read: (raw) => ({ value: given(raw) ?? fallback }) };
}

/** A folder, given relative to the working directory; `shown` is the default as people read it. */
export function folder(shown: string, fallback: () => string): SettingKind<string> {
  return {
    default: shown,
    read: (raw) => {
      const value = given(raw);
      return { value: value === undefined ? fallback() : resolve(process.cwd(), value) };
    },
  };
}

/** A text that may stay unset (null); `check` answers the problem of a given value, if any. */
export function optional(check: (value: string) => string | null, shown = '(unset)'): SettingKind<string | null> {
  return {
    default: shown,
    read: (raw) => {
      const value = given(raw);
      if (value === undefined) return { value: null };
      const problem = check(value);
      return problem === null ? { value } : { problem };
    },
  };
}

/** Which proxies' forwarding headers to believe: none, the nearest `hops`, or those at given addresses. */
export type TrustedProxies = false | number | string[];

// Named ranges the proxy-address reader knows besides plain addresses and address/prefix ranges.
const PROXY_RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

const isProxyAddress = (entry: string): boolean => {
  if (PROXY_RANGE_NAMES.includes(entry)) return true;
  const [address, prefix, extra] = entry.split('/');
  const kind = isIP(address ?? '');
  if (kind === 0 || extra !== undefined) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (kind === 4 ? 32 : 128);
};

/** Off, a hop count (1 to `maxHops`), or a comma-separated list of proxy addresses or ranges. */
export function trustedProxies(maxHops: number): SettingKind<TrustedProxies> {
  return {
    default: 'off',
    read: (raw) => {
      const value = given(raw);
      if (value === undefined || value.toLowerCase() === 'off') return { value: false };
      if (/^\d+$/.test(value)) {
        const hops = Number(value);
        return hops >= 1 && hops <= maxHops ? { value: hops } : { problem: `must be off, a hop count from 1 to ${maxHops}, or proxy addresses, got "${value}"` };
      }
      const entries = value.split(',').map((entry) => entry.trim());
      const bad = entries.find((entry) => !isProxyAddress(entry));
      return bad === undefined ? { value: entries } : { problem: `must be off, a hop count, or comma-separated proxy addresses (10.0.0.2, 10.0.0.0/8, loopback), got "${bad}"` };
    },
  };
}
