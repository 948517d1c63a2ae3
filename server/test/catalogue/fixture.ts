import { startTestApp, type TestApp } from '../helpers/app.ts';
import { goodsSearchText } from '../../src/domains/catalogue/listing-query.ts';

/**
 * A small marketplace on top of the demo accounts (users 1–6; 1, 2 and 3 approved, 4 waiting):
 *
 * - shop 2 takes orders only with an account (user 1 has one, user 2 applied), postage 10.00,
 *   free from 200.00, 5.00 off from 100.00; shop 3 takes orders without an account, postage
 *   8.00; shop 4 has no settings;
 * - categories 1 › 2 › {3, 4} and 5 › 6 › 7; brands 1 and 2;
 * - goods 1–5 (below), coupons of kind 1 (goods 1, 5.00 off from 30.00, claimable) and 2
 *   (shop 2, 10.00 off from 100.00, none left; user 1 holds one);
 * - zone 1 open only to user 1 with goods 1 and 3, zone 2 open to all with goods 2.
 */
export const GOODS = [
  // id, shop, name, maker, categories, brand, promotion, market, stock, min_buy, sales, hot, new, recommend, ranking, created
  [1, 2, '阿莫西林胶囊', '江南康宁制药有限公司', [1, 2, 3], 1, 1000, 2000, 100, 0, 50, 1, 0, 0, 10, 100],
  [2, 2, '头孢克肟分散片', '岭南百草堂药业有限公司', [1, 2, 4], 2, 2500, 4000, 0, 0, 10, 0, 1, 0, 30, 300],
  [3, 3, '板蓝根颗粒', '江南康宁制药有限公司', [5, 6, 7], 1, 1500, 1500, 50, 5, 80, 0, 0, 1, 20, 200],
  [4, 4, '维生素C片 康宁', '北辰医药科技有限公司', [5, 6, 7], 0, 500, 800, 10, 0, 30, 0, 0, 0, 5, 400],
  [5, 2, '100%纯_棉签', '东海明康医疗器械有限公司', [1, 2, 3], 2, 300, 600, 1000, 0, 0, 0, 0, 0, 1, 50],
] as const;

const FAR_FUTURE = 2_000_000_000;

export async function startCatalogueApp(): Promise<TestApp> {
  const t = await startTestApp({ DEMO_GOODS: '0' });
  const db = t.app.db;
  const shop = (id: number, shop_name: string, more: object) => ({
    id,
    shop_name,
    shop_logo: '',
    has_setting: 1,
    is_order: 0,
    postage_cents: 0,
    free_postage_from_cents: 0,
    reduction_threshold_cents: 0,
    reduction_cents: 0,
    shop_tel: '',
    shop_address: '',
    shop_description: '',
    created_at: 1,
    ...more,
  });
  await db
    .insertInto('shops')
    .values([
      shop(1, '商城', {}),
      shop(2, '甲供应商', { postage_cents: 1000, free_postage_from_cents: 20000, reduction_threshold_cents: 10000, reduction_cents: 500 }),
      shop(3, '乙供应商', { is_order: 1, postage_cents: 800 }),
      shop(4, '丙供应商', { has_setting: 0 }),
    ])
    .execute();
  const category = (id: number, pid: number, level: number, category_name: string) => ({ id, pid, level, category_name, category_pic: `/c/${id}.svg`, sort_order: id });
  await db
    .insertInto('categories')
    .values([category(1, 0, 1, '甲类'), category(2, 1, 2, '甲一'), category(3, 2, 3, '甲一a'), category(4, 2, 3, '甲一b'), category(5, 0, 1, '乙类'), category(6, 5, 2, '乙一'), category(7, 6, 3, '乙一a')])
    .execute();
  await db.insertInto('brands').values([{ id: 1, brand_name: '康宁', brand_pic: '', sort_order: 1 }, { id: 2, brand_name: '百草堂', brand_pic: '', sort_order: 2 }]).execute();
  await db
    .insertInto('goods')
    .values(
      GOODS.map(([id, shop_id, goods_name, maker, [c1, c2, c3], brand_id, promotion, market, stock, min_buy, sales, is_hot, is_new, is_recommend, ranking, created_at]) => ({
        id,
        shop_id,
        goods_name,
        goods_picture: `/g/${id}.svg`,
        goods_images: '[]',
        provider_marks: id === 1 ? '["/m/exclusive.svg"]' : '[]',
        category_1: c1,
        category_2: c2,
        category_3: c3,
        brand_id,
        manufacturing_enterprise: maker,
        search_text: goodsSearchText(goods_name, maker),
        shelf_life: id === 1 ? '2027-06-01' : '',
        goods_unit: '1盒',
        goods_attribute_name: 'OTC',
        medical_insurance: 0,
        price_cents: promotion + 100,
        promotion_price_cents: promotion,
        market_price_cents: market,
        stock,
        min_buy,
        max_buy: 0,
        sales,
        is_hot,
        is_new,
        is_recommend,
        ranking,
        activity_type: 0,
        activity_id: 0,
        created_at,
      })),
    )
    .execute();
  await db
    .insertInto('coupon_types')
    .values([
      { id: 1, shop_id: 2, goods_id: 1, description: '满30减5', threshold_cents: 3000, discount_cents: 500, max_fetch: 2, total_num: 10, issued_num: 3, start_time: 0, end_time: FAR_FUTURE },
      { id: 2, shop_id: 2, goods_id: 0, description: '满100减10', threshold_cents: 10000, discount_cents: 1000, max_fetch: 1, total_num: 5, issued_num: 5, start_time: 0, end_time: FAR_FUTURE },
    ])
    .execute();
  await db.insertInto('user_coupons').values({ user_id: 1, coupon_type_id: 2, used_at: 0, received_at: 1 }).execute();
  await db
    .insertInto('supplier_accounts')
    .values([
      { user_id: 1, shop_id: 2, status: 4, applied_at: 1, decided_at: 2 },
      { user_id: 2, shop_id: 2, status: 2, applied_at: 1, decided_at: 0 },
    ])
    .execute();
  await db.insertInto('recommend_zones').values([{ id: 1, zone_name: '连锁专享', is_auth: 1 }, { id: 2, zone_name: '好药推荐', is_auth: 0 }]).execute();
  await db.insertInto('recommend_zone_users').values({ zone_id: 1, user_id: 1 }).execute();
  await db.insertInto('recommend_zone_goods').values([{ zone_id: 1, goods_id: 1 }, { zone_id: 1, goods_id: 3 }, { zone_id: 2, goods_id: 2 }]).execute();
  return t;
}

/** The `data` of a successful reply (fails the test on a refusal). */
export async function data<T = unknown>(reply: Promise<{ statusCode: number; body: string }>): Promise<T> {
  const response = await reply;
  const body = JSON.parse(response.body) as { code: number; message: string; data?: T };
  if (response.statusCode !== 200 || body.code !== 1) throw new Error(`refused: ${response.statusCode} ${response.body}`);
  return body.data as T;
}

/** A successful reply of an operation that answers flat, its fields beside `code` (fails the test on a refusal). */
export async function flat<T>(reply: Promise<{ statusCode: number; body: string }>): Promise<T> {
  const response = await reply;
  const body = JSON.parse(response.body) as { code: number; message: string } & T;
  if (response.statusCode !== 200 || body.code !== 1) throw new Error(`refused: ${response.statusCode} ${response.body}`);
  const { code: _code, message: _message, ...fields } = body;
  return fields as T;
}

/** The message of a refusal (fails the test on a success). */
export async function refusal(reply: Promise<{ statusCode: number; body: string }>): Promise<string> {
  const response = await reply;
  const body = JSON.parse(response.body) as { code: number; message: string };
  if (body.code !== 0) throw new Error(`accepted: ${response.body}`);
  return body.message;
}
