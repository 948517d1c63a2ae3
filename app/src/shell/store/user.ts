import { defineStore } from 'pinia';
import type { LoginRecord } from '@veltrano/contract';
import { getPlatform } from '../platform/index.ts';
import { LOGIN_KEYS, readLoginRecord } from './login-records.ts';

export const useUserStore = defineStore('user', {
  state: () => ({
    /** The login record as `login` kept it; restored from storage when the app starts. */
    userInfo: (readLoginRecord() ?? null) as LoginRecord | null,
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
    logout() {
      this.userInfo = null;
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
