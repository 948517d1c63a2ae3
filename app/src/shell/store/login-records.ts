import type { LoginRecord, UserManagerInfo } from '@veltrano/contract';
import { getPlatform } from '../platform/index.ts';

/** Keys of the login records in local storage. */
export const LOGIN_KEYS = {
  userBaseInfo: 'user_base_info',
  userManagerInfo: 'user_manager_info',
  currentShopId: 'current_shop_id',
  userChecked: 'userChecked',
  first: 'first',
  rememberUsername: 'remember-username',
} as const;

/** Name of the remembered password in the credential store; it never goes to plain storage. */
const REMEMBER_PASSWORD = 'remember-password';

export const readLoginRecord = (): LoginRecord | undefined => {
  const record = getPlatform().storage.getSync<LoginRecord>(LOGIN_KEYS.userBaseInfo);
  return record && typeof record === 'object' ? record : undefined;
};

/** The login token, or '' when nobody is logged in. */
export const readToken = (): string => {
  const token = readLoginRecord()?.token;
  return typeof token === 'string' ? token : '';
};

export const readUserManagerInfo = (): UserManagerInfo | undefined =>
  getPlatform().storage.getSync<UserManagerInfo>(LOGIN_KEYS.userManagerInfo);

/** What an approved account's login leaves on the device besides the login record. */
export const saveApprovedAccount = (account: UserManagerInfo, currentShopId: number): void => {
  const { storage } = getPlatform();
  storage.setSync(LOGIN_KEYS.currentShopId, currentShopId);
  storage.setSync(LOGIN_KEYS.userManagerInfo, account);
};

/** An account that is no longer approved keeps no account record on the device. */
export const forgetApprovedAccount = (): void => {
  const { storage } = getPlatform();
  storage.removeSync(LOGIN_KEYS.userManagerInfo);
  storage.removeSync(LOGIN_KEYS.currentShopId);
};

/**
 * After a login that was not refused: the mobile number is kept for the next visit, the password
 * only when the user asked for it (otherwise a remembered one is forgotten), and the agreements
 * count as accepted from now on.
 */
export const rememberLogin = async (mobile: string, password: string | null): Promise<void> => {
  const { storage, credentials } = getPlatform();
  storage.setSync(LOGIN_KEYS.rememberUsername, mobile);
  storage.setSync(LOGIN_KEYS.userChecked, true);
  if (password) await credentials.set(REMEMBER_PASSWORD, password);
  else await credentials.remove(REMEMBER_PASSWORD);
};

export const readRememberedPassword = (): Promise<string | undefined> => getPlatform().credentials.get(REMEMBER_PASSWORD);
