import type { Db } from '../../db/create-db.ts';

/**
 * The demo's zones of every kind, beside the listed-users zone 1 (only the chain account is on
 * it, so the clinic and the pharmacy meet the refusal): the "连锁专区" zone 3 lets only chain
 * buyers in, and two more zones are kept for clinics and for pharmacies. Each holds goods in
 * stock, the best ranked first, so the zone opens on medicines its buyers would order. A few
 * more goods of the presale supplier are offered as presale goods for the presale zone.
 */

const CLINIC_ZONE = 4;
const PHARMACY_ZONE = 5;
const ZONE_SIZE = 24;
const PRESALE_SHOP = 2;
const PRESALE = 3;
const PRESALE_OFFER = 1;
const MORE_PRESALE_GOODS = 5;

async function inStockGoods(trx: Db, skip: number, count: number): Promise<number[]> {
  const rows = await trx
    .selectFrom('goods')
    .select('id')
    .where('stock', '>', 0)
    .where('activity_type', '=', 0)
    .orderBy('ranking', 'desc')
    .orderBy('id')
    .offset(skip)
    .limit(count)
    .execute();
  return rows.map((r) => r.id);
}

export async function seedDemoZones(trx: Db, chainZone: number): Promise<void> {
  await trx.updateTable('recommend_zones').set({ buyer_kind: 1 }).where('id', '=', chainZone).execute();
  await trx
    .insertInto('recommend_zones')
    .values([
      { id: CLINIC_ZONE, zone_name: '诊所专区', is_auth: 0, buyer_kind: 2 },
      { id: PHARMACY_ZONE, zone_name: '药店专区', is_auth: 0, buyer_kind: 3 },
    ])
    .execute();
  const zoneGoods = [
    ...(await inStockGoods(trx, ZONE_SIZE, ZONE_SIZE)).map((goods_id) => ({ zone_id: CLINIC_ZONE, goods_id })),
    ...(await inStockGoods(trx, 2 * ZONE_SIZE, ZONE_SIZE)).map((goods_id) => ({ zone_id: PHARMACY_ZONE, goods_id })),
  ];
  if (zoneGoods.length) await trx.insertInto('recommend_zone_goods').values(zoneGoods).execute();

  const presale = await trx
    .selectFrom('goods')
    .select('id')
    .where('shop_id', '=', PRESALE_SHOP)
    .where('stock', '>', 0)
    .where('activity_type', '=', 0)
    .where('id', 'not in', (eb) => eb.selectFrom('recommend_zone_goods').select('goods_id'))
    .orderBy('id')
    .limit(MORE_PRESALE_GOODS)
    .execute();
  if (presale.length) {
    await trx
      .updateTable('goods')
      .set({ activity_type: PRESALE, activity_id: PRESALE_OFFER })
      .where(
        'id',
        'in',
        presale.map((r) => r.id),
      )
      .execute();
  }
}
