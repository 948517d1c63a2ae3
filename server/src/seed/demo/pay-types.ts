import { PAY_PEER } from '@veltrano/contract';
import type { Config } from '../../config.ts';
import type { Db } from '../../db/create-db.ts';
import { DEFAULT_PAY_TYPES } from '../../domains/payments/pay-types.ts';

/** The demo shops take every usual pay type and also let another party pay through the peer-pay link. */
export async function seedDemoPayTypes(trx: Db, _config: Readonly<Config>): Promise<void> {
  const shops = await trx.selectFrom('shops').select('id').execute();
  const types = [...DEFAULT_PAY_TYPES, PAY_PEER];
  const rows = shops.flatMap((shop) => types.map((pay_type, sort_order) => ({ shop_id: shop.id, pay_type, sort_order })));
  if (rows.length > 0) await trx.insertInto('shop_pay_types').values(rows).execute();
}
