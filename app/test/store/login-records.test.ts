/*
 * Follows the login and account records through the user store, the device storage and the
 * credential store, all on an in-memory platform. Each test gets a new platform and a new Pinia,
 * so nothing carries over, and a restart is imitated by writing to storage before the store is
 * first used.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { rememberLogin, readToken, saveApprovedAccount, useUserStore } from '@/shell/store/index.ts';
import { setPlatform } from '@/shell/platform/index.ts';
import { createMemoryPlatform, type MemoryPlatform } from '@/shell/platform/memory/index.ts';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = createMemoryPlatform();
  // The platform has to be in place before a test first calls useUserStore, because the store
  // takes its starting records from that platform's storage.
  setPlatform(platform);
  setActivePinia(createPinia());
});

describe('login records', () => {
  test('login keeps the record in the store and under user_base_info', () => {
    const user = useUserStore();
    user.login({ token: 'tok', uid: 3 });
    expect(user.userInfo).toEqual({ token: 'tok', uid: 3 });
    expect(platform.storage.getSync('user_base_info')).toEqual({ token: 'tok', uid: 3 });
    expect(readToken()).toBe('tok');
  });

  test('a stored login survives a restart of the store', () => {
    // Must stay ahead of useUserStore: a store that already exists would not show that the record
    // is loaded at creation.
    platform.storage.setSync('user_base_info', { token: 'tok', uid: 3 });
    expect(useUserStore().userInfo).toEqual({ token: 'tok', uid: 3 });
  });

  test('logout removes the token and the account records, and keeps what pre-fills the login screen', async () => {
    const user = useUserStore();
    user.login({ token: 'tok', uid: 3 });
    saveApprovedAccount({ manager_type: 0, is_real: 4, s_type: 3, user_info: { uid: 3 } }, 12);
    await rememberLogin('13800000000', 'pw-1');
    platform.storage.setSync('first', 'false');

    user.logout();

    expect(readToken()).toBe('');
    expect(user.userInfo).toBeNull();
    // The full key list is compared, so any token or account record left behind fails the test.
    // Sorting makes the order of writing irrelevant.
    expect([...platform.storage.entries.keys()].sort()).toEqual(['first', 'remember-username', 'userChecked']);
    expect(platform.credentials.secrets.get('remember-password')).toBe('pw-1');
  });

  test('the approved account is kept in the store and on the device together, and forgotten together', () => {
    const account = { manager_type: 0, is_real: 4, s_type: 3, user_info: { uid: 3 } } as const;
    platform.storage.setSync('user_manager_info', account);
    // A restart finds what the device keeps.
    expect(useUserStore().account).toEqual(account);

    // The same Pinia is still active, so this is the store created above, already holding s_type
    // 3. Keeping s_type 2 with shop 7 therefore tests replacing an account, not just a first save.
    const user = useUserStore();
    user.keepApprovedAccount({ ...account, s_type: 2 }, 7);
    expect(user.account?.s_type).toBe(2);
    expect(platform.storage.getSync('user_manager_info')).toMatchObject({ s_type: 2 });
    expect(platform.storage.getSync('current_shop_id')).toBe(7);

    user.forgetApprovedAccount();
    expect(user.account).toBeNull();
    expect(platform.storage.getSync('user_manager_info')).toBeUndefined();
    expect(platform.storage.getSync('current_shop_id')).toBeUndefined();
  });

  test('the password is remembered only in the credential store, and forgotten when not asked for', async () => {
    await rememberLogin('13800000000', 'pw-1');
    expect([...platform.storage.entries.values()].join()).not.toContain('pw-1');
    expect(platform.credentials.secrets.get('remember-password')).toBe('pw-1');
    // Passing null drops the secret alone; the user name and the userChecked mark stay, so the
    // login screen can still be pre-filled.
    await rememberLogin('13800000000', null);
    expect(platform.credentials.secrets.has('remember-password')).toBe(false);
    expect(platform.storage.getSync('remember-username')).toBe('13800000000');
    expect(platform.storage.getSync('userChecked')).toBe(true);
  });
});
