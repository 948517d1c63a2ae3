import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { STAFF_ROLE_NAMES, type StaffMember } from '@veltrano/contract';
import { call, ConsoleCallError } from '@console/api/index.ts';

/**
 * The token lives in sessionStorage: it survives a reload and the links of one tab, but ends
 * with the browser window, so a console left signed in on a shared office computer does not
 * stay open for the next person. A new window signs in again.
 */
const TOKEN_KEY = 'veltrano-console-token';

const storedToken = (): string => {
  try {
    return sessionStorage.getItem(TOKEN_KEY) ?? '';
  } catch {
    return '';
  }
};

export const useSessionStore = defineStore('session', () => {
  const token = ref(storedToken());
  const staff = ref<StaffMember | null>(null);

  const keepToken = (value: string) => {
    token.value = value;
    if (value) sessionStorage.setItem(TOKEN_KEY, value);
    else sessionStorage.removeItem(TOKEN_KEY);
  };

  const signedIn = computed(() => token.value !== '' && staff.value !== null);
  const mustChangePassword = computed(() => staff.value?.must_change_password === true);
  const roleName = computed(() => (staff.value ? STAFF_ROLE_NAMES[staff.value.role] : ''));
  /** The shop the staff member acts for; the whole marketplace for its own staff. */
  const shopName = computed(() => (staff.value ? (staff.value.shop_id ? staff.value.shop_name : '全平台') : ''));

  async function login(username: string, password: string): Promise<StaffMember> {
    const reply = await call('consoleLogin', { username, password });
    keepToken(reply.token);
    staff.value = { ...reply.staff, must_change_password: reply.must_change_password };
    return staff.value;
  }

  /** Who holds the kept token, once per page load; false when there is none or it no longer holds. */
  async function restore(): Promise<boolean> {
    if (staff.value) return true;
    if (!token.value) return false;
    try {
      staff.value = await call('consoleSession', {});
      return true;
    } catch (error) {
      // A token the server turned down is gone; one that got no answer is tried again next time.
      if (!(error instanceof ConsoleCallError && error.status === 0)) forget();
      return false;
    }
  }

  function forget(): void {
    keepToken('');
    staff.value = null;
  }

  async function logout(): Promise<void> {
    // The session ends here whatever the server answers; the token is gone from this browser.
    await call('consoleLogout', {}).catch(() => undefined);
    forget();
  }

  async function changePassword(oldPassword: string, newPassword: string): Promise<void> {
    await call('consoleChangePassword', { old_password: oldPassword, new_password: newPassword });
    if (staff.value) staff.value = { ...staff.value, must_change_password: false };
  }

  return { token, staff, signedIn, mustChangePassword, roleName, shopName, login, restore, forget, logout, changePassword };
});
