import { Type } from '@sinclair/typebox';
import { PageParams, Paged } from '../../operation.ts';
import { defineConsoleOperation } from '../operation.ts';
import { BuyerDetail, BuyerSummary } from '../records/buyers.ts';
import { OPERATOR_ROLES, STAFF_ROLES } from '../roles.ts';

const BuyerId = Type.Integer({ minimum: 1 });

/** A salesperson's phone: a mainland mobile, or empty to take the salesperson away. */
export const SalespersonMobile = Type.String({ pattern: '^(1[3-9]\\d{9})?$', errorMessage: '请输入正确的11位手机号码' });

/**
 * The buyers' accounts. Every staff member may look them up; a shop's staff see only the buyers
 * holding an open account with their shop (another buyer answers as absent). The account itself
 * — its salesperson, blocking, its password — is the marketplace's: operators only.
 */
export const consoleBuyerOperations = {
  getBuyerList: defineConsoleOperation({
    params: Type.Object({
      ...PageParams,
      /** Part of the mobile number. */
      mobile: Type.Optional(Type.String({ maxLength: 11, pattern: '^\\d*$', errorMessage: '手机号只能输入数字' })),
      /** Part of the nickname or of the qualification's company name. */
      name: Type.Optional(Type.String({ maxLength: 40 })),
      /** Buyer kind (`s_type`): 0 none yet, 1 chain, 2 clinic, 3 pharmacy. */
      s_type: Type.Optional(Type.Integer({ minimum: 0, maximum: 3 })),
      /** Review state (`is_real`): 1 nothing submitted, 2 waiting, 3 rejected, 4 approved. */
      is_real: Type.Optional(Type.Integer({ minimum: 1, maximum: 4 })),
      blocked: Type.Optional(Type.Boolean()),
    }),
    data: Paged(BuyerSummary),
    roles: STAFF_ROLES,
    shop: 'bound',
    write: false,
    summary: '买家列表（分页，新注册的在前；可按手机号、名称、类型、审核状态、是否停用筛选；店铺员工只见在本店开户的买家）',
  }),
  getBuyerDetail: defineConsoleOperation({
    params: Type.Object({ user_id: BuyerId }),
    data: BuyerDetail,
    roles: STAFF_ROLES,
    shop: 'bound',
    write: false,
    summary: '买家详情：供应商账户、账期、最近订单与收货地址（店铺员工只见本店的）',
  }),
  setBuyerSalesperson: defineConsoleOperation({
    params: Type.Object({ user_id: BuyerId, sale_tel: SalespersonMobile }),
    data: BuyerSummary,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '设置买家的专属业务员手机号（留空即取消）',
  }),
  setBuyerBlocked: defineConsoleOperation({
    params: Type.Object({ user_id: BuyerId, blocked: Type.Boolean() }),
    data: BuyerSummary,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '停用或恢复买家账号：停用即结束其全部会话，登录时被拒绝',
  }),
  resetBuyerPassword: defineConsoleOperation({
    params: Type.Object({ user_id: BuyerId }),
    data: Type.Object({ password: Type.String() }),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '重置买家密码：回复一次性密码（仅此一次显示），结束其全部会话',
  }),
};
