/*
 * Turns console requests into calls on the staff login, session and account functions and wraps
 * their results with `ok`. Nothing here catches a `Refusal`, so one thrown below leaves the
 * handler as it is. The management handlers pass the context's `shopId` as the scope, which
 * confines a shop's admin to its own staff.
 */
import { defineConsoleHandlers } from '../../console/handler.ts';
import { ok } from '../../operations/reply.ts';
import { createStaff, findStaff, listStaff, resetStaffPassword, updateStaff } from './accounts.ts';
import { changeStaffPassword, consoleLogIn } from './login.ts';
import { endStaffSession } from './sessions.ts';

/**
 * Pages count from 1: `ps` 20 with `pn` 3 skips 40 rows.
 */
const page = (params: { ps?: number; pn?: number }) => ({ size: params.ps ?? 20, number: params.pn ?? 1 });

/** Signing in and out, the staff member's own account, and staff management. */
export const staffConsoleHandlers = defineConsoleHandlers({
  // `ip` comes after the spread, so a parameter of that name cannot replace the address the login
  // limit counts.
  consoleLogin: async ({ db, config, params, request }) => ok(await consoleLogIn(db, config, { ...params, ip: request.ip }), '登录成功'),
  consoleLogout: async ({ db, token }) => {
    if (token) await endStaffSession(db, token);
    return ok({}, '已退出登录');
  },
  consoleSession: async ({ db, staff }) => ok((await findStaff(db, staff.id, null))!),
  consoleChangePassword: async ({ db, staff, params, audit }) => {
    await changeStaffPassword(db, staff.id, { oldPassword: params.old_password, newPassword: params.new_password }, audit);
    return ok({}, '密码已修改');
  },

  getStaffList: async ({ db, params, shopId }) => {
    // `params.shop_id` narrows the list only when the scope is null; otherwise `listStaff` ignores
    // it.
    const { total, rows } = await listStaff(db, shopId, { keyword: params.keyword, role: params.role, shopId: params.shop_id, disabled: params.disabled }, page(params));
    return ok({ total_count: total, data: rows });
  },
  createStaff: async ({ db, params, shopId, audit }) =>
    ok(await createStaff(db, { username: params.username, name: params.name, mobile: params.mobile, role: params.role, shopId: params.shop_id }, shopId, audit), '员工已创建'),
  updateStaff: async ({ db, params, staff, shopId, audit }) => {
    // `shop_id` is renamed to the `shopId` that `updateStaff` reads; left undefined, the member's
    // present shop stands.
    const { staff_id: staffId, shop_id: shop, ...change } = params;
    return ok(await updateStaff(db, staffId, { ...change, shopId: shop }, { id: staff.id, scope: shopId }, audit), '员工已更新');
  },
  // The reply alone carries the plain password, since only its hash is stored.
  resetStaffPassword: async ({ db, params, shopId, audit }) => ok({ password: await resetStaffPassword(db, params.staff_id, shopId, audit) }, '密码已重置'),
});
