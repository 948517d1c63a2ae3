/*
 * Covers the two helpers of the registration screen: the check that returns the first failing
 * message, or an empty string when all is well, and the countdown that labels the code button.
 */
import { describe, expect, it } from 'vitest';
import { registerCheckMessage, type RegisterForm } from '@/rules/account/register-check.ts';
import { codeButtonLabel, nextCountdown } from '@/rules/account/code-countdown.ts';

/**
 * The empty sale passes the checks, so that field is optional.
 */
const filled: RegisterForm = { mobile: '13912345678', password: 'abc12345', code: '123456', sale: '' };

describe('registration checks, first failure wins', () => {
  // The order is mobile, password, repeat, code: with everything empty only the mobile is
  // reported. The mobile is checked for presence alone, so a single digit gets through.
  it.each([
    ['everything empty', { mobile: '', password: '', code: '' }, '', '手机号码不能为空'],
    ['no password', { password: '' }, '', '密码不能为空'],
    ['no repeat', {}, '', '两次输入的密码不一致'],
    ['a repeat one trailing character off', {}, 'abc123456', '两次输入的密码不一致'],
    ['no code after the rest', { code: '' }, 'abc12345', '请先输入短信验证码'],
    ['a bad-looking mobile is the backend’s to judge', { mobile: '1' }, 'abc12345', ''],
    ['all filled', {}, 'abc12345', ''],
  ])('%s', (_, change, again, message) => expect(registerCheckMessage({ ...filled, ...change }, again)).toBe(message));
});

describe('code button countdown', () => {
  it.each([
    [60, '获取验证码(60)'],
    [1, '获取验证码(1)'],
    [0, '获取验证码'],
  ])('%i seconds left → %s', (seconds, label) => expect(codeButtonLabel(seconds)).toBe(label));

  it('sixty ticks bring it back to a free button and it stays there', () => {
    let seconds = 60;
    // Sixty steps of one second lead from 60 to exactly 0; a further step must stay at 0 rather
    // than go negative.
    for (let tick = 0; tick < 60; tick++) seconds = nextCountdown(seconds);
    expect(codeButtonLabel(seconds)).toBe('获取验证码');
    expect(nextCountdown(seconds)).toBe(0);
  });
});
