/*
 * Runs registration in two steps that share the form: requesting an SMS code, then sending the
 * form with that code. A code request starts the countdown, which blocks further requests until it
 * ends. A successful registration logs the user in directly and hands over to `getLogin()`, which
 * picks the next screen by the account's review state.
 */
import { reactive, ref } from 'vue';
import { CODE_SUCCESS } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { msg } from '@/shell/helpers/index.ts';
import { useUserStore } from '@/shell/store/index.ts';
import { navigateTo } from '@/shell/stack/index.ts';
import { NETWORK_FAILED, TIMED_OUT } from '@/service/messages.ts';
import { AGREEMENT_NEEDED_REGISTER, registerCheckMessage, type RegisterForm } from '@/rules/account/register-check.ts';
import { agreementAccepted, storeAgreementAccepted } from './agreement.ts';
import { getLogin } from './get-login.ts';
import { useCodeCountdown } from './use-code-countdown.ts';

/** A code request that got no reply at all; any reply from the server starts the wait. */
const noReply = (message: string) => message === NETWORK_FAILED || message === TIMED_OUT;

/** The registration screen: SMS code with its wait, the checks and the registration itself. */
export function useRegister() {
  const user = useUserStore();
  const formData = reactive<RegisterForm>({ mobile: '', password: '', code: '', sale: '' });
  const passwordAgain = ref('');
  const agreed = ref(false);
  const registering = ref(false);
  const countdown = useCodeCountdown();
  // Covers the gap between the tap and the reply, when the countdown is not running yet and a
  // second tap would request another code.
  let requestingCode = false;

  const restore = () => void (agreed.value = agreementAccepted());

  async function requestCode(): Promise<void> {
    if (countdown.running.value || requestingCode) return;
    if (!formData.mobile) {
      msg('请先填写手机号码');
      return;
    }
    requestingCode = true;
    try {
      const reply = await serviceClient.call('getSmsCode', { mobile: formData.mobile });
      if (reply.code !== CODE_SUCCESS && noReply(reply.message)) {
        msg(reply.message);
        return;
      }
      countdown.start();
      // A refusal from the server starts the wait as well as showing its message; only a request
      // without any reply may be repeated at once.
      if (reply.code !== CODE_SUCCESS) msg(reply.message);
    } finally {
      requestingCode = false;
    }
  }

  async function register(): Promise<void> {
    if (registering.value) return;
    if (!agreed.value) {
      msg(AGREEMENT_NEEDED_REGISTER);
      return;
    }
    // Stored before the field checks, so the box is ticked on the next visit even if this attempt
    // fails.
    storeAgreementAccepted();
    const problem = registerCheckMessage(formData, passwordAgain.value);
    if (problem) {
      msg(problem);
      return;
    }
    registering.value = true;
    try {
      // `sale` goes out empty whatever the form holds.
      const reply = await serviceClient.call('toRegisterRequest', { ...formData, sale: '' });
      if (reply.code !== CODE_SUCCESS || !reply.data) {
        msg(reply.message);
        return;
      }
      msg('注册成功');
      // The login is recorded before `getLogin()` asks for the account, and it stays even when
      // that request fails.
      user.login(reply.data);
      await getLogin();
    } finally {
      registering.value = false;
    }
  }

  return {
    formData,
    passwordAgain,
    agreed,
    registering,
    codeLabel: countdown.label,
    codeWaiting: countdown.running,
    restore,
    requestCode,
    register,
    toggleAgreement: () => void (agreed.value = !agreed.value),
    openLogin: () => void navigateTo('/pages/public/login'),
  };
}
