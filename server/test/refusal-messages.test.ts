/*
 * Sends one bad parameter at a time through the API and compares the whole reply with the expected
 * text. The cases share one app and one logged-in buyer, which works because a refused call must
 * change nothing. Each case proves that for the cart by reading it before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SORT_EXPIRY, type CartData } from '@veltrano/contract';
import { startTestApp, type TestApp } from './helpers/app.ts';

// A refused body answers a message a buyer can read: plain Chinese, no parameter names. Which
// field broke which rule is written to the server log instead.

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '20' });
  token = await t.login(1);
});
afterAll(() => t.close());

const cartLines = async () => {
  const reply = (await t.call('getCartList', {}, token)).json() as { data: CartData };
  return reply.data.goods_list;
};

describe('refused parameters', () => {
  // Some fields have their own wording, such as mobile, password and quantity. The others fall
  // back to a general text that names the kind of mistake, for example 0 as a goods id being too
  // small.
  it.each([
    ['a login without a mobile', 'toLoginRequest', { password: 'veltrano123' }, '参数错误：缺少必填内容'],
    ['a login with an empty mobile', 'toLoginRequest', { mobile: '', password: 'veltrano123' }, '请输入手机号码'],
    ['a login with an empty password', 'toLoginRequest', { mobile: '13800000001', password: '' }, '请输入密码'],
    ['a negative quantity', 'addCart', { goods_id: 1, num: -1 }, '请输入正确的购买数量'],
    ['a decimal quantity', 'addCart', { goods_id: 1, num: 1.5 }, '请输入正确的购买数量'],
    ['a quantity that is no number', 'addCart', { goods_id: 1, num: 'five' }, '请输入正确的购买数量'],
    ['a goods id of 0', 'addCart', { goods_id: 0, num: 1 }, '参数错误：数值过小'],
    ['an id that is no number', 'getArticleInfo', { article_id: 'seven' }, '参数错误：请填写整数'],
    ['a missing id', 'getArticleInfo', {}, '参数错误：缺少必填内容'],
    ['a sort order past the last', 'getCategoryData', { sort: SORT_EXPIRY + 1 }, '参数错误：数值过大'],
    ['search words past the length', 'getCategoryData', { wd: '药'.repeat(101) }, '参数错误：内容过长'],
    ['goods ids that are not a list of ids', 'getCategoryData', { goods_id: '1;2' }, '参数错误：内容格式不正确'],
    ['a flag that is no boolean', 'getCategoryData', { is_hot: 'often' }, '参数错误：内容格式不正确'],
    ['an SMS to a short number', 'getSmsCode', { mobile: '1380000' }, '请输入正确的11位手机号码'],
  ])('%s', async (_case, operation, body, message) => {
    const before = await cartLines();
    const res = await t.call(operation, body, token);
    // These refusals use HTTP status 400 along with code 0 in the body.
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 0, message });
    // The reply equals this text, so checking the table entry also keeps field names and other
    // Latin letters out of what the buyer reads. Digits are allowed, as in the 11-digit mobile
    // message.
    expect(message).not.toMatch(/[A-Za-z_]/);
    expect(await cartLines()).toEqual(before);
  });
});
