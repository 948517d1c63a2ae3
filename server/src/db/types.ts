import type { Generated } from 'kysely';
import type { AccountTables } from './account-tables.ts';
import type { CatalogueTables } from './catalogue-tables.ts';
import type { OrderTables } from './order-tables.ts';
import type { SearchTables } from './search-tables.ts';
import type { StaffTables } from './staff-tables.ts';
import type { PageTables } from './page-tables.ts';
import type { ImportTables } from './import-tables.ts';

/**
 * Table types of the database. Timestamps are whole seconds since the epoch (integers);
 * amounts are integer cents. Other domains add their tables here.
 */

export interface UsersTable {
  id: Generated<number>;
  /** Mobile number the account logs in with; unique. */
  mobile: string;
  /** scrypt hash with its own salt (see domains/accounts/password.ts). */
  password_hash: string;
  nick_name: string;
  /** Head picture path relative to the server address; empty when none. */
  user_headimg: string;
  /** Review state: 1 nothing submitted, 2 waiting for review, 3 rejected, 4 approved. */
  is_real: number;
  /** Reason given when the qualification was rejected. */
  result_msg: string;
  /** Buyer kind: 1 chain, 2 clinic, 3 pharmacy, 0 not known yet. */
  s_type: number;
  /** Account role: 0 buyer, 99 salesman, 1 branch company. */
  manager_type: Generated<number>;
  /** Referring salesperson given at registration; empty when none. */
  sale: Generated<string>;
  /** Phone of the salesperson who looks after the account; empty while none is assigned. */
  sale_tel: Generated<string>;
  /** Storefront the account shops in; 1 is the whole marketplace. */
  current_shop_id: Generated<number>;
  /** 0 while the account is open; the moment it was cancelled otherwise. */
  cancelled_at: Generated<number>;
  /** The mobile a cancelled account had (its `mobile` is freed for a new registration). */
  cancelled_mobile: Generated<string>;
  /** 0 while the account may log in; the moment the marketplace blocked it otherwise. */
  blocked_at: Generated<number>;
  created_at: number;
}

export interface SessionsTable {
  /** SHA-256 of the login token (hex); the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

export interface Database extends CatalogueTables, OrderTables, AccountTables, SearchTables, StaffTables, PageTables, ImportTables {
  users: UsersTable;
  sessions: SessionsTable;
}
