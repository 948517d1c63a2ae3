import { randomInt } from 'node:crypto';
import { LOGIN_MESSAGES } from '../accounts/login.ts';

export const STAFF_MESSAGES = {
  absent: '员工不存在',
  usernameTaken: '用户名已存在',
  shopAbsent: '店铺不存在',
  shopRoleOnly: '店铺管理员只能设置本店铺的店铺角色',
  notYourself: '不能停用自己的账号或修改自己的角色',
  passwordWeak: '密码须为8-64位，且同时包含字母和数字',
  passwordSame: '新密码不能与原密码相同',
  oldPasswordWrong: '原密码错误',
  loginWrong: '用户名或密码错误',
  loginDisabled: '账号已停用，请联系管理员',
  loginTooMany: LOGIN_MESSAGES.tooMany,
  mustChangePassword: '请先修改密码',
} as const;

/** 8 to 64 characters with at least one letter and one digit. */
export function staffPasswordProblem(password: string): string | null {
  const fits = password.length >= 8 && password.length <= 64 && /[0-9]/.test(password) && /[A-Za-z]/.test(password);
  return fits ? null : STAFF_MESSAGES.passwordWeak;
}

// No 0/O, 1/l/I: the password is read off a screen and typed in by someone else.
const LETTERS = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';
const DIGITS = '23456789';

/** A random 12-character password of letters and digits, with at least one of each. */
export function oneTimePassword(): string {
  const all = LETTERS + DIGITS;
  for (;;) {
    const password = Array.from({ length: 12 }, () => all[randomInt(all.length)]).join('');
    if (staffPasswordProblem(password) === null) return password;
  }
}
