import { Type } from '@sinclair/typebox';
import { NoParams } from '../../operation.ts';
import { defineConsoleOperation } from '../operation.ts';
import { ALL_ROLES } from '../roles.ts';
import { ConsoleLogin, StaffMember } from '../records/staff.ts';

/** Signing in and out of the console, and the staff member's own account. */
export const consoleSessionOperations = {
  consoleLogin: defineConsoleOperation({
    params: Type.Object({ username: Type.String({ minLength: 1, maxLength: 40 }), password: Type.String({ minLength: 1, maxLength: 64 }) }),
    data: ConsoleLogin,
    roles: ALL_ROLES,
    shop: 'none',
    write: false,
    session: 'none',
    summary: '员工登录：用户名与密码换取员工令牌（与买家令牌互不通用）',
  }),
  consoleLogout: defineConsoleOperation({
    params: NoParams,
    data: Type.Object({}),
    roles: ALL_ROLES,
    shop: 'none',
    write: false,
    summary: '退出登录：结束当前员工令牌的会话',
  }),
  consoleSession: defineConsoleOperation({
    params: NoParams,
    data: StaffMember,
    roles: ALL_ROLES,
    shop: 'none',
    write: false,
    summary: '当前登录的员工：角色、所属店铺、是否须先修改密码',
  }),
  consoleChangePassword: defineConsoleOperation({
    params: Type.Object({ old_password: Type.String({ minLength: 1, maxLength: 64 }), new_password: Type.String({ minLength: 8, maxLength: 64 }) }),
    data: Type.Object({}),
    roles: ALL_ROLES,
    shop: 'none',
    write: true,
    summary: '修改自己的密码（重置后首次登录须先修改）',
  }),
};
