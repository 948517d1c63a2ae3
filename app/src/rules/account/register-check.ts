export interface RegisterForm {
  mobile: string;
  password: string;
  code: string;
  sale: string;
}

export const AGREEMENT_NEEDED_REGISTER = '请阅读并同意Veltrano《服务协议》《隐私政策》后再操作注册';

/**
 * What keeps a registration from being sent, or '' when it may go. Only emptiness and the
 * repeated password are checked here: the backend judges the mobile number, code and password.
 */
export function registerCheckMessage(form: RegisterForm, passwordAgain: string): string {
  if (!form.mobile) return '手机号码不能为空';
  if (!form.password) return '密码不能为空';
  if (!passwordAgain || passwordAgain !== form.password) return '两次输入的密码不一致';
  if (!form.code) return '请先输入短信验证码';
  return '';
}
