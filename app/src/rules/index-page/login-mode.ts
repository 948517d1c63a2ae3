/**
 * How the index page runs for the device's login state:
 * - `account`: a stored login;
 * - `login`: no login on Android or the web, so the login screen takes the page's place;
 * - `browse`: an iOS build under review (its installed version is the one the stored `app`
 *   record names, with `verify.auth` 1) browses without a login;
 * - `guest`: any other iOS device without a login, which simply goes on.
 */
export type IndexLoginMode = 'account' | 'login' | 'browse' | 'guest';

export interface StoredAppRecord {
  verify?: { version?: unknown; auth?: unknown } | null;
}

export interface LoginFacts {
  token: string;
  platform: 'web' | 'android' | 'ios';
  /** The stored `app_version`. */
  appVersion: unknown;
  /** The stored `app` record. */
  app: StoredAppRecord | null | undefined;
}

export function indexLoginMode({ token, platform, appVersion, app }: LoginFacts): IndexLoginMode {
  if (token) return 'account';
  if (platform !== 'ios') return 'login';
  const verify = app?.verify;
  const underReview = typeof appVersion === 'string' && appVersion !== '' && verify?.version === appVersion && Number(verify?.auth) === 1;
  return underReview ? 'browse' : 'guest';
}
