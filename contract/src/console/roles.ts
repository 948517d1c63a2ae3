/**
 * Staff roles of the back office. The marketplace's own staff act on every shop; a supplier shop's
 * staff are bound to one shop and see nothing of another.
 */
export const STAFF_ROLES = ['operator_admin', 'operator', 'shop_admin', 'shop_staff'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

/** The marketplace's staff: not bound to a shop. */
export const OPERATOR_ROLES = ['operator_admin', 'operator'] as const satisfies readonly StaffRole[];
/** A supplier shop's staff: bound to the shop of their account. */
export const SHOP_ROLES = ['shop_admin', 'shop_staff'] as const satisfies readonly StaffRole[];
/** Every role. */
export const ALL_ROLES = STAFF_ROLES;

export const STAFF_ROLE_NAMES: Record<StaffRole, string> = {
  operator_admin: '平台管理员',
  operator: '平台运营',
  shop_admin: '店铺管理员',
  shop_staff: '店铺员工',
};

/** Whether a role belongs to one supplier shop. */
export const isShopRole = (role: StaffRole): boolean => (SHOP_ROLES as readonly StaffRole[]).includes(role);

/** The staff member the `cli` door writes audit rows as. */
export const CLI_STAFF_USERNAME = 'cli';
