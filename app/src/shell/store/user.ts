import { defineStore } from 'pinia';
import type { LoginRecord, UserManagerInfo } from '@veltrano/contract';
import { getPlatform } from '../platform/index.ts';
import { LOGIN_KEYS, forgetApprovedAccount, readLoginRecord, readUserManagerInfo, saveApprovedAccount } from './login-records.ts';

export const useUserStore = defineStore('user', {
  state: () => ({
    /** The login record as `login` kept it; restored from storage when the app starts. */
    userInfo: (readLoginRecord() ?? null) as LoginRecord | null,
    /**
     * The approved account's record as `user_manager_info` holds it, null while the account is
     * not approved (or nobody is logged in); screens that depend on the buyer kind follow it.
     */
    account: (readUserManagerInfo() ?? null) as UserManagerInfo | null,
    /** True while the login screen shows and the user has not yet left it or started a login. */
    jumpLogin: false,
  }),
  getters: {
    hasLogin: (state) => Boolean(state.userInfo?.token),
  },
  actions: {
    login(data: LoginRecord) {
      this.userInfo = data;
      getPlatform().storage.setSync(LOGIN_KEYS.userBaseInfo, data);
    },
    /**
     * Ends the login: the token and the account records go. What only pre-fills the login screen
     * stays (the mobile number, a remembered password, the accepted agreements and privacy notice).
     */
    /** Keeps an approved account's record and current shop on the device. */
    keepApprovedAccount(account: UserManagerInfo, currentShopId: number) {
      saveApprovedAccount(account, currentShopId);
      this.account = account;
    },
    /** The account is not (or no longer) approved: it keeps no account record. */
    forgetApprovedAccount() {
      forgetApprovedAccount();
      this.account = null;
    },
    logout() {
      this.userInfo = null;
      this.account = null;
      const { storage } = getPlatform();
      storage.removeSync(LOGIN_KEYS.userBaseInfo);
      storage.removeSync(LOGIN_KEYS.userManagerInfo);
      storage.removeSync(LOGIN_KEYS.currentShopId);
    },
    setJumpLogin(value: boolean) {
      this.jumpLogin = value;
    },
  },
});
