import { SHOWCASE_GOODS, type ShowcaseGoods } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { parseCents } from '../../lib/money.ts';
import { DAY_SECONDS } from '../../lib/time.ts';
import { goodsSearchText } from '../../domains/catalogue/listing-query.ts';
import { packPicture, type PictureSet } from './pictures.ts';

/**
 * The goods the app's showcase screens carry with them, so each of their records opens a real
 * detail and can be bought. A generated goods with the same id is taken over (the catalogue keeps
 * its size); an id beyond the generated catalogue is added.
 */

export const SHOWCASE_GOODS_IDS: ReadonlySet<number> = new Set(SHOWCASE_GOODS.map((g) => g.goods_id));

const escapeHtml = (text: string): string => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function cents(text: string): number {
  const value = parseCents(text);
  if (value === null) throw new Error(`showcase price ${text} is no amount`);
  return value;
}

/** The category path of a third-level category by its name; [0, 0, 0] when the tree has none. */
async function categoryPath(trx: Db, leafName: string): Promise<[number, number, number]> {
  const leaf = await trx.selectFrom('categories').select(['id', 'pid']).where('level', '=', 3).where('category_name', '=', leafName).executeTakeFirst();
  if (!leaf) return [0, 0, 0];
  const branch = await trx.selectFrom('categories').select(['id', 'pid']).where('id', '=', leaf.pid).executeTakeFirstOrThrow();
  return [branch.pid, branch.id, leaf.id];
}

async function brandId(trx: Db, name: string): Promise<number> {
  const brand = await trx.selectFrom('brands').select('id').where('brand_name', '=', name).executeTakeFirst();
  return brand?.id ?? 0;
}

async function goodsRow(trx: Db, goods: ShowcaseGoods, pictures: PictureSet, colour: number) {
  const picture = pictures.add('goods', `showcase-${goods.goods_id}`, () => packPicture(goods.goods_name, goods.goods_unit, goods.brand_name, colour));
  if (picture !== goods.goods_picture) throw new Error(`showcase goods ${goods.goods_id} names its picture ${goods.goods_picture}, the seed writes ${picture}`);
  const [category_1, category_2, category_3] = await categoryPath(trx, goods.category_name);
  const description = [
    ['药品名称', goods.goods_name],
    ['规格', goods.goods_unit],
    ['类别', goods.goods_attribute_name],
    ['生产企业', goods.manufacturing_enterprise],
  ]
    .map(([label, value]) => `<p><strong>【${label}】</strong>${escapeHtml(value)}</p>`)
    .join('');
  return {
    shop_id: goods.shop_id,
    goods_name: goods.goods_name,
    goods_picture: picture,
    goods_images: JSON.stringify([picture]),
    provider_marks: JSON.stringify([]),
    category_1,
    category_2,
    category_3,
    brand_id: await brandId(trx, goods.brand_name),
    manufacturing_enterprise: goods.manufacturing_enterprise,
    search_text: goodsSearchText(goods.goods_name, goods.manufacturing_enterprise),
    description,
    shelf_life: goods.shelf_life,
    goods_unit: goods.goods_unit,
    goods_attribute_name: goods.goods_attribute_name,
    medical_insurance: goods.medical_insurance,
    price_cents: cents(goods.price),
    promotion_price_cents: cents(goods.promotion_price),
    market_price_cents: cents(goods.market_price),
    stock: goods.stock,
    min_buy: goods.min_buy,
    max_buy: 0,
    activity_type: 0,
    activity_id: 0,
  };
}

/** Writes the showcase goods; runs after the generated goods and before anything that refers to them. */
export async function seedDemoShowcase(trx: Db, pictures: PictureSet, now: number): Promise<void> {
  for (const [index, goods] of SHOWCASE_GOODS.entries()) {
    const row = await goodsRow(trx, goods, pictures, index);
    const taken = await trx.updateTable('goods').set(row).where('id', '=', goods.goods_id).executeTakeFirst();
    if (Number(taken.numUpdatedRows) > 0) continue;
    await trx
      .insertInto('goods')
      .values({ ...row, id: goods.goods_id, sales: 0, is_hot: 0, is_new: 0, is_recommend: 0, ranking: 0, created_at: now - 30 * DAY_SECONDS })
      .execute();
  }
}
