import { Type, type Static } from '@sinclair/typebox';
import { Money } from '../../operation.ts';

const Flag = Type.Union([Type.Literal(0), Type.Literal(1)]);

/** A supplier shop in the shop list of the marketplace's staff. */
export const ConsoleShopRow = Type.Object({
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  /** Server path of the logo; empty for none. */
  shop_logo: Type.Optional(Type.String()),
  shop_tel: Type.String(),
  /** 1 open, 0 closed. */
  is_open: Flag,
  /** Goods on sale in the app now (none while closed). */
  goods_on_sale: Type.Integer({ minimum: 0 }),
  created_at: Type.Integer({ minimum: 0 }),
});
export type ConsoleShopRow = Static<typeof ConsoleShopRow>;

/**
 * What a shop's profile form edits: the storefront's face, the account it is paid into and its
 * freight. A field that may be empty may also be left out, which saves it empty (a profile is
 * always saved whole).
 */
export const ShopProfileFields = {
  shop_name: Type.String({ minLength: 1, maxLength: 40, pattern: '\\S', errorMessage: '请填写店铺名称（最多40字）' }),
  /** Server path of an uploaded picture; empty for none. */
  shop_logo: Type.Optional(Type.String({ maxLength: 255 })),
  /** A mobile, a landline with its area code, or a 400 number. */
  shop_tel: Type.String({
    pattern: '^(1[3-9]\\d{9}|0\\d{2,3}-?\\d{7,8}(-\\d{1,6})?|400-?\\d{3}-?\\d{4})$',
    errorMessage: '请输入正确的联系电话，如 13800138000、021-12345678 或 400-800-1234',
  }),
  /** Also where its goods ship from, as the product page and the order confirmation say. */
  shop_address: Type.Optional(Type.String({ maxLength: 100, errorMessage: '店铺地址最多100字' })),
  shop_description: Type.Optional(Type.String({ maxLength: 500, errorMessage: '店铺简介最多500字' })),
  /** The licence, storefront and warehouse pictures of the shop's information screen, in order. */
  shop_images: Type.Optional(Type.Array(Type.String({ maxLength: 255 }), { maxItems: 20, errorMessage: '店铺资质图片最多20张' })),
  /** The account buyers transfer to (the offline-payment screen shows it); empty until given. */
  payee_name: Type.Optional(Type.String({ maxLength: 60, errorMessage: '收款户名最多60字' })),
  payee_bank: Type.Optional(Type.String({ maxLength: 60, errorMessage: '开户银行最多60字' })),
  payee_account: Type.Optional(Type.String({ pattern: '^(\\d[\\d ]{6,38}\\d)?$', errorMessage: '收款账号为8–40位数字（可用空格分组）' })),
  /** Selected lines of at least this amount ship free; "0.00" never. */
  free_postage_from: Type.String({ pattern: '^\\d{1,7}\\.\\d{2}$', errorMessage: '请输入包邮金额，如 299.00（0.00 为不包邮）' }),
  /** The postage of an order below the free-postage amount. */
  postage: Type.String({ pattern: '^\\d{1,5}\\.\\d{2}$', errorMessage: '请输入运费，如 10.00' }),
};

/** A supplier shop with every field its profile form edits. */
export const ConsoleShop = Type.Object({
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  shop_logo: Type.String(),
  shop_tel: Type.String(),
  shop_address: Type.String(),
  shop_description: Type.String(),
  shop_images: Type.Array(Type.String()),
  payee_name: Type.String(),
  payee_bank: Type.String(),
  payee_account: Type.String(),
  free_postage_from: Money,
  postage: Money,
  /** 1 takes orders from buyers without an account at the shop. */
  is_order: Flag,
  /** 1 open, 0 closed: a closed shop's goods are listed nowhere, its orders go on. */
  is_open: Flag,
  goods_on_sale: Type.Integer({ minimum: 0 }),
  created_at: Type.Integer({ minimum: 0 }),
});
export type ConsoleShop = Static<typeof ConsoleShop>;
