/*
 * Checks that rulesFromSchema turns a contract schema into form rules with the right messages. The
 * rules run through async-validator itself, so the tests see what a user would see under the
 * field, not how the rules are built. A sample schema covers lengths, a pattern, number ranges and
 * optional fields; a real console operation covers the password.
 */
import { describe, expect, it } from 'vitest';
import { Type } from '@sinclair/typebox';
import type { FormItemRule } from 'element-plus';
import { consoleOperations } from '@veltrano/contract';
import { rulesFromSchema } from '@console/forms/schema-rules.ts';

/** Runs a field's rules as Element Plus does (through async-validator) and gives the first message, or null. */
async function check(rules: FormItemRule[], value: unknown): Promise<string | null> {
  const { default: Schema } = await import('async-validator');
  const validator = new Schema({ field: rules as never });
  // validate rejects when a rule fails, so the rejection is turned into its message; first stops
  // at the first failing rule.
  return validator.validate({ field: value }, { first: true, suppressWarning: true }).then(
    () => null,
    (failure: { errors: Array<{ message: string }> }) => failure.errors[0].message,
  );
}

const params = Type.Object({
  name: Type.String({ minLength: 2, maxLength: 5 }),
  mobile: Type.Optional(Type.String({ pattern: '^1\\d{10}$', errorMessage: '请输入 11 位手机号' })),
  quantity: Type.Integer({ minimum: 1, maximum: 99 }),
  limit: Type.Optional(Type.Number({ minimum: 0 })),
  note: Type.Optional(Type.String({ maxLength: 3 })),
});
const rules = rulesFromSchema(params, { name: '姓名', mobile: '手机号', quantity: '数量', limit: '额度', note: '备注' });

describe('form rules from a contract schema', () => {
  // An empty required field asks to be filled in, while an empty optional one passes even with a
  // pattern. The fraction 1.5 lies within 1 to 99 but gets the range message, because quantity is
  // an integer.
  it.each([
    ['name', '', '请填写姓名'],
    ['name', 'a', '姓名须为 2–5 个字符'],
    ['name', 'abcdef', '姓名须为 2–5 个字符'],
    ['name', 'abc', null],
    ['mobile', '', null],
    ['mobile', '12345', '请输入 11 位手机号'],
    ['mobile', '13800138000', null],
    ['quantity', undefined, '请填写数量'],
    ['quantity', 0, '数量须在 1 到 99 之间'],
    ['quantity', 100, '数量须在 1 到 99 之间'],
    ['quantity', 1.5, '数量须在 1 到 99 之间'],
    ['quantity', 99, null],
    ['limit', -1, '额度不能小于 0'],
    ['limit', 0, null],
    ['note', 'abcd', '备注最多 3 个字符'],
    ['note', '', null],
  ] as const)('%s = %j → %s', async (field, value, message) => {
    expect(await check(rules[field], value)).toBe(message);
  });

  // The labels choose the fields: only name has one here, so the schema's other four get no rules.
  it('gives no rules to a field the form does not show', () => {
    expect(Object.keys(rulesFromSchema(params, { name: '姓名' }))).toEqual(['name']);
  });

  it('checks a new password as the server does', async () => {
    const { new_password } = rulesFromSchema(consoleOperations.consoleChangePassword.params, { new_password: '新密码' });
    expect(await check(new_password, 'short')).toBe('新密码须为 8–64 个字符');
    expect(await check(new_password, 'long enough')).toBeNull();
  });
});
