/*
 * Fills the demo marketplace's tables inside one transaction and writes the pictures those rows
 * name. Shops, categories and brands go in first, because the goods step combines their ids with
 * the products parsed from the category tree. Showcase, promotions, coupons, supplier accounts,
 * storefronts and zones follow, once the goods exist. One random source and one picture set pass
 * through the steps, so the sequence of draws decides the generated values. Buyers are looked up
 * by mobile among users already written; coupon holdings and supplier accounts are skipped for a
 * buyer who is absent.
 */
import { sql, type Insertable } from 'kysely';
import type { Config } from '../../config.ts';
import { isPostgres, type Db } from '../../db/create-db.ts';
import type { GoodsTable } from '../../db/catalogue-tables.ts';
import { DAY_SECONDS, nowSeconds } from '../../lib/time.ts';
import { DEMO_MAKERS, DEMO_SUPPLIERS, DEMO_TREE, MARKETPLACE_NAME } from './names.ts';
import { markPicture, packPicture, PictureSet, tilePicture } from './pictures.ts';
import { seededRandom, type Random } from './prng.ts';
import { CHAIN_ZONE, seedDemoStorefronts } from './storefronts.ts';
import { seedDemoZones } from './zones.ts';
import { goodsSearchText } from '../../domains/catalogue/listing-query.ts';
import { seedDemoPromotions } from './promotions.ts';
import { seedDemoShowcase, SHOWCASE_GOODS_IDS } from './showcase.ts';

/**
 * The demo marketplace: supplier shops, the category tree, brands, `DEMO_GOODS` goods offers
 * with pictures, coupons, accounts of the demo buyers with some suppliers, recommendation
 * zones and the home pages. The same on every run (a seeded random source).
 */

const BATCH = 400;

/** Demo buyers by mobile → which supplier shops they hold an account with, or applied to. */
const DEMO_SUPPLIER_ACCOUNTS: Record<string, { open: number[]; applied: number[] }> = {
  '13800000001': { open: [5, 6, 7, 8, 9, 10, 11, 12], applied: [13] },
  '13800000002': { open: [5, 6, 7, 8], applied: [9, 10] },
  '13800000003': { open: [10, 11, 12, 13, 14, 15], applied: [16] },
};

/** Shops 2–4 take orders from any approved buyer; shop 21 has no settings at all. */
const TAKES_ORDERS_WITHOUT_ACCOUNT = new Set([2, 3, 4]);

/** The suppliers a chain demo buyer may order from: those without accounts and its own. */
const CHAIN_SUPPLIERS = [...TAKES_ORDERS_WITHOUT_ACCOUNT, ...DEMO_SUPPLIER_ACCOUNTS['13800000001'].open];
/**
 * Shop 1 is the marketplace, so this id falls to the twentieth name in `DEMO_SUPPLIERS`.
 */
const WITHOUT_SETTINGS = 21;

/**
 * One product line of the category tree, parsed by `insertCategories`. `insertGoods` turns it into
 * many offers, each with its own maker, spec and price between the two bounds.
 */
interface Product {
  name: string;
  specs: string[];
  lowCents: number;
  highCents: number;
  attribute: string;
  /**
   * Category ids from the top level down to the leaf, copied to `category_1`, `category_2` and
   * `category_3` of each offer.
   */
  path: [number, number, number];
  /**
   * Position in the products array. It is part of the goods picture key, so moving a product in
   * the tree changes its picture names.
   */
  index: number;
}

/**
 * Does nothing when `demoGoods` is 0. Rows get fixed ids starting at 1, so the shops, categories,
 * brands and goods tables must not already hold those ids.
 */
export async function seedDemoCatalogue(trx: Db, config: Readonly<Config>): Promise<void> {
  if (config.demoGoods === 0) return;
  // The steps below draw from this source in turn, so adding, dropping or moving one draw shifts
  // every value drawn after it. Times are offsets from `now` and therefore follow the clock of the
  // run.
  const random = seededRandom(20260101);
  const pictures = new PictureSet();
  const now = nowSeconds();

  const shopIds = await insertShops(trx, random, pictures, now);
  const products = await insertCategories(trx, pictures);
  const brandIds = await insertBrands(trx, pictures);
  const goodsIds = await insertGoods(trx, config.demoGoods, random, pictures, now, shopIds, products, brandIds);
  await seedDemoShowcase(trx, pictures, now);
  const users = await demoUsers(trx);
  // Showcase goods have fixed contents, so they are withheld from the goods the promotions may
  // choose from. The coupon step still receives the full list.
  const promotions = await seedDemoPromotions(trx, goodsIds.filter((id) => !SHOWCASE_GOODS_IDS.has(id)), users);
  await insertCoupons(trx, random, now, shopIds, goodsIds, users);
  await insertSupplierAccounts(trx, users, now);
  // Without promotions there is no gift to leave out, and the storefronts then get every generated
  // id.
  const gifts = promotions ? [promotions.gift] : [];
  await seedDemoStorefronts(trx, random, pictures, users, goodsIds.filter((id) => !gifts.includes(id)), CHAIN_SUPPLIERS);
  await seedDemoZones(trx, CHAIN_ZONE);
  if (isPostgres(trx)) await advanceSequences(trx);
  // Comes last, so an error in any database step above ends the seed before this call.
  pictures.writeTo(config.dataDir);
}

/** Rows were written with their ids; on PostgreSQL the id sequences must continue after them. */
async function advanceSequences(trx: Db): Promise<void> {
  // `setval` marks the given value as used: with 2000 goods the next id is 2001. Without it the
  // sequence would start among the ids written here and collide. An empty table falls back to 1,
  // because `setval` needs a number. The table name is bound as text for the sequence lookup but
  // quoted as an identifier in the subquery.
  for (const table of ['shops', 'categories', 'brands', 'goods', 'coupon_types', 'recommend_zones']) {
    await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce((select max(id) from ${sql.table(table)}), 1))`.execute(trx);
  }
}

/**
 * Maps the mobile of every user, not just the demo buyers, to its id. The result of `get` must be
 * checked for `undefined`.
 */
async function demoUsers(trx: Db): Promise<Map<string, number>> {
  const rows = await trx.selectFrom('users').select(['id', 'mobile']).execute();
  return new Map(rows.map((r) => [r.mobile, r.id]));
}

const PAYEE_BANKS = ['中国工商银行', '中国建设银行', '招商银行', '中国农业银行'];

/** A made-up transfer account of a demo shop, derived from its id (no draw, so the rest of the seed stays as it was). */
function demoPayee(shopName: string, id: number) {
  // For shop 12 the bank is entry 12 % 4 = 0, and the last three account groups are 1012, 5028
  // (the end of 12 * 7919 = 95028) and 8812.
  return {
    payee_name: shopName,
    payee_bank: `${PAYEE_BANKS[id % PAYEE_BANKS.length]}${shopName.slice(0, 2)}分行`,
    payee_account: `6222 0210 ${String(1000 + id).padStart(4, '0')} ${String(id * 7919).padStart(4, '0').slice(-4)} 88${String(id).padStart(2, '0')}`,
  };
}

/**
 * Ids follow the name list: the marketplace is 1 and suppliers start at 2. Only supplier ids are
 * returned, so no generated goods is sold by the marketplace itself.
 */
async function insertShops(trx: Db, random: Random, pictures: PictureSet, now: number): Promise<number[]> {
  const names = [MARKETPLACE_NAME, ...DEMO_SUPPLIERS];
  const rows = names.map((shop_name, index) => {
    const id = index + 1;
    const supplier = id > 1;
    // Pairs are threshold and reduction in cents: 50000 and 2000 mean 20.00 off from 500.00. The
    // marketplace short-circuits before any draw and gets zeros.
    const reduction = supplier && random.chance(0.5) ? random.pick([[50000, 2000], [100000, 5000], [30000, 1000]]) : [0, 0];
    return {
      id,
      shop_name,
      shop_logo: pictures.add('shops', `shop-${id}`, () => tilePicture(shop_name.slice(2, 4), id)),
      has_setting: id === WITHOUT_SETTINGS ? 0 : 1,
      is_order: TAKES_ORDERS_WITHOUT_ACCOUNT.has(id) ? 1 : 0,
      postage_cents: supplier ? random.pick([800, 1000, 1200, 1500]) : 0,
      free_postage_from_cents: supplier ? random.pick([0, 19900, 29900, 50000, 99900]) : 0,
      reduction_threshold_cents: reduction[0],
      reduction_cents: reduction[1],
      shop_tel: supplier ? `0${random.int(20, 99)}-${random.int(6000_0000, 8999_9999)}` : '400-800-1234',
      shop_address: supplier ? `${shop_name.slice(0, 2)}省医药物流园${random.int(1, 30)}号` : '',
      shop_description: supplier ? `${shop_name}是一家专业的药品批发企业，品种齐全，配送及时。` : '',
      created_at: now - random.int(200, 1500) * DAY_SECONDS,
      ...demoPayee(shop_name, id),
    };
  });
  await trx.insertInto('shops').values(rows).execute();
  return rows.filter((r) => r.id > 1).map((r) => r.id);
}

/** Writes the tree in display order and returns the products of every third-level category with its path. */
async function insertCategories(trx: Db, pictures: PictureSet): Promise<Product[]> {
  const products: Product[] = [];
  let nextId = 1;
  const rows: { id: number; pid: number; level: number; category_name: string; category_pic: string; sort_order: number }[] = [];
  // Numbers categories in visiting order, parent before child, so a `pid` is known before it is
  // needed: the first top category is 1, its first branch 2 and that branch's first leaf 3.
  // `order` counts among siblings only.
  const add = (pid: number, level: number, name: string, order: number) => {
    const id = nextId++;
    rows.push({ id, pid, level, category_name: name, category_pic: pictures.add('categories', `c${id}`, () => tilePicture(name, id)), sort_order: order });
    return id;
  };
  DEMO_TREE.forEach((top, i) => {
    const topId = add(0, 1, top.name, i);
    top.branches.forEach((branch, j) => {
      const branchId = add(topId, 2, branch.name, j);
      branch.leaves.forEach((leaf, k) => {
        const leafId = add(branchId, 3, leaf.name, k);
        for (const line of leaf.products) {
          // A line reads name|specs|price range|attribute, with specs split by semicolons. A range
          // of 12-18 yuan becomes 1200 and 1800 cents.
          const [name, specs, range, attribute] = line.split('|');
          const [low, high] = range.split('-').map((yuan) => Number(yuan) * 100);
          products.push({ name, specs: specs.split(';'), lowCents: low, highCents: high, attribute, path: [topId, branchId, leafId], index: products.length });
        }
      });
    });
  });
  await trx.insertInto('categories').values(rows).execute();
  return products;
}

async function insertBrands(trx: Db, pictures: PictureSet): Promise<number[]> {
  // Ids and order follow `DEMO_MAKERS`, which lets `insertGoods` use one `makerIndex` for both the
  // maker and its entry in `brandIds`.
  const rows = DEMO_MAKERS.map((maker, i) => ({
    id: i + 1,
    brand_name: maker.brand,
    brand_pic: pictures.add('brands', `b${i + 1}`, () => tilePicture(maker.brand, i)),
    sort_order: i,
  }));
  await trx.insertInto('brands').values(rows).execute();
  return rows.map((r) => r.id);
}

/**
 * Replaces markup characters with numeric entities, for example < with &#60;, so a name or spec
 * can't break the leaflet's HTML.
 */
const escapeHtml = (text: string): string => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The instructions leaflet of a demo goods. */
function instructions(name: string, spec: string, maker: string, attribute: string): string {
  const rows: [string, string][] = [
    ['药品名称', name],
    ['规格', spec],
    ['类别', attribute],
    ['用法用量', '请仔细阅读说明书并按说明使用，或在药师指导下购买和使用。'],
    ['贮藏', '密封，置阴凉干燥处。'],
    ['生产企业', maker],
  ];
  return rows.map(([label, value]) => `<p><strong>【${label}】</strong>${escapeHtml(value)}</p>`).join('');
}

/**
 * Formats a year, a month from 1 to 12 and a day as YYYY-MM-DD; 2027, 3, 5 gives 2027-03-05.
 * Building and printing in UTC keeps the server's time zone from shifting the day. The caller
 * stops at day 28, so no date rolls into the next month.
 */
const addMonths = (year: number, month: number, day: number) => {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.toISOString().slice(0, 10);
};

/**
 * Creates offers with ids 1 to `count` and returns those ids in order.
 */
async function insertGoods(
  trx: Db,
  count: number,
  random: Random,
  pictures: PictureSet,
  now: number,
  shopIds: number[],
  products: Product[],
  brandIds: number[],
): Promise<number[]> {
  const exclusive = pictures.add('marks', 'exclusive', () => markPicture('独家', '#b3261e'));
  const controlled = pictures.add('marks', 'controlled', () => markPicture('控销', '#1f4e99'));
  const ids: number[] = [];
  let batch: Insertable<GoodsTable>[] = [];
  for (let i = 0; i < count; i++) {
    const id = i + 1;
    // Every product appears early, so even a small catalogue covers the whole tree.
    const product = i < products.length ? products[i] : random.pick(products);
    const makerIndex = random.int(0, DEMO_MAKERS.length - 1);
    const maker = DEMO_MAKERS[makerIndex];
    const spec = random.pick(product.specs);
    // Makers share five colours, and the picture key holds only product and colour, so a product
    // has at most five picture names however many offers it gets.
    const colour = makerIndex % 5;
    const picture = pictures.add('goods', `p${product.index}-${colour}`, () => packPicture(product.name, spec, maker.brand, colour));
    const second = pictures.add('goods', `p${product.index}-${(colour + 1) % 5}`, () => packPicture(product.name, spec, maker.brand, colour + 1));
    // Rounded to ten cents: a draw of 1234 becomes 1230.
    const price = Math.round(random.int(product.lowCents, product.highCents) / 10) * 10;
    // Applies the percentage and the ten-cent rounding together: 3000 at 85 gives 255 * 10 = 2550.
    // Offers without a promotion repeat the normal price here instead of holding 0.
    const promotion = random.chance(0.35) ? Math.round((price * random.int(80, 95)) / 1000) * 10 : price;
    const market = Math.round((price * random.int(125, 190)) / 1000) * 10;
    // The second chance is drawn only when the first fails, so an offer has at most one mark.
    const marks = random.chance(0.08) ? [exclusive] : random.chance(0.08) ? [controlled] : [];
    const minBuy = random.chance(0.15) ? random.pick([2, 5, 10]) : random.pick([0, 1]);
    // Fields are evaluated from top to bottom and many of them draw, so reordering them changes
    // the generated data.
    batch.push({
      id,
      shop_id: random.pick(shopIds),
      goods_name: product.name,
      goods_picture: picture,
      goods_images: JSON.stringify([picture, second]),
      provider_marks: JSON.stringify(marks),
      category_1: product.path[0],
      category_2: product.path[1],
      category_3: product.path[2],
      brand_id: brandIds[makerIndex],
      manufacturing_enterprise: maker.name,
      search_text: goodsSearchText(product.name, maker.name),
      description: instructions(product.name, spec, maker.name, product.attribute),
      shelf_life: random.chance(0.05) ? '' : addMonths(2027 + random.int(0, 2), random.int(1, 12), random.int(1, 28)),
      goods_unit: spec,
      goods_attribute_name: product.attribute,
      medical_insurance: random.chance(0.4) ? 1 : 0,
      price_cents: price,
      promotion_price_cents: promotion,
      market_price_cents: market,
      stock: random.chance(0.07) ? 0 : random.int(10, 5000),
      min_buy: minBuy,
      max_buy: random.chance(0.05) ? 200 : 0,
      sales: random.int(0, 20000),
      is_hot: random.chance(0.1) ? 1 : 0,
      is_new: random.chance(0.1) ? 1 : 0,
      is_recommend: random.chance(0.1) ? 1 : 0,
      ranking: random.int(0, 1000),
      activity_type: 0,
      activity_id: 0,
      created_at: now - random.int(0, 365 * DAY_SECONDS),
    });
    ids.push(id);
    // Writing in batches limits the size of each insert: 1000 goods go in as 400, 400 and 200.
    if (batch.length === BATCH) {
      await trx.insertInto('goods').values(batch).execute();
      batch = [];
    }
  }
  // Writes the remainder; the check avoids an insert without rows when `count` is a multiple of
  // `BATCH`.
  if (batch.length) await trx.insertInto('goods').values(batch).execute();
  return ids;
}

/**
 * Writes shop-wide coupons, with `goods_id` 0, ahead of those tied to one goods. All run from 30
 * days ago to 90 days ahead.
 */
async function insertCoupons(trx: Db, random: Random, now: number, shopIds: number[], goodsIds: number[], users: Map<string, number>): Promise<void> {
  const start = now - 30 * DAY_SECONDS;
  const end = now + 90 * DAY_SECONDS;
  const rows = [];
  for (const shopId of shopIds) {
    if (!random.chance(0.6)) continue;
    const [threshold, discount] = random.pick([[30000, 1500], [50000, 3000], [100000, 8000]]);
    rows.push({ shop_id: shopId, goods_id: 0, description: `满${threshold / 100}减${discount / 100}`, threshold_cents: threshold, discount_cents: discount, max_fetch: random.int(1, 3), total_num: 1000, issued_num: random.int(0, 400), start_time: start, end_time: end });
  }
  // Some goods carry a coupon of their own: the first goods always, then about one in twenty.
  const shops = await trx.selectFrom('goods').select(['id', 'shop_id', 'promotion_price_cents']).where('id', 'in', goodsIds.filter((id) => id === 1 || id % 20 === 7).slice(0, 5000)).execute();
  for (const g of shops) {
    // About a tenth of the price in whole yuan, at least 1.00: 2550 gives 300, while 400 would
    // round to 0 and is raised to 100.
    const discount = Math.max(100, Math.round(g.promotion_price_cents / 1000) * 100);
    const threshold = g.promotion_price_cents * random.pick([1, 2, 5]);
    const total = random.int(50, 500);
    // The text rounds the threshold up, so it never names less than the buyer must spend: 2550
    // reads as 26. About one coupon in five is fully issued; the others keep at least one to
    // claim.
    rows.push({ shop_id: g.shop_id, goods_id: g.id, description: `满${Math.ceil(threshold / 100)}减${discount / 100}`, threshold_cents: threshold, discount_cents: discount, max_fetch: random.int(1, 2), total_num: total, issued_num: random.chance(0.2) ? total : random.int(0, total - 1), start_time: start, end_time: end });
  }
  const ids: number[] = [];
  for (let i = 0; i < rows.length; i += BATCH) {
    const written = await trx.insertInto('coupon_types').values(rows.slice(i, i + BATCH)).returning('id').execute();
    ids.push(...written.map((r) => r.id));
  }
  // The chain account holds the first coupons, one of them already used.
  const holder = users.get('13800000001');
  if (holder === undefined || ids.length === 0) return;
  // The third coupon is the used one, received two days ago and used a day later. With fewer than
  // three coupons, none is marked used.
  const held = ids.slice(0, 3).map((coupon_type_id, i) => ({ user_id: holder, coupon_type_id, used_at: i === 2 ? now - DAY_SECONDS : 0, received_at: now - 2 * DAY_SECONDS }));
  await trx.insertInto('user_coupons').values(held).execute();
}

async function insertSupplierAccounts(trx: Db, users: Map<string, number>, now: number): Promise<void> {
  const rows = [];
  for (const [mobile, accounts] of Object.entries(DEMO_SUPPLIER_ACCOUNTS)) {
    const userId = users.get(mobile);
    if (userId === undefined) continue;
    // Open accounts were applied for 30 days ago and decided a day later; pending ones below keep
    // `decided_at` at 0.
    for (const shopId of accounts.open) rows.push({ user_id: userId, shop_id: shopId, status: 4, applied_at: now - 30 * DAY_SECONDS, decided_at: now - 29 * DAY_SECONDS });
    for (const shopId of accounts.applied) rows.push({ user_id: userId, shop_id: shopId, status: 2, applied_at: now - DAY_SECONDS, decided_at: 0 });
  }
  if (rows.length) await trx.insertInto('supplier_accounts').values(rows).execute();
}

