import { Type, type Static } from '@sinclair/typebox';
import { BuyerKind } from '../../codes/account-schemas.ts';
import { BUYER_NONE, BUYER_PHARMACY } from '../../codes/accounts.ts';

/** The deepest level of the category tree: goods keep all three levels. */
export const CATEGORY_MAX_LEVEL = 3;

/** A picture path as the console's picture fields save it: an upload's path, or '' for none. */
export const PicturePath = Type.String({ maxLength: 300 });

/** A name typed in a console form: not blank. */
const NameText = (maxLength: number, what: string) =>
  Type.String({ minLength: 1, maxLength, pattern: '\\S', errorMessage: `请填写${what}（最多${maxLength}字）` });

export const CategoryNameText = NameText(20, '分类名称');
export const BrandNameText = NameText(40, '品牌名称');
export const ManufacturerNameText = NameText(60, '厂家名称');
export const ZoneNameText = NameText(30, '专区名称');

/** A node of the category tree as the console edits it, with the goods filed under it. */
export const ConsoleCategory = Type.Recursive(
  (This) =>
    Type.Object({
      category_id: Type.Integer({ minimum: 1 }),
      category_name: Type.String(),
      category_pic: Type.String(),
      pid: Type.Integer({ minimum: 0 }),
      level: Type.Integer({ minimum: 1, maximum: CATEGORY_MAX_LEVEL }),
      sort_order: Type.Integer(),
      /** Goods filed under this category or any below it. */
      goods_count: Type.Integer({ minimum: 0 }),
      child_list: Type.Array(This),
    }),
  { $id: 'ConsoleCategory' },
);
export type ConsoleCategory = Static<typeof ConsoleCategory>;

export const ConsoleBrand = Type.Object({
  brand_id: Type.Integer({ minimum: 1 }),
  brand_name: Type.String(),
  brand_pic: Type.String(),
  /** Smaller first in the app's brand zone. */
  sort_order: Type.Integer(),
  goods_count: Type.Integer({ minimum: 0 }),
});
export type ConsoleBrand = Static<typeof ConsoleBrand>;

export const ConsoleManufacturer = Type.Object({
  manufacturer_id: Type.Integer({ minimum: 1 }),
  name: Type.String(),
  /** Goods whose maker text is this name. */
  goods_count: Type.Integer({ minimum: 0 }),
});
export type ConsoleManufacturer = Static<typeof ConsoleManufacturer>;

/** Who may enter a zone: 0 every kind of buyer, else only approved buyers of that kind (`s_type`). */
export const ZoneBuyerKind = Type.Integer({ minimum: BUYER_NONE, maximum: BUYER_PHARMACY, errorMessage: '买家类型只能是全部、连锁、诊所或药店' });

export const ConsoleZoneSummary = Type.Object({
  zone_id: Type.Integer({ minimum: 1 }),
  zone_name: Type.String(),
  buyer_kind: BuyerKind,
  /** 1: only the listed buyers may enter. */
  is_auth: Type.Integer({ minimum: 0, maximum: 1 }),
  /** 0: closed, the app lets no one in and shows no goods. */
  is_open: Type.Integer({ minimum: 0, maximum: 1 }),
  goods_count: Type.Integer({ minimum: 0 }),
  user_count: Type.Integer({ minimum: 0 }),
});
export type ConsoleZoneSummary = Static<typeof ConsoleZoneSummary>;

/** A buyer listed on a zone, as the console names it. */
export const ZoneBuyer = Type.Object({
  user_id: Type.Integer({ minimum: 1 }),
  mobile: Type.String(),
  /** The qualification's company name, or the nickname. */
  name: Type.String(),
});
export type ZoneBuyer = Static<typeof ZoneBuyer>;

export const ConsoleZone = Type.Composite([
  ConsoleZoneSummary,
  Type.Object({
    goods_ids: Type.Array(Type.Integer({ minimum: 1 })),
    users: Type.Array(ZoneBuyer),
  }),
]);
export type ConsoleZone = Static<typeof ConsoleZone>;
