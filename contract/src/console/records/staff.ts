import { Type, type Static } from '@sinclair/typebox';
import { STAFF_ROLES } from '../roles.ts';

export const StaffRoleSchema = Type.Union(STAFF_ROLES.map((role) => Type.Literal(role)), { description: '员工角色' });

/** A staff member as the console shows them. */
export const StaffMember = Type.Object({
  staff_id: Type.Integer({ minimum: 1 }),
  username: Type.String(),
  name: Type.String(),
  mobile: Type.String(),
  role: StaffRoleSchema,
  /** The supplier shop of a shop role; 0 for the marketplace's staff. */
  shop_id: Type.Integer({ minimum: 0 }),
  shop_name: Type.String(),
  disabled: Type.Boolean(),
  must_change_password: Type.Boolean(),
});
export type StaffMember = Static<typeof StaffMember>;

/** The reply of a console login: the staff token (shown once) and who signed in. */
export const ConsoleLogin = Type.Object({
  token: Type.String(),
  must_change_password: Type.Boolean(),
  staff: StaffMember,
});
export type ConsoleLogin = Static<typeof ConsoleLogin>;
