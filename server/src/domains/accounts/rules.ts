import { NICK_NAME_MAX_LENGTH, NICK_NAME_TOO_LONG } from '@veltrano/contract';

/**
 * The rules of what a buyer types, as pure functions: each answers the message the user sees,
 * or null when the value is fine.
 */

export const ACCOUNT_MESSAGES = {
  mobileEmpty: '手机号码不能为空',
  mobileInvalid: '请输入正确的11位手机号码',
  passwordEmpty: '密码不能为空',
  passwordWeak: '密码须为8-18位数字和字母组合，不能含特殊字符',
  nicknameEmpty: '昵称不能为空',
  nicknameTooLong: NICK_NAME_TOO_LONG,
} as const;

/** Mainland mobile numbers: 11 digits starting with 13–19. */
const MOBILE = /^1[3-9]\d{9}$/;

export function mobileProblem(mobile: string): string | null {
  if (mobile.trim() === '') return ACCOUNT_MESSAGES.mobileEmpty;
  return MOBILE.test(mobile) ? null : ACCOUNT_MESSAGES.mobileInvalid;
}

/** 8 to 18 letters and digits, with at least one of each. */
export function passwordProblem(password: string): string | null {
  if (password === '') return ACCOUNT_MESSAGES.passwordEmpty;
  const fits = /^[0-9A-Za-z]{8,18}$/.test(password) && /[0-9]/.test(password) && /[A-Za-z]/.test(password);
  return fits ? null : ACCOUNT_MESSAGES.passwordWeak;
}

/** Counted in characters as the user sees them (a CJK character or an emoji is one). */
export function nicknameProblem(nickname: string): string | null {
  const length = [...nickname.trim()].length;
  if (length === 0) return ACCOUNT_MESSAGES.nicknameEmpty;
  return length > NICK_NAME_MAX_LENGTH ? ACCOUNT_MESSAGES.nicknameTooLong : null;
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/**
 * An 18-character resident identity card number: 17 digits, a valid birth date and the
 * ISO 7064 MOD 11-2 check character (a digit or X).
 */
export function isIdentityCardNumber(value: string): boolean {
  const id = value.toUpperCase();
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  const year = Number(id.slice(6, 10));
  const month = Number(id.slice(10, 12));
  const day = Number(id.slice(12, 14));
  const birth = new Date(Date.UTC(year, month - 1, day));
  if (year < 1900 || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day || birth.getTime() > Date.now()) return false;
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(id[i]), 0);
  return ID_CHECK[sum % 11] === id[17];
}

/** A mobile number or a landline with its area code ("0571-88886666", "01088886666"). */
export function isContactPhone(value: string): boolean {
  return MOBILE.test(value) || /^0\d{2,3}-?\d{7,8}$/.test(value);
}
