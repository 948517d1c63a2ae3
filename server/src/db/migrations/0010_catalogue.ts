/*
 * Creates twelve tables, working from the referenced ones outward: shops before goods, coupon
 * types, supplier accounts and storefront pages, then the tables that link users to them. Foreign
 * keys also reach users, which an earlier migration must have created. Rows that belong to a user,
 * a zone or a cart are declared to cascade, while references to shops and coupon types are not, so
 * a shop or coupon type still referred to cannot be deleted where foreign keys are enforced. Going
 * down follows the reverse order.
 */
import type { Kysely } from 'kysely';
import { autoIdType, primaryKey } from './dialect.ts';

// The marketplace catalogue: supplier shops, the category tree, brands, goods offers and their
// coupons, recommendation zones and the storefronts' page-builder pages. Amounts are integer cents.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Only the name and the creation time must be given. A 0 in either threshold switches its rule
  // off, so readers have to test for 0 before comparing, or every total would qualify. With a
  // threshold of 10000 and a reduction of 500, lines worth 10000 come to 9500 before postage,
  // while lines worth 9999 stay at 9999.
  await db.schema
    .createTable('shops')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('shop_name', 'text', (col) => col.notNull())
    .addColumn('shop_logo', 'text', (col) => col.notNull().defaultTo(''))
    // 0 for a shop without settings (listings then send the empty text for `shop_setting`).
    .addColumn('has_setting', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('is_order', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('postage_cents', 'integer', (col) => col.notNull().defaultTo(0))
    // Selected lines of at least this amount ship free; 0 never.
    .addColumn('free_postage_from_cents', 'integer', (col) => col.notNull().defaultTo(0))
    // Spend-threshold reduction: selected lines of at least the threshold get the reduction; 0 none.
    .addColumn('reduction_threshold_cents', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('reduction_cents', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('shop_tel', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('shop_address', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('shop_description', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('created_at', 'integer', (col) => col.notNull())
    .execute();

  // The parent id carries no foreign key because top-level categories hold 0. The level is stored
  // although it follows from the parents, so whoever moves a category must keep both in step.
  await db.schema
    .createTable('categories')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('pid', 'integer', (col) => col.notNull())
    .addColumn('level', 'integer', (col) => col.notNull())
    .addColumn('category_name', 'text', (col) => col.notNull())
    .addColumn('category_pic', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  // Yields the children of one category already in display order.
  await db.schema.createIndex('categories_pid').on('categories').columns(['pid', 'sort_order']).execute();

  await db.schema
    .createTable('brands')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('brand_name', 'text', (col) => col.notNull())
    .addColumn('brand_pic', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();

  // A goods row copies its whole category path: one filed under 31, below 12, below 4, stores 4,
  // 12 and 31, and listing category 12 only tests category_2 = 12. Moving a category therefore
  // means rewriting these columns on its goods. Categories and brand have no foreign keys, which
  // lets 0 stand for none. All three prices must be supplied on insert.
  await db.schema
    .createTable('goods')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id'))
    .addColumn('goods_name', 'text', (col) => col.notNull())
    .addColumn('goods_picture', 'text', (col) => col.notNull().defaultTo(''))
    // JSON lists of picture paths: the carousel and the marks drawn over the picture.
    .addColumn('goods_images', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('provider_marks', 'text', (col) => col.notNull().defaultTo('[]'))
    // The three levels of the goods' category, so a category of any level is one equality.
    .addColumn('category_1', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('category_2', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('category_3', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('brand_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('manufacturing_enterprise', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('shelf_life', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('goods_unit', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('goods_attribute_name', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('medical_insurance', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('price_cents', 'integer', (col) => col.notNull())
    .addColumn('promotion_price_cents', 'integer', (col) => col.notNull())
    .addColumn('market_price_cents', 'integer', (col) => col.notNull())
    .addColumn('stock', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('min_buy', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('max_buy', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('sales', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('is_hot', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('is_new', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('is_recommend', 'integer', (col) => col.notNull().defaultTo(0))
    // Display weight of the overall order; higher first.
    .addColumn('ranking', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('activity_type', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('activity_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', (col) => col.notNull())
    .execute();
  // Where a filter column leads, the rows of one category or brand come out in ranking order
  // without a sort; an index can be read backwards, which serves "higher first". In the pairs
  // ending in id, the id breaks ties, so a query ordering by both columns gives goods of equal
  // price or sales a fixed place from page to page.
  const goodsIndexes: [string, string[]][] = [
    ['goods_category_1', ['category_1', 'ranking']],
    ['goods_category_2', ['category_2', 'ranking']],
    ['goods_category_3', ['category_3', 'ranking']],
    ['goods_shop', ['shop_id', 'category_3']],
    ['goods_brand', ['brand_id', 'ranking']],
    ['goods_ranking', ['ranking', 'id']],
    ['goods_price', ['promotion_price_cents', 'id']],
    ['goods_sales', ['sales', 'id']],
    ['goods_created', ['created_at', 'id']],
    ['goods_hot', ['is_hot', 'ranking']],
    ['goods_new', ['is_new', 'ranking']],
    ['goods_recommend', ['is_recommend', 'ranking']],
  ];
  // Index names share one namespace across tables in both databases, so the goods prefix keeps
  // them from colliding.
  for (const [name, columns] of goodsIndexes) await db.schema.createIndex(name).on('goods').columns(columns).execute();

  // A foreign key on goods_id would reject the 0 used for shop-wide coupons. The table does not
  // tie issued_num to total_num; the code handing out coupons has to compare and raise it.
  await db.schema
    .createTable('coupon_types')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id'))
    // 0 for a coupon valid on every goods of the shop.
    .addColumn('goods_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('description', 'text', (col) => col.notNull())
    .addColumn('threshold_cents', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('discount_cents', 'integer', (col) => col.notNull())
    // Most coupons of this kind one buyer may take, and how many exist in all.
    .addColumn('max_fetch', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('total_num', 'integer', (col) => col.notNull())
    .addColumn('issued_num', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('start_time', 'integer', (col) => col.notNull())
    .addColumn('end_time', 'integer', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('coupon_types_shop').on('coupon_types').columns(['shop_id', 'goods_id']).execute();

  // Each coupon taken is a row with its own id, since a buyer may hold several of one type when
  // max_fetch exceeds 1.
  await db.schema
    .createTable('user_coupons')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('coupon_type_id', 'integer', (col) => col.notNull().references('coupon_types.id'))
    // 0 while the coupon waits to be used.
    .addColumn('used_at', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('received_at', 'integer', (col) => col.notNull())
    .execute();
  // Not unique for the same reason; it serves counting a buyer's coupons of one type against
  // max_fetch.
  await db.schema.createIndex('user_coupons_user').on('user_coupons').columns(['user_id', 'coupon_type_id']).execute();

  // The pair is the key, so a buyer has one standing per shop and applying again has to update
  // that row.
  await db.schema
    .createTable('supplier_accounts')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id'))
    // 1 rejected (as having none), 2 applied, 4 open.
    .addColumn('status', 'integer', (col) => col.notNull())
    .addColumn('applied_at', 'integer', (col) => col.notNull())
    .addColumn('decided_at', 'integer', (col) => col.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('supplier_accounts_pk', ['user_id', 'shop_id'])
    .execute();
  // The primary key starts with the user and cannot help a search by status across all buyers.
  await db.schema.createIndex('supplier_accounts_status').on('supplier_accounts').column('status').execute();

  await db.schema
    .createTable('recommend_zones')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('zone_name', 'text', (col) => col.notNull())
    // 1 when only the listed users may enter.
    .addColumn('is_auth', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  // The key rejects duplicate entries and makes checking one user against one zone a single
  // lookup.
  await db.schema
    .createTable('recommend_zone_users')
    .addColumn('zone_id', 'integer', (col) => col.notNull().references('recommend_zones.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('recommend_zone_users_pk', ['zone_id', 'user_id'])
    .execute();
  // Deleting a zone or a goods row removes only the links between them, never the other side.
  await db.schema
    .createTable('recommend_zone_goods')
    .addColumn('zone_id', 'integer', (col) => col.notNull().references('recommend_zones.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (col) => col.notNull().references('goods.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('recommend_zone_goods_pk', ['zone_id', 'goods_id'])
    .execute();

  // A shop has one page per page_type. Neither JSON column has a default, so a page without a
  // popup still needs a value there.
  await db.schema
    .createTable('storefront_pages')
    .addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id'))
    .addColumn('page_type', 'integer', (col) => col.notNull())
    // JSON: the widget list and the popup advertisement.
    .addColumn('page_data', 'text', (col) => col.notNull())
    .addColumn('popup', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('storefront_pages_pk', ['shop_id', 'page_type'])
    .execute();

  await db.schema
    .createTable('cart_lines')
    .addColumn('id', autoIdType(db), primaryKey)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (col) => col.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('activity_type', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('activity_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('num', 'integer', (col) => col.notNull())
    .addColumn('is_select', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('created_at', 'integer', (col) => col.notNull())
    .execute();
  // One line exists per user, goods and activity: (7, 15, 0, 0) and (7, 15, 2, 9) can coexist, but
  // a second (7, 15, 0, 0) fails, so adding more must raise num instead. This relies on 0 meaning
  // no activity, because a unique index treats nulls as different from each other.
  await db.schema
    .createIndex('cart_lines_line')
    .on('cart_lines')
    .columns(['user_id', 'goods_id', 'activity_type', 'activity_id'])
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The order matters here: PostgreSQL refuses to drop a table that others still reference. Cart
  // lines and zone goods precede goods, user coupons precede coupon types, and shops comes last.
  for (const table of [
    'cart_lines',
    'storefront_pages',
    'recommend_zone_goods',
    'recommend_zone_users',
    'recommend_zones',
    'supplier_accounts',
    'user_coupons',
    'coupon_types',
    'goods',
    'brands',
    'categories',
    'shops',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
