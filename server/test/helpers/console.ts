import type { LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import { consoleOperationPath, type StaffRole } from '@veltrano/contract';
import type { TestApp } from './app.ts';
import { auditAs } from '../../src/domains/audit/record.ts';
import { createStaff } from '../../src/domains/staff/accounts.ts';
import { createStaffSession } from '../../src/domains/staff/sessions.ts';

/** The demo's password of every demo account, staff included (the test apps keep the default). */
export const DEMO_PASSWORD = 'veltrano123';

/** POSTs a console operation with a JSON body, with `token` as the bearer token when given. */
export const callConsole = (t: TestApp, token: string | null, name: string, params?: object, remoteAddress?: string): Promise<LightMyRequestResponse> =>
  t.app.inject({
    method: 'POST',
    url: consoleOperationPath(name),
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(params === undefined ? {} : { payload: params }),
    ...(remoteAddress ? { remoteAddress } : {}),
  });

/** Signs in through `consoleLogin` (demo staff: `admin`, `shop<id>`) and answers the staff token. */
export async function staffLogin(t: TestApp, username: string, password = DEMO_PASSWORD): Promise<string> {
  const reply = (await callConsole(t, null, 'consoleLogin', { username, password })).json();
  if (reply.code !== 1) throw new Error(`${username} could not sign in: ${reply.message}`);
  return reply.data.token as string;
}

/**
 * Creates a staff member straight through the domain (written to the audit log as `cli`), with
 * the forced password change already done unless asked otherwise, and answers its id, a staff
 * token and its one-time password.
 */
export async function createStaffAs(
  t: TestApp,
  username: string,
  role: StaffRole,
  shopId = 0,
  options: { mustChangePassword?: boolean } = {},
): Promise<{ id: number; token: string; password: string }> {
  const cli = await t.app.db.selectFrom('staff').select(['id', 'username']).where('username', '=', 'cli').executeTakeFirstOrThrow();
  const audit = auditAs({ staffId: cli.id, username: cli.username, role: 'operator_admin', shopId: 0, address: '' }, 'create-staff');
  const { staff, password } = await createStaff(t.app.db, { username, name: username, role, shopId }, null, audit);
  if (!options.mustChangePassword) await t.app.db.updateTable('staff').set({ must_change_password: 0 }).where('id', '=', staff.staff_id).execute();
  return { id: staff.staff_id, token: await createStaffSession(t.app.db, staff.staff_id), password };
}

/** The audit rows, oldest first. */
export const auditRows = (t: TestApp) => t.app.db.selectFrom('audit_log').selectAll().orderBy('id').execute();

/** A console operation's reply as one object: its HTTP status beside the body's code, message and data. */
export async function consoleReply(t: TestApp, token: string | null, name: string, params: object = {}) {
  const reply = await callConsole(t, token, name, params);
  return { status: reply.statusCode, ...reply.json() };
}

/**
 * One staff member of each role, named `<prefix>.<role>`: the marketplace's two, and the two of
 * `shopId`; with `otherShopId`, also that shop's admin as `otherShopAdmin`. Their tokens and ids
 * go into the records given, by role.
 */
export async function staffOfEveryRole(
  t: TestApp,
  prefix: string,
  shopId: number,
  into: { tokens: Record<string, string>; ids?: Record<string, number> },
  otherShopId?: number,
): Promise<void> {
  const staff: [string, StaffRole, number][] = [
    ['operator_admin', 'operator_admin', 0],
    ['operator', 'operator', 0],
    ['shop_admin', 'shop_admin', shopId],
    ['shop_staff', 'shop_staff', shopId],
  ];
  if (otherShopId !== undefined) staff.push(['otherShopAdmin', 'shop_admin', otherShopId]);
  for (const [key, role, shop] of staff) {
    const made = await createStaffAs(t, `${prefix}.${key}`, role, shop);
    into.tokens[key] = made.token;
    if (into.ids) into.ids[key] = made.id;
  }
}

/** The reply to a role the contract does not give an operation. */
export const NO_RIGHT = { status: 403, code: 0, message: '没有权限执行此操作' } as const;

/**
 * A rights table as test cases: each operation once for every role of its row, allowed or
 * refused as the row says, with its parameters and what it writes carried along.
 */
export const rightsCases = <P, W>(rights: ReadonlyArray<readonly [string, P, W, Record<StaffRole, boolean>]>) =>
  rights.flatMap(([name, params, write, allowed]) => (Object.keys(allowed) as StaffRole[]).map((role) => [name, role, allowed[role] ? 'allowed' : 'refused', params, write] as const));

/**
 * Takes a call of a rights table's case and checks the answer the role's right gives: done, or
 * the refusal of a role without it. Answers the audit rows the call added.
 */
export async function callByRight(t: TestApp, outcome: 'allowed' | 'refused', take: () => Promise<{ status: number; code: number; message?: string }>) {
  const before = (await auditRows(t)).length;
  const reply = await take();
  if (outcome === 'refused') expect(reply).toEqual(NO_RIGHT);
  else expect(reply, reply.message).toMatchObject({ status: 200, code: 1 });
  return (await auditRows(t)).slice(before);
}
