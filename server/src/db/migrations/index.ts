import type { Migration } from 'kysely';
import * as m0001 from './0001_accounts_and_sessions.ts';
import * as m0002 from './0002_account_records.ts';
import * as m0003 from './0003_account_salesperson.ts';
import * as m0010 from './0010_catalogue.ts';
import * as m0011 from './0011_goods_search_text.ts';
import * as m0012 from './0012_goods_details.ts';
import * as m0020 from './0020_orders.ts';
import * as m0021 from './0021_order_coupons.ts';
import * as m0024 from './0024_payment_refusals.ts';
import * as m0025 from './0025_bigint_time_stamps.ts';
import * as m0030 from './0030_goods_shelf_and_attributes.ts';
import * as m0034 from './0034_shop_images.ts';
import * as m0036 from './0036_nav_entries.ts';
import * as m0038 from './0038_zone_buyer_kind.ts';
import * as m0040 from './0040_goods_search_index.ts';
import * as m0041 from './0041_listing_indexes.ts';
import * as m0042 from './0042_goods_unlisted_index.ts';
import * as m0050 from './0050_order_path_indexes.ts';
import * as m0056 from './0056_gift_offers.ts';
import * as m0057 from './0057_invoice_review_refusal.ts';
import * as m0058 from './0058_bill_payment_due.ts';
import * as m0059 from './0059_shop_payee_account.ts';
import * as m0060 from './0060_staff_and_audit.ts';
import * as m0073 from './0073_buyers_blocked.ts';
import * as m0076 from './0076_console_orders.ts';
import * as m0083 from './0083_accounts_credit_limit.ts';
import * as m0087 from './0087_dashboard_indexes.ts';
import * as m0090 from './0090_refund_refusal_reason.ts';
import * as m0100 from './0100_staff_uploads.ts';
import * as m0101 from './0101_shops_open.ts';
import * as m0105 from './0105_manufacturers.ts';
import * as m0106 from './0106_zone_open.ts';
import * as m0110 from './0110_goods_codes.ts';
import * as m0115 from './0115_import_jobs.ts';
import * as m0120 from './0120_page_versions.ts';
import * as m0125 from './0125_home_content.ts';
import * as m0130 from './0130_promotions_console.ts';
import * as m0150 from './0150_goods_trace_prefix.ts';
import * as m0165 from './0165_goods_expiry_indexes.ts';
import * as m0166 from './0166_goods_expiry_counts.ts';

/**
 * Every migration by name, applied in name order. Add one file per change and list it here;
 * a migration never imports server code, so it keeps doing what it did when it was written.
 */
export const migrations: Record<string, Migration> = {
  '0001_accounts_and_sessions': m0001,
  '0002_account_records': m0002,
  '0003_account_salesperson': m0003,
  '0010_catalogue': m0010,
  '0011_goods_search_text': m0011,
  '0012_goods_details': m0012,
  '0020_orders': m0020,
  '0021_order_coupons': m0021,
  '0024_payment_refusals': m0024,
  '0025_bigint_time_stamps': m0025,
  '0030_goods_shelf_and_attributes': m0030,
  '0034_shop_images': m0034,
  '0036_nav_entries': m0036,
  '0038_zone_buyer_kind': m0038,
  '0040_goods_search_index': m0040,
  '0041_listing_indexes': m0041,
  '0042_goods_unlisted_index': m0042,
  '0050_order_path_indexes': m0050,
  '0056_gift_offers': m0056,
  '0057_invoice_review_refusal': m0057,
  '0058_bill_payment_due': m0058,
  '0059_shop_payee_account': m0059,
  '0060_staff_and_audit': m0060,
  '0073_buyers_blocked': m0073,
  '0076_console_orders': m0076,
  '0083_accounts_credit_limit': m0083,
  '0087_dashboard_indexes': m0087,
  '0090_refund_refusal_reason': m0090,
  '0100_staff_uploads': m0100,
  '0101_shops_open': m0101,
  '0105_manufacturers': m0105,
  '0106_zone_open': m0106,
  '0110_goods_codes': m0110,
  '0115_import_jobs': m0115,
  '0120_page_versions': m0120,
  '0125_home_content': m0125,
  '0130_promotions_console': m0130,
  '0150_goods_trace_prefix': m0150,
  '0165_goods_expiry_indexes': m0165,
  '0166_goods_expiry_counts': m0166,
};
