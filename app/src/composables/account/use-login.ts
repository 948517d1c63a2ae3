import { ref } from 'vue';
import { CODE_SUCCESS } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { msg } from '@/shell/helpers/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { LOGIN_KEYS, readRememberedPassword, rememberLogin, useUserStore } from '@/shell/store/index.ts';
import { navigateTo } from '@/shell/stack/index.ts';
import { ARTICLE_PRIVACY, agreementAccepted } from './agreement.ts';
import { getLogin } from './get-login.ts';

const AGREEMENT_NEEDED_LOGIN = '请阅读并同意Veltrano《服务协议》《隐私政策》后再操作登陆';

/** Stored once the privacy notice was confirmed; while absent the notice opens. */
const NOTICE_ACKNOWLEDGED = 'false';

/** The login screen: its fields, the agreement, the first-start privacy notice and the login itself. */
export function useLogin() {
  const { storage } = getPlatform();
  const user = useUserStore();

  const mobile = ref('');
  const password = ref('');
  const rememberPassword = ref(false);
  const agreed = ref(false);
  const logining = ref(false);
  const noticeOpen = ref(false);
  /** The privacy notice, sanitised for rendering. */
  const noticeContent = ref('');

  /** Pre-fills what the last login left on the device. */
  async function restore(): Promise<void> {
    user.setJumpLogin(true);
    const username = storage.getSync<string>(LOGIN_KEYS.rememberUsername);
    if (username) mobile.value = String(username);
    agreed.value = agreementAccepted();
    const remembered = await readRememberedPassword().catch(() => undefined);
    if (remembered) {
      password.value = remembered;
      rememberPassword.value = true;
    }
  }

  async function loadNotice(): Promise<void> {
    const { richText } = getPlatform();
    // The cleaner is fetched while the notice is; without it (its fetch failed) the notice
    // stays empty rather than unclean.
    const cleaner = richText.ready().catch(() => undefined);
    const reply = await serviceClient.call('getArticleInfo', { article_id: ARTICLE_PRIVACY });
    if (reply.code !== CODE_SUCCESS || !reply.data) return;
    await cleaner;
    noticeContent.value = richText.sanitizeHtml(reply.data.content);
  }

  function openNoticeOnFirstStart(): void {
    if (!storage.getSync(LOGIN_KEYS.first)) noticeOpen.value = true;
  }

  function confirmNotice(): void {
    noticeOpen.value = false;
    storage.setSync(LOGIN_KEYS.first, NOTICE_ACKNOWLEDGED);
  }

  /** Nothing is stored, so the notice opens again the next time. */
  function cancelNotice(): void {
    noticeOpen.value = false;
  }

  async function login(): Promise<void> {
    if (logining.value) return;
    if (!agreed.value) {
      msg(AGREEMENT_NEEDED_LOGIN);
      return;
    }
    user.setJumpLogin(false);
    logining.value = true;
    try {
      const reply = await serviceClient.call('toLoginRequest', { mobile: mobile.value, password: password.value });
      if (reply.code !== CODE_SUCCESS || !reply.data) {
        msg(reply.message);
        return;
      }
      user.login(reply.data);
      await rememberLogin(mobile.value, rememberPassword.value ? password.value : null);
      agreed.value = true;
      await getLogin();
    } finally {
      logining.value = false;
    }
  }

  function leaveTo(url: string): void {
    user.setJumpLogin(false);
    void navigateTo(url);
  }

  return {
    mobile,
    password,
    rememberPassword,
    agreed,
    logining,
    noticeOpen,
    noticeContent,
    restore,
    loadNotice,
    openNoticeOnFirstStart,
    confirmNotice,
    cancelNotice,
    login,
    toggleRemember: () => void (rememberPassword.value = !rememberPassword.value),
    toggleAgreement: () => void (agreed.value = !agreed.value),
    forgotPassword: () => leaveTo('/pages/public/forget-pwd'),
    register: () => leaveTo('/pages/public/register'),
    leave: () => user.setJumpLogin(false),
  };
}
