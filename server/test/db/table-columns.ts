/*
 * Reduces each column of the Kysely table types to a short string such as 'integer' or 'text?',
 * and holds a handwritten list of those strings to the result. The type aliases exist only for the
 * compiler and are erased at run time, while the list is an ordinary object that the schema drift
 * test can loop over and compare with what SQLite reports. A mistake in the list therefore shows
 * up in the type check, and a migration that disagrees with it shows up in the test. The order of
 * tables and columns has no effect, since both comparisons go by name.
 */
import type { InsertType, SelectType } from 'kysely';
import type { Database } from '../../src/db/types.ts';

/** How a column is stored: the SQLite type of its value. */
type StoredAs<C> = SelectType<C> extends number ? 'integer' : SelectType<C> extends string ? 'text' : never;

/** A column's stored type, with "?" when an insert may leave it out (a default or a generated id fills it). */
export type ColumnRule<C> = undefined extends InsertType<C> ? `${StoredAs<C>}?` : StoredAs<C>;

/**
 * Maps every table and column key to the one string its rule allows. A column declared
 * Generated<number> selects a number and accepts undefined on insert, so it becomes 'integer?'; a
 * plain string column becomes 'text'. The -? makes each column key required, so an optional
 * property in a table type still needs its entry. With strict null checks, a column selecting
 * number | null matches neither branch of StoredAs and becomes never, which no string satisfies; a
 * nullable column needs StoredAs extended first.
 */
export type TableColumns = { [T in keyof Database]: { [K in keyof Database[T]]-?: ColumnRule<Database[T][K]> } };

/**
 * Every table and column of the Kysely table types, written out so the schema test can hold them
 * against a migrated database. The compiler checks this list against the types both ways: a
 * column missing here, one the types do not have, or a different stored type or insert rule fails
 * the type check. When a migration adds a column, add it to the table type and here.
 */
export const TABLE_COLUMNS = {
  addresses: {
    id: 'integer?', user_id: 'integer', consigner: 'text', mobile: 'text', province: 'integer', city: 'integer', district: 'integer', address_info: 'text',
    address: 'text', alias: 'text', phone: 'text', zip_code: 'text', is_default: 'integer', created_at: 'integer',
  },
  audit_log: {
    id: 'integer?', staff_id: 'integer', staff_username: 'text', role: 'text', shop_id: 'integer', operation: 'text', target: 'text', summary: 'text',
    created_at: 'integer', address: 'text',
  },
  app_versions: { id: 'integer?', platform: 'text', version: 'text', url: 'text', sha256: 'text', published_at: 'integer' },
  articles: { id: 'integer', title: 'text', content: 'text', category: 'text', image: 'text', modify_time: 'integer', is_published: 'integer?', sort_order: 'integer?' },
  bill_payments: {
    id: 'integer?', user_id: 'integer', shop_id: 'integer', pay_money_cents: 'integer?', due_money_cents: 'integer?', pay_img: 'text?', pay_detail: 'text?',
    state: 'integer?', created_at: 'integer?', confirmed_at: 'integer?', refusal: 'text?',
  },
  brands: { id: 'integer?', brand_name: 'text', brand_pic: 'text', sort_order: 'integer' },
  cart_lines: {
    id: 'integer?', user_id: 'integer', goods_id: 'integer', activity_type: 'integer', activity_id: 'integer', num: 'integer', is_select: 'integer',
    created_at: 'integer',
  },
  categories: { id: 'integer?', pid: 'integer', level: 'integer', category_name: 'text', category_pic: 'text', sort_order: 'integer' },
  coupon_types: {
    id: 'integer?', shop_id: 'integer', goods_id: 'integer', description: 'text', threshold_cents: 'integer', discount_cents: 'integer', max_fetch: 'integer',
    total_num: 'integer', issued_num: 'integer', start_time: 'integer', end_time: 'integer', stopped_at: 'integer?',
  },
  credit_grants: { user_id: 'integer', shop_id: 'integer', granted_at: 'integer', limit_cents: 'integer?' },
  feedback: { id: 'integer?', user_id: 'integer', content: 'text', reply: 'text', create_time: 'integer', reply_time: 'integer' },
  goods: {
    id: 'integer?', shop_id: 'integer', goods_name: 'text', goods_picture: 'text', goods_images: 'text', provider_marks: 'text', category_1: 'integer',
    category_2: 'integer', category_3: 'integer', brand_id: 'integer', manufacturing_enterprise: 'text', shelf_life: 'text', goods_unit: 'text',
    goods_attribute_name: 'text', medical_insurance: 'integer', price_cents: 'integer', promotion_price_cents: 'integer', market_price_cents: 'integer',
    stock: 'integer', min_buy: 'integer', max_buy: 'integer', sales: 'integer', is_hot: 'integer', is_new: 'integer', is_recommend: 'integer',
    ranking: 'integer', activity_type: 'integer', activity_id: 'integer', created_at: 'integer', search_text: 'text', description: 'text?', on_shelf: 'integer?',
    goods_code: 'text?', barcode: 'text?', approval_number: 'text?', trace_prefix: 'text?',
  },
  goods_favourites: { user_id: 'integer', goods_id: 'integer', created_at: 'integer' },
  goods_attributes: { goods_id: 'integer', attr_id: 'integer', attr_value: 'text', attr_value_name: 'text' },
  goods_expiry_counts: { shelf_life: 'text', goods_count: 'integer' },
  goods_search_texts: { id: 'integer', search_text: 'text', goods_name: 'text', goods_id: 'integer', goods_count: 'integer' },
  gift_offers: { activity_id: 'integer', goods_id: 'integer', threshold_num: 'integer', gift_goods_id: 'integer', gift_num: 'integer', source_goods_id: 'integer?' },
  hot_words: { word: 'text', goods_count: 'integer', sales: 'integer' },
  hot_word_overrides: { word: 'text', pinned_rank: 'integer?', hidden: 'integer?', updated_at: 'integer' },
  invoice_infos: {
    user_id: 'integer', is_pending: 'integer', invoice_type: 'integer', invoice_name: 'text', invoice_num: 'text', invoice_address: 'text', invoice_tel: 'text',
    bank_of_deposit: 'text', bank_num: 'text', updated_at: 'integer', refusal: 'text?',
  },
  licence_types: { type: 'text', name: 'text', sort_order: 'integer' },
  manufacturers: { id: 'integer?', name: 'text' },
  nav_entries: {
    id: 'integer?', shop_id: 'integer', list: 'text', nav_title: 'text', nav_icon: 'text', nav_type: 'integer', nav_class: 'integer', nav_class_id: 'text',
    user_show: 'integer', user_see: 'integer', sort_order: 'integer',
  },
  order_actions: { id: 'integer?', order_id: 'integer', action: 'text', time: 'integer' },
  order_confirmations: { submit_key: 'text', user_id: 'integer', goods_id: 'integer', goods_num: 'integer', total_cents: 'integer', created_at: 'integer' },
  order_lines: {
    id: 'integer?', order_id: 'integer', goods_id: 'integer', goods_name: 'text?', goods_picture: 'text?', goods_unit: 'text?', activity_type: 'integer?',
    activity_id: 'integer?', price_cents: 'integer?', num: 'integer?', subtotal_cents: 'integer?', promotion_cents: 'integer?', refund_status: 'integer?',
    refund_type: 'integer?', refund_reason: 'text?', coupon_cents: 'integer?', refund_refusal: 'text?',
  },
  order_shipments: {
    id: 'integer?', order_id: 'integer', direction: 'integer?', company_name: 'text?', logistic_code: 'text?', traces: 'text?', created_at: 'integer?',
  },
  order_submissions: { user_id: 'integer', submit_key: 'text', order_ids: 'text', created_at: 'integer' },
  orders: {
    id: 'integer?', order_no: 'text', user_id: 'integer', shop_id: 'integer', order_status: 'integer?', status_before_refund: 'integer?',
    pay_status: 'integer?', pay_type: 'text?', is_credit: 'integer?', offline_pay_img: 'text?', offline_waiting: 'integer?', bill_payment_id: 'integer?',
    goods_money_cents: 'integer?', promotion_money_cents: 'integer?', coupon_money_cents: 'integer?', shipping_money_cents: 'integer?',
    order_money_cents: 'integer?', pay_money_cents: 'integer?', refund_money_cents: 'integer?', receiver_name: 'text?', receiver_mobile: 'text?',
    receiver_address: 'text?', invoice: 'text?', leave_message: 'text?', buyer_deleted: 'integer?', created_at: 'integer?', pay_time: 'integer?',
    received_at: 'integer?', finish_time: 'integer?', user_coupon_id: 'integer?', pay_refusal: 'text?',
    cancel_reason: 'text?',
  },
  payment_orders: {
    id: 'integer?', out_trade_no: 'text', order_id: 'integer', user_id: 'integer', pay_type: 'text?', amount_cents: 'integer?', state: 'integer?',
    trade_no: 'text?', created_at: 'integer?', paid_at: 'integer?',
  },
  qualifications: {
    user_id: 'integer', s_name: 'text', s_num: 'text', c_province_id: 'integer', c_city_id: 'integer', c_district_id: 'integer', address: 'text', s_add: 'text',
    c_tel: 'text', s_type: 'integer', manager_type: 'integer', c_name: 'text', c_name_num: 'text', pass: 'text', submitted_at: 'integer',
    reviewed_at: 'integer',
  },
  rate_events: { id: 'integer?', action: 'text', subject: 'text', created_at: 'integer' },
  recommend_zone_goods: { zone_id: 'integer', goods_id: 'integer' },
  recommend_zone_users: { zone_id: 'integer', user_id: 'integer' },
  recommend_zones: { id: 'integer?', zone_name: 'text', is_auth: 'integer', buyer_kind: 'integer?', is_open: 'integer?' },
  regions: { code: 'integer', name: 'text', level: 'integer', parent_code: 'integer' },
  server_secrets: { name: 'text', value: 'text' },
  sessions: { token_hash: 'text', user_id: 'integer', created_at: 'integer', expires_at: 'integer' },
  settings: { key: 'text', value: 'text', updated_at: 'integer' },
  shop_pay_types: { shop_id: 'integer', pay_type: 'text', sort_order: 'integer' },
  shops: {
    id: 'integer?', shop_name: 'text', shop_logo: 'text', has_setting: 'integer', is_order: 'integer', postage_cents: 'integer',
    free_postage_from_cents: 'integer', reduction_threshold_cents: 'integer', reduction_cents: 'integer', shop_tel: 'text', shop_address: 'text',
    shop_description: 'text', created_at: 'integer', payee_name: 'text?', payee_bank: 'text?', payee_account: 'text?', is_open: 'integer?',
  },
  sms_codes: {
    id: 'integer?', mobile: 'text', code_hash: 'text', created_at: 'integer', expires_at: 'integer', used_at: 'integer', failed_attempts: 'integer',
  },
  sms_outbox: { id: 'integer?', mobile: 'text', text: 'text', created_at: 'integer' },
  shop_images: { shop_id: 'integer', sort_order: 'integer', path: 'text' },
  staff: {
    id: 'integer?', username: 'text', name: 'text', mobile: 'text', role: 'text', shop_id: 'integer', password_hash: 'text', disabled: 'integer',
    must_change_password: 'integer', created_at: 'integer',
  },
  staff_sessions: { token_hash: 'text', staff_id: 'integer', created_at: 'integer', expires_at: 'integer' },
  staff_uploads: { path: 'text', staff_id: 'integer', created_at: 'integer' },
  import_jobs: {
    id: 'integer?', shop_id: 'integer', staff_id: 'integer', staff_username: 'text', kind: 'text', state: 'text', file_name: 'text', pictures_name: 'text?',
    progress: 'integer?', rows_done: 'integer?', rows_total: 'integer?', created_count: 'integer?', updated_count: 'integer?', unchanged_count: 'integer?',
    problem_count: 'integer?', problems: 'text?', message: 'text?', created_at: 'integer', finished_at: 'integer?',
  },
  import_pictures: { sha256: 'text', path: 'text' },
  storefront_pages: { shop_id: 'integer', page_type: 'integer', page_data: 'text', popup: 'text' },
  storefront_page_drafts: { shop_id: 'integer', page_type: 'integer', page_data: 'text', popup: 'text', staff_id: 'integer', saved_at: 'integer' },
  storefront_page_versions: {
    id: 'integer?', shop_id: 'integer', page_type: 'integer', version: 'integer', page_data: 'text', popup: 'text', staff_id: 'integer', staff_username: 'text',
    restored_from: 'integer?', created_at: 'integer',
  },
  supplier_accounts: { user_id: 'integer', shop_id: 'integer', status: 'integer', applied_at: 'integer', decided_at: 'integer', refusal: 'text?' },
  uploads: { path: 'text', user_id: 'integer', created_at: 'integer' },
  user_coupons: { id: 'integer?', user_id: 'integer', coupon_type_id: 'integer', used_at: 'integer', received_at: 'integer' },
  users: {
    id: 'integer?', mobile: 'text', password_hash: 'text', nick_name: 'text', user_headimg: 'text', is_real: 'integer', result_msg: 'text', s_type: 'integer',
    created_at: 'integer', manager_type: 'integer?', sale: 'text?', cancelled_at: 'integer?', cancelled_mobile: 'text?', sale_tel: 'text?',
    current_shop_id: 'integer?', blocked_at: 'integer?',
  },
} as const satisfies TableColumns;
