import type { Config } from '../config.ts';
import type { Db } from '../db/create-db.ts';
import { writeTransaction } from '../db/write-transaction.ts';
import { seedDemoAccounts } from './demo/accounts.ts';
import { seedDemoCatalogue } from './demo/catalogue.ts';
import { seedDemoGoodsDetail } from './demo/goods-detail.ts';
import { seedDemoIndexPage } from './demo/index-page.ts';
import { seedDemoOrders } from './demo/orders.ts';
import { seedDemoPayTypes } from './demo/pay-types.ts';
import { seedDemoSearchGoods } from './demo/search-goods.ts';
import { seedDemoShopPages } from './demo/shop-pages.ts';
import { seedDemoGoodsCodes } from './demo/shop-goods-codes.ts';
import { seedDemoStaff } from './demo/staff.ts';

/** One part of the demo data set; runs inside the seed's single write transaction. */
export type DemoSeed = (trx: Db, config: Readonly<Config>) => Promise<void>;

/** The demo data set in the order it is written (later parts may rely on earlier ones). */
const demoSeeds: DemoSeed[] = [
  seedDemoAccounts,
  seedDemoCatalogue,
  seedDemoSearchGoods,
  seedDemoGoodsDetail,
  seedDemoGoodsCodes,
  seedDemoPayTypes,
  seedDemoOrders,
  seedDemoIndexPage,
  seedDemoShopPages,
  seedDemoStaff,
];

/** True when nothing was ever stored: the demo data set is only written into such a database. */
export async function isEmptyDatabase(db: Db): Promise<boolean> {
  const anyUser = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  return anyUser === undefined;
}

/** Writes the whole demo data set, all or nothing. */
export async function runDemoSeed(db: Db, config: Readonly<Config>): Promise<void> {
  await writeTransaction(db, async (trx) => {
    for (const seed of demoSeeds) await seed(trx, config);
  });
}
