import { MARKETPLACE_SHOP_ID } from '@veltrano/contract';
import type { Config } from '../../config.ts';
import type { Db } from '../../db/create-db.ts';
import { nowSeconds } from '../../lib/time.ts';
import { hashPassword } from '../../domains/accounts/password.ts';

/**
 * The demo's staff: the marketplace's admin `admin` and an admin `shop<id>` for every supplier shop
 * (the marketplace's own storefront, shop 1, has none: `admin` runs it),
 * all with the `DEMO_PASSWORD` and no forced change, so the console can be tried at once. One hash
 * serves them all: they share the password anyway, and the seed stays quick.
 */
export async function seedDemoStaff(trx: Db, config: Readonly<Config>): Promise<void> {
  const passwordHash = await hashPassword(config.demoPassword);
  const createdAt = nowSeconds();
  const shops = await trx.selectFrom('shops').select(['id', 'shop_name']).where('id', '!=', MARKETPLACE_SHOP_ID).orderBy('id').execute();
  const base = { mobile: '', password_hash: passwordHash, disabled: 0, must_change_password: 0, created_at: createdAt };
  await trx
    .insertInto('staff')
    .values([
      { ...base, username: 'admin', name: '平台管理员', role: 'operator_admin', shop_id: 0 },
      ...shops.map((shop) => ({ ...base, username: `shop${shop.id}`, name: `${shop.shop_name}管理员`, role: 'shop_admin', shop_id: shop.id })),
    ])
    .execute();
}
