/*
 * Runs the input rules as plain functions, without an app or a database. The mobile, password and
 * nickname rules return null for good input or the message for the buyer; the identity card and
 * phone rules return a boolean. The last suite checks how loadConfig treats the SMS provider.
 */
import { describe, expect, it } from 'vitest';
import { isContactPhone, isIdentityCardNumber, mobileProblem, nicknameProblem, passwordProblem } from '../../src/domains/accounts/rules.ts';
import { loadConfig } from '../../src/config.ts';

describe('what a buyer types', () => {
  it.each([
    ['13800000001', null],
    ['19912345678', null],
    ['', '手机号码不能为空'],
    ['1380000000', '请输入正确的11位手机号码'],
    ['12800000001', '请输入正确的11位手机号码'],
    ['1380000000a', '请输入正确的11位手机号码'],
  ])('mobile %j → %j', (mobile, problem) => expect(mobileProblem(mobile)).toBe(problem));

  const weak = '密码须为8-18位数字和字母组合，不能含特殊字符';
  // Both length limits are met exactly and missed by one: 8 and 18 characters pass, 7 and 19 fail.
  it.each([
    ['veltrano123', null],
    ['abc12345', null],
    ['A1b2C3d4E5f6G7h8I9', null],
    ['', '密码不能为空'],
    ['abc1234', weak],
    ['A1b2C3d4E5f6G7h8I9j', weak],
    ['abcdefgh', weak],
    ['12345678', weak],
    ['abc 12345', weak],
    ['abc12345!', weak],
    ['密码abc12345', weak],
  ])('password %j → %j', (password, problem) => expect(passwordProblem(password)).toBe(problem));

  // Outer blanks do not count: one letter between blanks passes, blanks alone are empty. 20
  // characters pass, 21 fail.
  it.each([
    ['药店小王', null],
    ['  x  ', null],
    ['一二三四五六七八九十一二三四五六七八九十', null],
    ['一二三四五六七八九十一二三四五六七八九十一', '昵称不能超过20个字'],
    ['   ', '昵称不能为空'],
  ])('nickname %j → %j', (nickname, problem) => expect(nicknameProblem(nickname)).toBe(problem));

  // In the first number the weighted sum of the leading 17 digits is 253, which leaves 0 when
  // divided by 11, and 0 calls for check digit 1. A remainder of 2 calls for X, accepted in either
  // case.
  it.each([
    ['330106197805123211', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['330106197805123212', false], // check digit off by one
    ['330106197802303214', false], // 30 February
    ['33010619780512321', false],
    ['3301061978051232111', false],
  ])('identity card %s valid: %s', (id, valid) => expect(isIdentityCardNumber(id)).toBe(valid));

  // A landline needs its area code, while the hyphen is optional.
  it.each([
    ['13923456789', true],
    ['0571-88886666', true],
    ['01065432198', true],
    ['88886666', false],
    ['1392345678', false],
  ])('contact phone %s valid: %s', (phone, valid) => expect(isContactPhone(phone)).toBe(valid));
});

describe('SMS and login settings', () => {
  it('refuses an unknown SMS provider at start, naming the known ones', () => {
    expect(() => loadConfig({ SMS_PROVIDER: 'carrier-pigeon' })).toThrow('SMS_PROVIDER must be one of outbox, got "carrier-pigeon"');
    expect(loadConfig({}).smsProvider).toBe('outbox');
  });
});
