import { Type } from '@sinclair/typebox';
import { PageParams, Paged } from '../../operation.ts';
import { OrderStatus } from '../../codes/order-state-schemas.ts';
import { defineConsoleOperation } from '../operation.ts';
import { OPERATOR_ROLES, SHOP_ROLES } from '../roles.ts';
import { CancelReason, CarrierName, ConsoleExportFile, ConsoleOrderDetail, ConsoleOrderRow, WaybillNumber } from '../records/orders.ts';

/** The most orders one export writes; a larger list is narrowed by its filters first. */
export const ORDER_EXPORT_LIMIT = 20_000;

/** The filters of the console's order list (and of its export). */
export const ConsoleOrderFilter = {
  order_status: Type.Optional(OrderStatus),
  /** Operators only; a shop's staff always see their own shop. */
  shop_id: Type.Optional(Type.Integer({ minimum: 1 })),
  /** The buyer's mobile (exact) or part of its name. */
  buyer: Type.Optional(Type.String({ minLength: 1, maxLength: 40 })),
  order_no: Type.Optional(Type.String({ pattern: '^\\d{1,16}$' })),
  /** Placed at or after, seconds since 1970. */
  from: Type.Optional(Type.Integer({ minimum: 0 })),
  /** Placed at or before, seconds since 1970. */
  to: Type.Optional(Type.Integer({ minimum: 0 })),
};

const ORDER_ROLES = [...OPERATOR_ROLES, ...SHOP_ROLES];
const OrderId = { order_id: Type.Integer({ minimum: 1 }) };
const TrackingLine = { ...OrderId, carrier: CarrierName, waybill: WaybillNumber };

/** Orders: operators act on every shop's, a shop's staff on their own shop's only. */
export const consoleOrderOperations = {
  getConsoleOrders: defineConsoleOperation({
    params: Type.Object({ ...PageParams, ...ConsoleOrderFilter }),
    data: Paged(ConsoleOrderRow),
    roles: ORDER_ROLES,
    shop: 'bound',
    write: false,
    summary: '订单列表（分页，新的在前；可按状态、店铺、买家、订单号、下单时间筛选）',
  }),
  getConsoleOrder: defineConsoleOperation({
    params: Type.Object(OrderId),
    data: ConsoleOrderDetail,
    roles: ORDER_ROLES,
    shop: 'bound',
    write: false,
    summary: '订单详情：商品、金额、支付、售后、物流与全部变更记录',
  }),
  shipConsoleOrder: defineConsoleOperation({
    params: Type.Object(TrackingLine),
    data: ConsoleOrderDetail,
    roles: ORDER_ROLES,
    shop: 'bound',
    write: true,
    summary: '发货（快递公司与运单号）',
  }),
  addOrderTracking: defineConsoleOperation({
    params: Type.Object(TrackingLine),
    data: ConsoleOrderDetail,
    roles: ORDER_ROLES,
    shop: 'bound',
    write: true,
    summary: '为已发货订单追加一条物流单号',
  }),
  cancelConsoleOrder: defineConsoleOperation({
    params: Type.Object({ ...OrderId, reason: CancelReason }),
    data: ConsoleOrderDetail,
    roles: ORDER_ROLES,
    shop: 'bound',
    write: true,
    summary: '取消未付款订单（填写买家可见的原因，库存退回）',
  }),
  exportConsoleOrders: defineConsoleOperation({
    params: Type.Object({ ...ConsoleOrderFilter, format: Type.Union([Type.Literal('xlsx'), Type.Literal('csv')]) }),
    data: ConsoleExportFile,
    roles: ORDER_ROLES,
    shop: 'bound',
    write: false,
    summary: `导出筛选后的订单（XLSX 或 CSV，最多 ${ORDER_EXPORT_LIMIT} 条）`,
  }),
};
