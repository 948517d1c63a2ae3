import { Type } from '@sinclair/typebox';
import { PageParams, Paged } from '../../operation.ts';
import { defineConsoleOperation } from '../operation.ts';
import { ALL_ROLES, OPERATOR_ROLES } from '../roles.ts';
import { CreditBillRow, CreditGrantRow, InvoiceChangeRow, SupplierAccountRow } from '../records/accounts.ts';

/** An amount of zero or more in yuan with two decimals ("5000.00"). */
const Amount = Type.String({ pattern: '^\\d{1,9}\\.\\d{2}$', errorMessage: '请输入金额，如 5000.00' });
const UserId = Type.Integer({ minimum: 1 });
/** The shop of the account; a shop's staff always act on their own (another shop's answers as absent). */
const ShopId = Type.Integer({ minimum: 1 });
/** A reason the buyer reads. */
export const AccountReason = Type.String({ minLength: 1, maxLength: 200, pattern: '\\S', errorMessage: '请填写原因（最多200字）' });
/** A month as "2026-12". */
const ConsoleBillMonth = Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$', errorMessage: '月份格式为 YYYY-MM' });
const BuyerKeyword = Type.Optional(Type.String({ maxLength: 40 }));

/**
 * Supplier accounts and credit terms (operators on every shop, a shop's staff on its own) and the
 * review of invoice changes (the marketplace's staff: invoice details belong to the buyer, not to a shop).
 */
export const consoleAccountsOperations = {
  getSupplierAccounts: defineConsoleOperation({
    params: Type.Object({
      ...PageParams,
      /** 2 the waiting applications (the default), 4 the open accounts. */
      status: Type.Optional(Type.Union([Type.Literal(2), Type.Literal(4)])),
      /** Part of the buyer's mobile or name. */
      keyword: BuyerKeyword,
      /** Operators only; a shop's staff always see their own shop. */
      shop_id: Type.Optional(Type.Integer({ minimum: 0 })),
    }),
    data: Paged(SupplierAccountRow),
    roles: ALL_ROLES,
    shop: 'bound',
    write: false,
    summary: '开户申请与开户买家（分页，可按状态、买家手机/名称、店铺筛选）',
  }),
  approveSupplierApplication: defineConsoleOperation({
    params: Type.Object({ user_id: UserId, shop_id: ShopId }),
    data: Type.Object({}),
    roles: ALL_ROLES,
    shop: 'bound',
    write: true,
    summary: '通过开户申请：买家即可在该店铺下单',
  }),
  rejectSupplierApplication: defineConsoleOperation({
    params: Type.Object({ user_id: UserId, shop_id: ShopId, reason: AccountReason }),
    data: Type.Object({}),
    roles: ALL_ROLES,
    shop: 'bound',
    write: true,
    summary: '驳回开户申请（须填写原因，买家可再次申请）',
  }),
  closeSupplierAccount: defineConsoleOperation({
    params: Type.Object({ user_id: UserId, shop_id: ShopId }),
    data: Type.Object({}),
    roles: ALL_ROLES,
    shop: 'bound',
    write: true,
    summary: '关闭买家在该店铺的账户（须开户才能下单的店铺同时收回账期）',
  }),

  getCreditGrants: defineConsoleOperation({
    params: Type.Object({ ...PageParams, keyword: BuyerKeyword, shop_id: Type.Optional(Type.Integer({ minimum: 0 })) }),
    data: Paged(CreditGrantRow),
    roles: ALL_ROLES,
    shop: 'bound',
    write: false,
    summary: '账期买家（分页，含额度与未结清金额）',
  }),
  grantCredit: defineConsoleOperation({
    params: Type.Object({
      /** The buyer by its mobile number. */
      mobile: Type.String({ pattern: '^1[3-9]\\d{9}$', errorMessage: '请输入正确的11位手机号码' }),
      shop_id: ShopId,
      /** The most its unsettled credit orders may come to; "0.00" or left out for no limit. */
      credit_limit: Type.Optional(Amount),
    }),
    data: CreditGrantRow,
    roles: ALL_ROLES,
    shop: 'bound',
    write: true,
    summary: '授予账期或修改额度：仅限资质已通过且在该店铺开户的买家（免开户店铺除外）',
  }),
  revokeCredit: defineConsoleOperation({
    params: Type.Object({ user_id: UserId, shop_id: ShopId }),
    data: Type.Object({}),
    roles: ALL_ROLES,
    shop: 'bound',
    write: true,
    summary: '收回账期：已下的账期订单照常还款',
  }),
  getCreditBills: defineConsoleOperation({
    params: Type.Object({ ...PageParams, month: ConsoleBillMonth, keyword: BuyerKeyword, shop_id: Type.Optional(Type.Integer({ minimum: 0 })) }),
    data: Paged(CreditBillRow),
    roles: ALL_ROLES,
    shop: 'bound',
    write: false,
    summary: '店铺月度账单：每位买家当月的账期订单数、金额与未还金额',
  }),

  getInvoiceChanges: defineConsoleOperation({
    params: Type.Object({ ...PageParams, keyword: BuyerKeyword }),
    data: Paged(InvoiceChangeRow),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: false,
    summary: '待审核的发票信息变更（与上次审核通过的信息并列）',
  }),
  approveInvoiceChange: defineConsoleOperation({
    params: Type.Object({ user_id: UserId }),
    data: Type.Object({}),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '通过发票信息变更：此后开票订单使用新信息',
  }),
  rejectInvoiceChange: defineConsoleOperation({
    params: Type.Object({ user_id: UserId, reason: AccountReason }),
    data: Type.Object({}),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '驳回发票信息变更（原因显示给买家）',
  }),
};
