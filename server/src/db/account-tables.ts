import type { Generated } from 'kysely';

/**
 * Tables of the account domain besides `users` and `sessions`: SMS codes and their outbox,
 * rate-limit events, uploads with their owner, qualification submissions, reference data
 * (regions, licence names, settings, articles), feedback and published app versions.
 * Timestamps are whole seconds.
 */

export interface SmsCodesTable {
  id: Generated<number>;
  mobile: string;
  /** SHA-256 of mobile and code; the code itself only exists in the message sent. */
  code_hash: string;
  created_at: number;
  expires_at: number;
  /** 0 until the code was used. */
  used_at: number;
  /** Wrong codes tried against this one; at the limit it is void. */
  failed_attempts: number;
}

export interface SmsOutboxTable {
  id: Generated<number>;
  mobile: string;
  text: string;
  created_at: number;
}

export interface RateEventsTable {
  id: Generated<number>;
  /** What was counted: "sms", "login_failure", … */
  action: string;
  /** Whom it is counted against: "mobile:<number>" or "address:<ip>". */
  subject: string;
  created_at: number;
}

export interface UploadsTable {
  /** Path relative to the server address, as the upload answered it. */
  path: string;
  user_id: number;
  created_at: number;
}

export interface QualificationsTable {
  user_id: number;
  s_name: string;
  s_num: string;
  c_province_id: number;
  c_city_id: number;
  c_district_id: number;
  /** Region names joined by spaces, taken from the region tree at submission. */
  address: string;
  s_add: string;
  c_tel: string;
  /** Buyer kind: 1 chain, 2 clinic, 3 pharmacy. */
  s_type: number;
  /** 0 buyer, 99 salesman, 1 branch company. */
  manager_type: number;
  c_name: string;
  c_name_num: string;
  /** JSON record: licence key → uploaded picture path (empty when an optional one was left out). */
  pass: string;
  submitted_at: number;
  /** 0 until an operator approved or rejected it. */
  reviewed_at: number;
}

export interface RegionsTable {
  /** Six-digit administrative division code. */
  code: number;
  name: string;
  /** 1 province, 2 city, 3 district. */
  level: number;
  /** 0 for provinces. */
  parent_code: number;
}

export interface LicenceTypesTable {
  type: string;
  name: string;
  sort_order: number;
}

export interface SettingsTable {
  key: string;
  /** JSON text whose shape depends on the key. */
  value: string;
  updated_at: number;
}

export interface ArticlesTable {
  id: number;
  title: string;
  /** Rich text (HTML) stored as written; the app sanitises it when showing it. */
  content: string;
  /** "agreement" for the fixed agreements, "news" for the index page's articles. */
  category: string;
  image: string;
  modify_time: number;
  /** 0 while an operator keeps the article off the app; agreements are always shown. */
  is_published: Generated<number>;
  /** A larger number comes first in the index page's list. */
  sort_order: Generated<number>;
}

export interface FeedbackTable {
  id: Generated<number>;
  user_id: number;
  content: string;
  reply: string;
  create_time: number;
  /** 0 until answered. */
  reply_time: number;
}

export interface AppVersionsTable {
  id: Generated<number>;
  /** "android", "ios" or "web". */
  platform: string;
  /** x.y.z */
  version: string;
  url: string;
  sha256: string;
  published_at: number;
}

export interface AccountTables {
  sms_codes: SmsCodesTable;
  sms_outbox: SmsOutboxTable;
  rate_events: RateEventsTable;
  uploads: UploadsTable;
  qualifications: QualificationsTable;
  regions: RegionsTable;
  licence_types: LicenceTypesTable;
  settings: SettingsTable;
  articles: ArticlesTable;
  feedback: FeedbackTable;
  app_versions: AppVersionsTable;
}
