import { Type, type Static } from '@sinclair/typebox';

/** A buyer's account as the console's list shows it. */
export const BuyerSummary = Type.Object({
  user_id: Type.Integer({ minimum: 1 }),
  mobile: Type.String(),
  nick_name: Type.String(),
  /** The company of the qualification submitted; empty when none was. */
  company_name: Type.String(),
  /** Buyer kind (`s_type`): 1 chain, 2 clinic, 3 pharmacy, 0 none yet. */
  s_type: Type.Integer({ minimum: 0 }),
  /** 0 buyer, 99 salesman, 1 branch company. */
  manager_type: Type.Integer({ minimum: 0 }),
  /** Review state (`is_real`): 1 nothing submitted, 2 waiting, 3 rejected, 4 approved. */
  is_real: Type.Integer({ minimum: 1 }),
  /** Phone of the salesperson who looks after the account; empty while none is set. */
  sale_tel: Type.String(),
  blocked: Type.Boolean(),
  /** Seconds since 1970; 0 while not blocked. */
  blocked_at: Type.Integer({ minimum: 0 }),
  created_at: Type.Integer({ minimum: 0 }),
});
export type BuyerSummary = Static<typeof BuyerSummary>;

/** The buyer's account at one supplier shop. */
export const BuyerSupplierAccount = Type.Object({
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  /** 1 rejected, 2 applied, 4 open. */
  status: Type.Integer(),
  applied_at: Type.Integer({ minimum: 0 }),
  decided_at: Type.Integer({ minimum: 0 }),
});

/** A shop that lets the buyer order on credit terms. */
export const BuyerCreditTerm = Type.Object({
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  granted_at: Type.Integer({ minimum: 0 }),
});

export const BuyerRecentOrder = Type.Object({
  order_id: Type.Integer({ minimum: 1 }),
  order_no: Type.String(),
  shop_id: Type.Integer(),
  shop_name: Type.String(),
  order_status: Type.Integer(),
  /** Yuan with two decimals. */
  order_money: Type.String(),
  created_at: Type.Integer({ minimum: 0 }),
});

export const BuyerAddress = Type.Object({
  address_id: Type.Integer({ minimum: 1 }),
  consigner: Type.String(),
  mobile: Type.String(),
  /** Region names and the street address. */
  address: Type.String(),
  is_default: Type.Boolean(),
});

/**
 * One buyer with what the console shows beside it. A shop's staff see their own shop's account,
 * credit terms and orders only.
 */
export const BuyerDetail = Type.Object({
  buyer: BuyerSummary,
  supplier_accounts: Type.Array(BuyerSupplierAccount),
  credit_terms: Type.Array(BuyerCreditTerm),
  /** The newest orders first. */
  recent_orders: Type.Array(BuyerRecentOrder),
  addresses: Type.Array(BuyerAddress),
});
export type BuyerDetail = Static<typeof BuyerDetail>;
