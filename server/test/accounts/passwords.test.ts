/*
 * Checks the seeded demo accounts, the unique mobile and the password functions. The database
 * cases share one app, while the verifyPassword cases call the functions directly and touch no
 * rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword, hashPassword } from '../../src/domains/accounts/password.ts';
import { startTestApp, type TestApp } from '../helpers/app.ts';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

describe('demo accounts and passwords', () => {
  it('seeds 13800000001 … 13800000006 with the demo password, each hashed with its own salt', async () => {
    // In LIKE the underscore stands for exactly one character, so this finds eleven-digit mobiles
    // with that prefix.
    const users = await t.app.db.selectFrom('users').select(['mobile', 'password_hash']).where('mobile', 'like', '1380000000_').orderBy('id').execute();
    expect(users.map((u) => u.mobile)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `1380000000${n}`));
    // The accounts share a password, so equal salts would give equal hashes and a smaller set.
    expect(new Set(users.map((u) => u.password_hash)).size).toBe(users.length);
    expect(await verifyPassword('veltrano123', users[0].password_hash)).toBe(true);
  });

  it.each([
    ['the right password', 'secret-1', true],
    ['a wrong password', 'secret-2', false],
    ['a prefix of it', 'secret', false],
  ])('verifyPassword with %s', async (_case, attempt, expected) => {
    expect(await verifyPassword(attempt, await hashPassword('secret-1'))).toBe(expected);
  });

  // A stored value that cannot be parsed has to give false, not an exception. The third has one
  // part fewer than the last, which is complete but names another scheme.
  it.each(['', 'plain', 'scrypt$1$2$3$abc', 'bcrypt$16384$8$1$c2FsdA==$aGFzaA=='])('never matches the malformed hash %j', async (stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });

  it('keeps mobile numbers unique', async () => {
    const insert = t.app.db
      .insertInto('users')
      .values({ mobile: '13800000001', password_hash: 'x', nick_name: '', user_headimg: '', is_real: 1, result_msg: '', s_type: 0, created_at: 0 })
      .execute();
    // The insert goes past the API, so the refusal has to come from the database's own constraint.
    await expect(insert).rejects.toThrow(/unique/i);
  });
});
