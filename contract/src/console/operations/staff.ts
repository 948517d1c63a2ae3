import { Type } from '@sinclair/typebox';
import { PageParams, Paged } from '../../operation.ts';
import { defineConsoleOperation } from '../operation.ts';
import { StaffMember, StaffRoleSchema } from '../records/staff.ts';

/** Login names: lower-case letters, digits, `_`, `.` and `-`. */
export const StaffUsername = Type.String({ pattern: '^[a-z0-9_.-]{2,40}$', errorMessage: '用户名须为2-40位小写字母、数字或 _ . -' });
const StaffName = Type.String({ minLength: 1, maxLength: 40 });
const StaffMobile = Type.String({ pattern: '^(1[3-9]\\d{9})?$', errorMessage: '请输入正确的11位手机号码' });
const StaffId = Type.Integer({ minimum: 1 });

/** A new account's or a reset account's password, shown this once; it must be changed at first login. */
export const OneTimePassword = Type.Object({ password: Type.String() });

/**
 * Staff management. The marketplace's admin manages everyone; a shop's admin manages its own
 * shop's staff only, with shop roles only (another shop's staff member answers as absent).
 */
export const consoleStaffOperations = {
  getStaffList: defineConsoleOperation({
    params: Type.Object({
      ...PageParams,
      /** Part of the username or name. */
      keyword: Type.Optional(Type.String({ maxLength: 40 })),
      role: Type.Optional(StaffRoleSchema),
      /** Operators only; a shop's admin always sees its own shop. */
      shop_id: Type.Optional(Type.Integer({ minimum: 0 })),
      disabled: Type.Optional(Type.Boolean()),
    }),
    data: Paged(StaffMember),
    roles: ['operator_admin', 'shop_admin'],
    shop: 'bound',
    write: false,
    summary: '员工列表（分页，可按用户名/姓名、角色、店铺、是否停用筛选）',
  }),
  createStaff: defineConsoleOperation({
    params: Type.Object({
      username: StaffUsername,
      name: StaffName,
      mobile: Type.Optional(StaffMobile),
      role: StaffRoleSchema,
      /** The shop of a shop role (a shop's admin always creates for its own shop); 0 or left out for operators. */
      shop_id: Type.Optional(Type.Integer({ minimum: 0 })),
    }),
    data: Type.Object({ staff: StaffMember, password: Type.String() }),
    roles: ['operator_admin', 'shop_admin'],
    shop: 'bound',
    write: true,
    summary: '新建员工：回复一次性密码（仅此一次显示，首次登录须修改）',
  }),
  updateStaff: defineConsoleOperation({
    params: Type.Object({
      staff_id: StaffId,
      name: Type.Optional(StaffName),
      mobile: Type.Optional(StaffMobile),
      role: Type.Optional(StaffRoleSchema),
      shop_id: Type.Optional(Type.Integer({ minimum: 0 })),
      disabled: Type.Optional(Type.Boolean()),
    }),
    data: StaffMember,
    roles: ['operator_admin', 'shop_admin'],
    shop: 'bound',
    write: true,
    summary: '修改员工：姓名、手机、角色、店铺、停用（停用即结束其全部会话）',
  }),
  resetStaffPassword: defineConsoleOperation({
    params: Type.Object({ staff_id: StaffId }),
    data: OneTimePassword,
    roles: ['operator_admin', 'shop_admin'],
    shop: 'bound',
    write: true,
    summary: '重置员工密码：回复一次性密码，结束其会话，下次登录须修改',
  }),
};
