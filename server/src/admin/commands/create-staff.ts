/*
 * Creates a console account from a username, a role and, for shop roles, a shop id. The arguments
 * are checked before the database is opened; `createStaff` then returns the new account together
 * with its one-time password, which is printed last.
 */
import { STAFF_ROLES, isShopRole, type StaffRole } from '@veltrano/contract';
import { createStaff } from '../../domains/staff/accounts.ts';
import { cliAudit } from '../cli-audit.ts';
import { defineCommand, refusalAsUsageError, UsageError } from '../command.ts';

export const createStaffCommand = defineCommand({
  name: 'create-staff',
  usage: '<username> <role> [shop_id]',
  summary: `creates a console account (roles: ${STAFF_ROLES.join(', ')}; shop roles need a shop id) and prints its one-time password on the last line`,
  run: async ({ args, db, out }) => {
    if (args.length < 2 || args.length > 3) throw new UsageError('create-staff needs a username, a role and, for a shop role, a shop id.');
    const [username, role, shop] = args as [string, string, string?];
    if (!/^[a-z0-9_.-]{2,40}$/.test(username)) throw new UsageError(`Username must be 2-40 lower-case letters, digits, "_", "." or "-", got "${username}".`);
    if (!(STAFF_ROLES as readonly string[]).includes(role)) throw new UsageError(`Role must be one of ${STAFF_ROLES.join(', ')}, got "${role}".`);
    const shopRole = isShopRole(role as StaffRole);
    // The pattern takes 1 to 999999999 without leading zeros, so 0, which is passed on below for a
    // role without a shop, can't be given as an id.
    if (shopRole && (shop === undefined || !/^[1-9]\d{0,8}$/.test(shop))) throw new UsageError(`${role} belongs to a shop: give its id as a whole number.`);
    if (!shopRole && shop !== undefined) throw new UsageError(`${role} belongs to no shop; leave the shop id out.`);
    const database = await db();
    // No separate name is asked for, so the username is used for `name` too.
    const { staff, password } = await refusalAsUsageError(async () =>
      createStaff(database, { username, name: username, role: role as StaffRole, shopId: shop ? Number(shop) : 0 }, null, await cliAudit(database, 'create-staff')),
    );
    // The shop part is left out when `shop_id` is 0.
    out(`Created ${staff.role} ${staff.username} (id ${staff.staff_id}${staff.shop_id ? `, shop ${staff.shop_id} ${staff.shop_name}` : ''}); the password must be changed at the first login.`);
    out(password);
  },
});
