import { Type } from '@sinclair/typebox';
import { PageParams, Paged } from '../../operation.ts';
import { defineConsoleOperation } from '../operation.ts';
import { OPERATOR_ROLES } from '../roles.ts';
import { ConsoleZone, ConsoleZoneSummary, ZoneBuyerKind, ZoneNameText } from '../records/catalogue-tree.ts';

const Id = Type.Integer({ minimum: 1 });
const Flag = (message: string) => Type.Integer({ minimum: 0, maximum: 1, errorMessage: message });

/** What a zone form saves; every field of an edit is optional. */
const zoneFields = {
  zone_name: ZoneNameText,
  buyer_kind: ZoneBuyerKind,
  /** 1: only the buyers of `user_ids` may enter. */
  is_auth: Flag('是否仅限名单买家只能是0或1'),
  is_open: Flag('开放状态只能是0或1'),
  /** The zone's goods, in any shop. */
  goods_ids: Type.Array(Id, { maxItems: 500, uniqueItems: true }),
  /** The listed buyers. */
  user_ids: Type.Array(Id, { maxItems: 2000, uniqueItems: true }),
};
/** The fields a new zone may leave out as well. */
const optionalZoneFields = {
  buyer_kind: Type.Optional(zoneFields.buyer_kind),
  is_auth: Type.Optional(zoneFields.is_auth),
  is_open: Type.Optional(zoneFields.is_open),
  goods_ids: Type.Optional(zoneFields.goods_ids),
  user_ids: Type.Optional(zoneFields.user_ids),
};

/**
 * Recommendation zones: the operators' own. Who may enter (a kind of buyer, the listed buyers),
 * the goods shown and bought at the zone's terms, and whether the zone is open at all.
 */
export const consoleZoneOperations = {
  getConsoleZones: defineConsoleOperation({
    params: Type.Object({ ...PageParams, keyword: Type.Optional(Type.String({ maxLength: 30 })) }),
    data: Paged(ConsoleZoneSummary),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: false,
    summary: '专区列表（分页；可按名称筛选）',
  }),
  getConsoleZone: defineConsoleOperation({
    params: Type.Object({ zone_id: Id }),
    data: ConsoleZone,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: false,
    summary: '专区详情：商品与名单买家',
  }),
  createZone: defineConsoleOperation({
    params: Type.Object({
      zone_name: zoneFields.zone_name,
      ...optionalZoneFields,
    }),
    data: ConsoleZone,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '新建专区：名称、买家类型、名单买家、商品、是否开放',
  }),
  updateZone: defineConsoleOperation({
    params: Type.Object({
      zone_id: Id,
      zone_name: Type.Optional(zoneFields.zone_name),
      ...optionalZoneFields,
    }),
    data: ConsoleZone,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '修改专区：名称、买家类型、名单买家、商品、开放或关闭（关闭后买家无法进入）',
  }),
};
