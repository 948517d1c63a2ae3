import { CLI_STAFF_USERNAME, isShopRole, STAFF_ROLE_NAMES, type StaffMember, type StaffRole } from '@veltrano/contract';
import { containsText } from '../../db/contains-text.ts';
import type { Db } from '../../db/create-db.ts';
import { lockKeys } from '../../db/key-lock.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import { hashPassword } from '../accounts/password.ts';
import type { Audit } from '../audit/record.ts';
import { endAllStaffSessions } from './sessions.ts';
import { oneTimePassword, STAFF_MESSAGES } from './rules.ts';

/**
 * Staff accounts: the one place that creates and changes them, whichever door asks. `scope` is
 * the shop the caller manages (a shop's admin), or null for the marketplace's admin; a staff
 * member outside the scope answers exactly as one that does not exist, and a scoped caller only
 * gives shop roles within its own shop. The `cli` account is no one's to manage.
 */

export type StaffScope = number | null;

const memberQuery = (db: Db) =>
  db
    .selectFrom('staff')
    .leftJoin('shops', 'shops.id', 'staff.shop_id')
    .select(['staff.id', 'staff.username', 'staff.name', 'staff.mobile', 'staff.role', 'staff.shop_id', 'staff.disabled', 'staff.must_change_password', 'shops.shop_name'])
    .where('staff.username', '!=', CLI_STAFF_USERNAME);

type MemberRow = Awaited<ReturnType<ReturnType<typeof memberQuery>['executeTakeFirstOrThrow']>>;

const toMember = (row: MemberRow): StaffMember => ({
  staff_id: row.id,
  username: row.username,
  name: row.name,
  mobile: row.mobile,
  role: row.role as StaffRole,
  shop_id: row.shop_id,
  shop_name: row.shop_name ?? '',
  disabled: row.disabled === 1,
  must_change_password: row.must_change_password === 1,
});

/** A staff member within the scope, or null (absent, another shop's, or the `cli` door). */
export async function findStaff(db: Db, staffId: number, scope: StaffScope): Promise<StaffMember | null> {
  let query = memberQuery(db).where('staff.id', '=', staffId);
  if (scope !== null) query = query.where('staff.shop_id', '=', scope);
  const row = await query.executeTakeFirst();
  return row ? toMember(row) : null;
}

async function foundOrRefuse(db: Db, staffId: number, scope: StaffScope): Promise<StaffMember> {
  const member = await findStaff(db, staffId, scope);
  if (!member) throw new Refusal(STAFF_MESSAGES.absent);
  return member;
}

export interface StaffFilter {
  keyword?: string;
  role?: StaffRole;
  shopId?: number;
  disabled?: boolean;
}

export async function listStaff(db: Db, scope: StaffScope, filter: StaffFilter, page: { size: number; number: number }): Promise<{ total: number; rows: StaffMember[] }> {
  let query = memberQuery(db);
  if (scope !== null) query = query.where('staff.shop_id', '=', scope);
  else if (filter.shopId !== undefined) query = query.where('staff.shop_id', '=', filter.shopId);
  if (filter.role) query = query.where('staff.role', '=', filter.role);
  if (filter.disabled !== undefined) query = query.where('staff.disabled', '=', filter.disabled ? 1 : 0);
  const keyword = filter.keyword?.trim();
  if (keyword) {
    query = query.where((eb) => eb.or([containsText('staff.username', keyword), containsText('staff.name', keyword)]));
  }
  const counted = await query.clearSelect().select((eb) => eb.fn.countAll<string | number>().as('n')).executeTakeFirstOrThrow();
  const rows = await query.orderBy('staff.id', 'asc').limit(page.size).offset((page.number - 1) * page.size).execute();
  return { total: Number(counted.n), rows: rows.map(toMember) };
}

/** The role and shop a caller in `scope` may give: operators belong to no shop; a shop role to an existing shop. */
async function placement(db: Db, scope: StaffScope, role: StaffRole, shopId: number): Promise<number> {
  if (scope !== null) {
    if (!isShopRole(role)) throw new Refusal(STAFF_MESSAGES.shopRoleOnly);
    return scope;
  }
  if (!isShopRole(role)) return 0;
  const shop = shopId > 0 ? await db.selectFrom('shops').select('id').where('id', '=', shopId).executeTakeFirst() : undefined;
  if (!shop) throw new Refusal(STAFF_MESSAGES.shopAbsent);
  return shopId;
}

const describe = (m: Pick<StaffMember, 'role' | 'shop_id'>) => (m.shop_id ? `${STAFF_ROLE_NAMES[m.role]}@店铺${m.shop_id}` : STAFF_ROLE_NAMES[m.role]);

export interface NewStaff {
  username: string;
  name: string;
  mobile?: string;
  role: StaffRole;
  shopId?: number;
}

/** Creates an account with a one-time password, to be changed at its first login; answers both. */
export async function createStaff(db: Db, input: NewStaff, scope: StaffScope, audit: Audit): Promise<{ staff: StaffMember; password: string }> {
  const password = oneTimePassword();
  const hash = await hashPassword(password);
  const staffId = await writeTransaction(db, async (trx) => {
    const shopId = await placement(trx, scope, input.role, input.shopId ?? 0);
    // Two creations of one username at once: the second waits here and then finds it taken.
    await lockKeys(trx, [`staff-username:${input.username}`]);
    const taken = await trx.selectFrom('staff').select('id').where('username', '=', input.username).executeTakeFirst();
    if (taken) throw new Refusal(STAFF_MESSAGES.usernameTaken);
    const row = await trx
      .insertInto('staff')
      .values({ username: input.username, name: input.name.trim(), mobile: input.mobile ?? '', role: input.role, shop_id: shopId, password_hash: hash, disabled: 0, must_change_password: 1, created_at: nowSeconds() })
      .returning('id')
      .executeTakeFirstOrThrow();
    await audit(trx, { target: `staff:${row.id}`, summary: `新建 ${input.username}（${describe({ role: input.role, shop_id: shopId })}）` });
    return row.id;
  });
  return { staff: (await findStaff(db, staffId, null))!, password };
}

export interface StaffChange {
  name?: string;
  mobile?: string;
  role?: StaffRole;
  shopId?: number;
  disabled?: boolean;
}

/** Changes an account; disabling it ends its sessions. The caller cannot disable itself or change its own role. */
export async function updateStaff(db: Db, staffId: number, change: StaffChange, caller: { id: number; scope: StaffScope }, audit: Audit): Promise<StaffMember> {
  await writeTransaction(db, async (trx) => {
    const before = await foundOrRefuse(trx, staffId, caller.scope);
    const role = change.role ?? before.role;
    const shopId = await placement(trx, caller.scope, role, change.shopId ?? before.shop_id);
    const disabled = change.disabled ?? before.disabled;
    if (staffId === caller.id && (disabled || role !== before.role)) throw new Refusal(STAFF_MESSAGES.notYourself);
    const after = { ...before, name: change.name?.trim() ?? before.name, mobile: change.mobile ?? before.mobile, role, shop_id: shopId, disabled };
    await trx
      .updateTable('staff')
      .set({ name: after.name, mobile: after.mobile, role, shop_id: shopId, disabled: disabled ? 1 : 0 })
      .where('id', '=', staffId)
      .execute();
    if (disabled) await endAllStaffSessions(trx, staffId);
    const changes = [
      before.name !== after.name && `姓名 ${before.name} → ${after.name}`,
      before.mobile !== after.mobile && `手机 ${before.mobile || '无'} → ${after.mobile || '无'}`,
      (before.role !== role || before.shop_id !== shopId) && `角色 ${describe(before)} → ${describe(after)}`,
      before.disabled !== disabled && (disabled ? '启用 → 停用' : '停用 → 启用'),
    ].filter(Boolean);
    await audit(trx, { target: `staff:${staffId}`, summary: changes.join('；') || '无变化' });
  });
  return (await findStaff(db, staffId, null))!;
}

/** Gives an account a new one-time password and ends its sessions; it must be changed at the next login. */
export async function resetStaffPassword(db: Db, staffId: number, scope: StaffScope, audit: Audit): Promise<string> {
  const password = oneTimePassword();
  const hash = await hashPassword(password);
  await writeTransaction(db, async (trx) => {
    const member = await foundOrRefuse(trx, staffId, scope);
    await trx.updateTable('staff').set({ password_hash: hash, must_change_password: 1 }).where('id', '=', staffId).execute();
    await endAllStaffSessions(trx, staffId);
    await audit(trx, { target: `staff:${staffId}`, summary: `重置 ${member.username} 的密码（下次登录须修改）` });
  });
  return password;
}
