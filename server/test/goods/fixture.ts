/*
 * Supplies goods form values for tests, in two strengths. PLAIN_FIELDS is a constant whose
 * category and brand ids are tied to no database rows. catalogueFields starts from it and swaps in
 * ids and a picture found in the given database, then applies the caller's changes.
 */
import type { ConsoleGoodsFields } from '@veltrano/contract';
import type { Db } from '../../src/db/create-db.ts';

/** Fields that pass every rule without the database: the shape of a goods edit form. */
export const PLAIN_FIELDS: ConsoleGoodsFields = {
  goods_name: '蒲地蓝消炎片',
  goods_unit: '0.3g*48片/盒',
  goods_attribute_name: 'OTC',
  manufacturing_enterprise: '济川药业集团有限公司',
  approval_number: '国药准字Z20030095',
  barcode: '6901234567892',
  trace_prefix: '',
  goods_code: 'PDL-048',
  shelf_life: '2028-06-30',
  price: '18.00',
  promotion_price: '16.50',
  market_price: '28.00',
  min_buy: 2,
  max_buy: 20,
  stock: 300,
  medical_insurance: 1,
  is_hot: 0,
  is_new: 1,
  is_recommend: 0,
  on_shelf: 1,
  goods_picture: '',
  goods_images: [],
  provider_marks: [],
  goods_attributes: [
    { attr_value: '剂型', attr_value_name: '片剂' },
    { attr_value: '贮藏', attr_value_name: '密封' },
  ],
  description: '<p>清热解毒，抗炎消肿。</p>',
  category_1: 1,
  category_2: 2,
  category_3: 3,
  brand_id: 0,
};

/** Good fields for a goods in the seeded catalogue: a real category chain, a brand, a catalogue picture. */
export async function catalogueFields(db: Db, patch: Partial<ConsoleGoodsFields> = {}): Promise<ConsoleGoodsFields> {
  // The chain is walked upwards from a third-level category: its pid names the second level, whose
  // pid in turn names the first. Starting at the bottom ensures that the three ids belong
  // together. Each of these lookups throws when no row is found, so the database must be seeded.
  const third = await db.selectFrom('categories').select(['id', 'pid']).where('level', '=', 3).orderBy('id').executeTakeFirstOrThrow();
  const second = await db.selectFrom('categories').select(['id', 'pid']).where('id', '=', third.pid).executeTakeFirstOrThrow();
  const brand = await db.selectFrom('brands').select('id').orderBy('id').executeTakeFirstOrThrow();
  const picture = await db.selectFrom('goods').select('goods_picture').where('goods_picture', 'like', '/catalogue/%').orderBy('id').executeTakeFirstOrThrow();
  // Later entries win: the patch overrides the looked-up values, which override PLAIN_FIELDS.
  return {
    ...PLAIN_FIELDS,
    category_1: second.pid,
    category_2: second.id,
    category_3: third.id,
    brand_id: brand.id,
    goods_picture: picture.goods_picture,
    goods_images: [picture.goods_picture],
    ...patch,
  };
}
