import type { LightMyRequestResponse } from 'fastify';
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
