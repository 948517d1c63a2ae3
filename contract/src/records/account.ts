import { Type, type Static } from '@sinclair/typebox';
import { Count, Id, IdOrZero, ImagePath } from './common.ts';
import { BuyerKind, ManagerType } from '../codes/account-schemas.ts';

/** Review state of an account: 1 not submitted, 2 waiting for review, 3 rejected, 4 approved. */
export const ReviewState = Type.Integer({ minimum: 0 });


/**
 * The reply of a login or a registration, kept whole on the device as `user_base_info`.
 * `token` goes with every request that needs a login.
 */
export const LoginRecord = Type.Object({
  token: Type.String({ minLength: 1 }),
  uid: Id,
  /** Head image path shown on the profile header; absent when none was set. */
  portrait: Type.Optional(ImagePath),
});
export type LoginRecord = Static<typeof LoginRecord>;

export const AccountUser = Type.Object({
  uid: Id,
  is_real: ReviewState,
  manager_type: ManagerType,
  /** Why the qualification was rejected; empty otherwise. */
  result_msg: Type.String(),
  nick_name: Type.String(),
  user_headimg: ImagePath,
  user_tel: Type.String(),
  /** 1 certified, 0 not. */
  user_status: Type.Integer({ minimum: 0 }),
});
export type AccountUser = Static<typeof AccountUser>;

/** One order counter of the user centre. */
export const OrderCounter = Type.Object({ nums: Count });

/**
 * The account as `getUserInfo` gives it. `order_num` holds five counters: waiting for payment,
 * waiting for delivery, being delivered, (unused), refund and after-sale.
 */
export const AccountInfo = Type.Object({
  user_info: AccountUser,
  /** Absent while no qualification was submitted. */
  real_info: Type.Optional(Type.Object({ s_type: BuyerKind })),
  current_shop_id: IdOrZero,
  order_num: Type.Array(OrderCounter, { minItems: 5, maxItems: 5 }),
  /** Phone of the account's dedicated salesperson; empty when none is assigned. */
  sale_tel: Type.String(),
});
export type AccountInfo = Static<typeof AccountInfo>;

/** The approved account as the device keeps it under `user_manager_info`. */
export const UserManagerInfo = Type.Object({
  manager_type: ManagerType,
  is_real: ReviewState,
  s_type: BuyerKind,
  user_info: Type.Object({ uid: Id }),
});
export type UserManagerInfo = Static<typeof UserManagerInfo>;

/** One licence a buyer kind must (or may) upload. */
export const LicenceRequirement = Type.Object({
  type: Type.String(),
  name: Type.String(),
  is_required: Type.Integer({ minimum: 0, maximum: 1 }),
});
export type LicenceRequirement = Static<typeof LicenceRequirement>;

/** The current display name of a licence key. */
export const LicenceName = Type.Object({ type: Type.String(), name: Type.String() });
export type LicenceName = Static<typeof LicenceName>;

/** A stored licence image of a submission. */
export const LicenceImage = Type.Object({ type: Type.String(), value: ImagePath });
export type LicenceImage = Static<typeof LicenceImage>;

/** A qualification submission as stored, read back to pre-fill the form. */
export const Qualification = Type.Object({
  s_name: Type.String(),
  s_num: Type.String(),
  c_province_id: IdOrZero,
  c_city_id: IdOrZero,
  c_district_id: IdOrZero,
  /** Region names joined by spaces. */
  address: Type.String(),
  s_add: Type.String(),
  c_tel: Type.String(),
  s_type: BuyerKind,
  manager_type: ManagerType,
  c_name: Type.String(),
  c_name_num: Type.String(),
  pass: Type.Array(LicenceImage),
});
export type Qualification = Static<typeof Qualification>;

/** A backend setting: its value is JSON text whose shape depends on the key. */
export const SettingValue = Type.Object({ value: Type.String() });
export type SettingValue = Static<typeof SettingValue>;

/** The newest published app package. */
export const AppVersion = Type.Object({
  /** Version text such as "1.4.2"; empty when nothing was published for the platform. */
  version: Type.String(),
  /** Download address of the installation package (or store page for ios). */
  url: Type.String(),
  /** Hex SHA-256 of the package, checked before it is installed. */
  sha256: Type.String({ pattern: '^([0-9a-f]{64})?$' }),
  /** True when the installed version is older than the newest one. */
  has_update: Type.Boolean(),
});
export type AppVersion = Static<typeof AppVersion>;

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Installation packages travel only over TLS; plain http is let through for a loopback address
 * alone, where a developer serves a package on the same machine. The publisher and the app both
 * hold packages to this.
 */
export function isAllowedPackageUrl(url: { protocol: string; hostname: string }): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.test(url.hostname);
}
