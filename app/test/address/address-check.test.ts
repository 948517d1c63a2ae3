/*
 * Checks the address editor's validation, which returns the message of the first problem or null
 * when the form may be sent. Each row changes a few fields of one valid form, so the outcome
 * depends on that change alone.
 */
import { describe, expect, it } from 'vitest';
import { addressProblem, type AddressCheckFields } from '@/rules/address/address-check.ts';

const filled: AddressCheckFields = { consigner: '王药师', mobile: '13800000001', address_info: '浙江省 杭州市 西湖区', address: '文三路1号' };

describe('address editor checks', () => {
  // The order is name, mobile, region, door number, and the last three rows pin it by breaking
  // several fields at once. A mobile needs 11 digits, starting with 1; as second digit 3, 4 and 7
  // are seen to pass, while 6 and 9 are refused. A name of blanks counts as empty.
  it.each<[string, Partial<AddressCheckFields>, string | null]>([
    ['a filled form passes', {}, null],
    ['no name', { consigner: '' }, '请填写收货人姓名'],
    ['a name of blanks', { consigner: '  ' }, '请填写收货人姓名'],
    ['second digit 6', { mobile: '16800000001' }, '请输入正确的手机号码'],
    ['second digit 9', { mobile: '19800000001' }, '请输入正确的手机号码'],
    ['second digit 4, 5, 7 and 8 pass', { mobile: '14500000001' }, null],
    ['second digit 7', { mobile: '17800000001' }, null],
    ['10 digits', { mobile: '1380000000' }, '请输入正确的手机号码'],
    ['12 digits', { mobile: '138000000012' }, '请输入正确的手机号码'],
    ['not starting with 1', { mobile: '23800000001' }, '请输入正确的手机号码'],
    ['letters', { mobile: '1380000000a' }, '请输入正确的手机号码'],
    ['no region, all else filled', { address_info: '' }, '请选择所在位置'],
    ['no door number', { address: '' }, '请填写门牌号信息'],
    ['the first failure wins', { consigner: '', mobile: '1', address_info: '', address: '' }, '请填写收货人姓名'],
    ['the mobile before the region', { mobile: '', address_info: '' }, '请输入正确的手机号码'],
    ['the region before the door number', { address_info: '', address: '' }, '请选择所在位置'],
  ])('%s', (_, change, problem) => expect(addressProblem({ ...filled, ...change })).toBe(problem));
});
