/*
 * Feeds hand-built validation issues straight to the two functions that word them, with no app or
 * schema involved. `validationMessage` yields the text shown to the user, and `validationDetail`
 * yields the field, rule and params for the log.
 */
import { describe, expect, it } from 'vitest';
import { validationDetail, validationMessage } from '../src/plugins/errors.ts';

/**
 * `parentSchema` is left out entirely unless a message is given, so the other rows exercise the
 * wording chosen from the keyword.
 */
const issue = (keyword: string, instancePath: string, params: Record<string, unknown> = {}, errorMessage?: string) => ({
  keyword,
  instancePath,
  params,
  ...(errorMessage ? { parentSchema: { errorMessage } } : {}),
});

describe('the message of a refused parameter', () => {
  // The keyword alone does not settle the wording: minLength with limit 1 means empty text, with
  // limit 4 text that is too short. A type issue with an empty path concerns the whole body, not a
  // field.
  it.each([
    ['required', issue('required', '', { missingProperty: 'mobile' }), '参数错误：缺少必填内容'],
    ['an integer expected', issue('type', '/num', { type: 'integer' }), '参数错误：请填写整数'],
    ['a number expected', issue('type', '/amount', { type: 'number' }), '参数错误：请填写数字'],
    ['a text expected', issue('type', '/wd', { type: 'string' }), '参数错误：内容格式不正确'],
    ['a body that is no record', issue('type', '', { type: 'object' }), '请求格式错误'],
    ['minimum', issue('minimum', '/pn', { limit: 1 }), '参数错误：数值过小'],
    ['exclusive minimum', issue('exclusiveMinimum', '/pn', { limit: 0 }), '参数错误：数值过小'],
    ['maximum', issue('maximum', '/ps', { limit: 100 }), '参数错误：数值过大'],
    ['empty text', issue('minLength', '/mobile', { limit: 1 }), '参数错误：必填内容不能为空'],
    ['short text', issue('minLength', '/code', { limit: 4 }), '参数错误：内容过短'],
    ['long text', issue('maxLength', '/wd', { limit: 100 }), '参数错误：内容过长'],
    ['too few items', issue('minItems', '/pics', { limit: 1 }), '参数错误：所选项目数量不对'],
    ['a pattern', issue('pattern', '/goods_id', { pattern: '^\\d+$' }), '参数错误：内容格式不正确'],
    ['a field with its own message', issue('pattern', '/mobile', {}, '请输入正确的11位手机号码'), '请输入正确的11位手机号码'],
    ['no issue at all', undefined, '参数错误'],
  ])('%s', (_case, problem, message) => {
    expect(validationMessage(problem ? [problem] : [])).toBe(message);
    // The line above ties this text to the result, so a field name such as goods_id cannot slip
    // into it. Digits stay allowed.
    expect(message).not.toMatch(/[A-Za-z_]/);
  });

  it('keeps the field and the rule for the log, without the value', () => {
    // A required issue has an empty path, so its field comes from missingProperty; otherwise
    // `/shop/0/num` becomes `shop.0.num`.
    expect(validationDetail([issue('required', '', { missingProperty: 'mobile' }), issue('minimum', '/shop/0/num', { limit: 0 })])).toEqual([
      { field: 'mobile', rule: 'required', params: { missingProperty: 'mobile' } },
      { field: 'shop.0.num', rule: 'minimum', params: { limit: 0 } },
    ]);
  });
});
