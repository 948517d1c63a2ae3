import type { Updateable } from 'kysely';
import type { Config } from '../../config.ts';
import type { Db } from '../../db/create-db.ts';
import type { GoodsTable } from '../../db/catalogue-tables.ts';
import { DAY_SECONDS, nowSeconds } from '../../lib/time.ts';
import { goodsSearchText } from '../../domains/catalogue/listing-query.ts';
import { markPicture, packPicture, PictureSet } from './pictures.ts';
import { signsGoodsId } from './search-goods.ts';
import { SHOWCASE_GOODS_IDS } from './showcase.ts';

/**
 * One product offered by four suppliers at different prices, with everything a product page can
 * show: several pictures and marks, registration attributes, coupons in each state, a leaflet with
 * a table and a picture, a spend-and-save offer and free postage. It takes over four generated
 * offers near the end of the catalogue, so the catalogue keeps the size `DEMO_GOODS` asks for; the
 * last three offers are the promotions', one is the searchable goods with signs in its name, and a
 * few fixed ids belong to the showcase screens.
 */
export const SHOWCASE_NAME = '银黄清肺胶囊';
const NAME = SHOWCASE_NAME;
const PROMOTION_OFFERS = 3;

/**
 * The generated ids the four offers take over, main offer first: offers no zone lists, so the
 * zones keep what they were made with. None in a catalogue too small.
 */
async function showcaseIds(trx: Db, demoGoods: number): Promise<number[]> {
  const zoned = new Set((await trx.selectFrom('recommend_zone_goods').select('goods_id').execute()).map((r) => r.goods_id));
  const takenElsewhere = new Set([...SHOWCASE_GOODS_IDS, signsGoodsId(demoGoods)]);
  const ids: number[] = [];
  for (let id = demoGoods - PROMOTION_OFFERS; id > 0 && ids.length < OFFERS.length; id--) if (!takenElsewhere.has(id) && !zoned.has(id)) ids.push(id);
  return demoGoods >= 20 && ids.length === OFFERS.length ? ids.reverse() : [];
}

const SPEC = '0.15g*36粒/盒';
const MAKER = '江南康宁制药有限公司';

/**
 * The suppliers: the main offer at a shop both the chain and the single pharmacy hold an account
 * with; one at a shop that takes orders without an account; one the pharmacy has applied to; one
 * it has no account with.
 */
const OFFERS = [
  { shop: 12, price: 3200, promotion: 2850, market: 4500, stock: 28, minBuy: 5 },
  { shop: 2, price: 3080, promotion: 3080, market: 4500, stock: 0, minBuy: 0 },
  { shop: 16, price: 3350, promotion: 2990, market: 4500, stock: 500, minBuy: 0 },
  { shop: 17, price: 2980, promotion: 2980, market: 4500, stock: 120, minBuy: 10 },
] as const;

const APPROVAL_NUMBER = '国药准字Z20250001';

/** Registration rows after the approval number, which the goods' own column holds. */
const ATTRIBUTES: [string, string][] = [
  ['剂型', '胶囊剂'],
  ['包装', '铝塑泡罩包装，36粒/盒'],
  ['执行标准', ''],
  ['贮藏', '密封，置阴凉干燥处'],
];

const escapeHtml = (text: string): string => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The leaflet: paragraphs, a dosage table and the pack picture under the server's own path. */
function leaflet(picture: string): string {
  const dosage = [
    ['成人', '一次3粒', '一日3次'],
    ['12岁以上儿童', '一次2粒', '一日3次'],
    ['12岁以下儿童', '遵医嘱', '—'],
  ];
  const rows = dosage.map((cells) => `<tr>${cells.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`).join('');
  return [
    `<p><strong>【药品名称】</strong>${NAME}</p>`,
    '<p><strong>【成份】</strong>金银花、黄芩、桔梗、甘草。</p>',
    '<p><strong>【功能主治】</strong>清热宣肺，化痰止咳。用于风热犯肺所致的咳嗽、咽痛。</p>',
    '<p><strong>【用法用量】</strong>口服，见下表。</p>',
    `<table border="1"><thead><tr><th>人群</th><th>每次用量</th><th>每日次数</th></tr></thead><tbody>${rows}</tbody></table>`,
    `<p><img src="${picture}" alt="${NAME}包装"></p>`,
    '<p><strong>【贮藏】</strong>密封，置阴凉干燥处。</p>',
    `<p><strong>【生产企业】</strong>${MAKER}</p>`,
  ].join('');
}

export async function seedDemoGoodsDetail(trx: Db, config: Readonly<Config>): Promise<void> {
  const category = await trx.selectFrom('categories').select(['id', 'pid']).where('level', '=', 3).where('category_name', '=', '止咳化痰').executeTakeFirst();
  const shops = await trx.selectFrom('shops').select('id').where('id', 'in', OFFERS.map((o) => o.shop)).execute();
  // Without the generated catalogue there are no shops or categories to offer it in.
  const ids = await showcaseIds(trx, config.demoGoods);
  if (!category || shops.length < OFFERS.length || ids.length === 0) return;
  const second = await trx.selectFrom('categories').select('pid').where('id', '=', category.pid).executeTakeFirstOrThrow();
  const brand = await trx.selectFrom('brands').select('id').orderBy('id').executeTakeFirst();
  const pictures = new PictureSet();
  // Named apart from the showcase screens' goods pictures ("showcase-<goods id>"), which this
  // set would otherwise overwrite on disk.
  const images = [0, 2, 4].map((colour) => pictures.add('goods', `four-offers-${colour}`, () => packPicture(NAME, SPEC, '康宁', colour)));
  const exclusive = pictures.add('marks', 'exclusive', () => markPicture('独家', '#b3261e'));
  const insured = pictures.add('marks', 'insured', () => markPicture('医保', '#00a293'));
  const now = nowSeconds();

  const goods: Updateable<GoodsTable>[] = OFFERS.map((offer, i) => ({
    shop_id: offer.shop,
    goods_name: NAME,
    goods_picture: images[0],
    goods_images: JSON.stringify(i === 0 ? images : [images[0]]),
    provider_marks: JSON.stringify(i === 0 ? [exclusive, insured] : []),
    category_1: second.pid,
    category_2: category.pid,
    category_3: category.id,
    brand_id: brand?.id ?? 0,
    manufacturing_enterprise: MAKER,
    search_text: goodsSearchText(NAME, MAKER),
    description: leaflet(images[1]),
    shelf_life: '2028-03-31',
    approval_number: APPROVAL_NUMBER,
    goods_unit: SPEC,
    goods_attribute_name: 'OTC',
    medical_insurance: 1,
    price_cents: offer.price,
    promotion_price_cents: offer.promotion,
    market_price_cents: offer.market,
    stock: offer.stock,
    min_buy: offer.minBuy,
    max_buy: 0,
    sales: 1200 - i * 100,
    is_hot: 1,
    is_new: 0,
    is_recommend: 0,
    ranking: 990 - i,
    activity_type: 0,
    activity_id: 0,
    created_at: now - 10 * DAY_SECONDS,
  }));
  for (const [i, id] of ids.entries()) await trx.updateTable('goods').set(goods[i]).where('id', '=', id).execute();
  await trx
    .insertInto('goods_attributes')
    .values(ids.flatMap((goods_id) => ATTRIBUTES.map(([attr_value, attr_value_name], i) => ({ goods_id, attr_id: i + 1, attr_value, attr_value_name }))))
    .execute();
  // The coupons the generated offers carried give way to the main offer's own.
  const carried = trx.selectFrom('coupon_types').select('id').where('goods_id', 'in', ids);
  await trx.deleteFrom('user_coupons').where('coupon_type_id', 'in', carried).execute();
  await trx.deleteFrom('coupon_types').where('goods_id', 'in', ids).execute();

  // The main offer's shop gives 20.00 off from 300.00 and free postage from 199.00, so both lines show.
  await trx.updateTable('shops').set({ reduction_threshold_cents: 30000, reduction_cents: 2000, free_postage_from_cents: 19900 }).where('id', '=', OFFERS[0].shop).execute();

  const start = now - 7 * DAY_SECONDS;
  const end = now + 60 * DAY_SECONDS;
  const coupon = (description: string, threshold: number, discount: number, max_fetch: number, total_num: number, issued_num: number) => ({
    shop_id: OFFERS[0].shop,
    goods_id: ids[0],
    description,
    threshold_cents: threshold,
    discount_cents: discount,
    max_fetch,
    total_num,
    issued_num,
    start_time: start,
    end_time: end,
  });
  const [, limitReached] = await trx
    .insertInto('coupon_types')
    // Claimable, at the limit of the buyers below, and none left.
    .values([coupon('满100减10', 10000, 1000, 1, 200, 37), coupon('满200减25', 20000, 2500, 1, 100, 60), coupon('满50减3', 5000, 300, 2, 30, 30)])
    .returning('id')
    .execute();
  // The chain and the pharmacy already took their one coupon of the second kind and hold it unused.
  const holders = await trx.selectFrom('users').select('id').where('mobile', 'in', ['13800000001', '13800000003']).execute();
  if (holders.length) {
    await trx
      .insertInto('user_coupons')
      .values(holders.map((h) => ({ user_id: h.id, coupon_type_id: limitReached.id, used_at: 0, received_at: now - DAY_SECONDS })))
      .execute();
  }

  pictures.writeTo(config.dataDir);
}
