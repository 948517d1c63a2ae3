/*
 * Checks the contract's TypeBox schemas by running sample values through them; no request is sent
 * and no operation is carried out. The samples at the top are known good values, and the table
 * rows use them whole or spread them into copies with something changed, so no test alters what
 * another one reads. One group walks the operation table itself, the next two check records and
 * parameters against an expected verdict, and the last covers replies whose fields sit beside the
 * envelope's code and message.
 */
import { describe, expect, it } from 'vitest';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { TSchema } from '@sinclair/typebox';
import {
  AccountInfo,
  CartData,
  CategoryTree,
  FLAT_REPLY_OPERATIONS,
  FlatResponseSchema,
  GoodsItem,
  Money,
  OrderDetail,
  operations,
  type OperationName,
} from '../src/index.ts';

/**
 * Check only answers true or false and converts nothing, so a price of 26 is not taken for
 * '26.00'. The schema is compiled anew on each call, and one that cannot be compiled throws, which
 * fails the test rather than counting as a refusal.
 */
const check = (schema: TSchema, value: unknown): boolean => TypeCompiler.Compile(schema).Check(value);
const paramsOf = (name: OperationName) => operations[name].params;

/**
 * The refusing rows change a single field of this record, so it has to stay valid itself;
 * otherwise they would go on passing for the wrong reason. It leaves out shelf_life and has a null
 * goods_provider, which covers the sparse form of a goods record.
 */
const goods = {
  goods_id: 16990, goods_name: '阿莫西林胶囊', goods_picture: '/upload/goods/1.jpg', goods_provider: null,
  shop_id: 12, shop_name: '康达医药', status: 4, shop_setting: '', promotion_price: '24.00', estimated_price: '',
  price: '26.00', market_price: '35.00', gpm: '31.4', manufacturing_enterprise: '华北制药股份有限公司',
  stock: 0, min_buy: 5, goods_cart_num: 10, activity_type: 0, activity_id: 0, baoyou_name: '', mansong_name: '满100减10',
  coupon: [{ desc: '满200减20', use_quantity: 0, max_fetch: 1, surplus_num: 3, wait_quantity: 0 }],
  medical_insurance: 1, goods_attribute_name: 'OTC', goods_unit: '0.25g*24粒', category_id: 7, category_name: '抗生素',
  brand_id: 0, brand_name: '', max_buy: 0, sales: 120, is_hot: 1, is_new: 0, is_recommend: 0, short_dated: 0,
};

/**
 * The quantity of 12 is above the stock of 10 and the line is still expected to pass: the schema
 * judges each field by itself, so comparing quantity with stock is not its task.
 */
const cartLine = {
  cart_id: 501, goods_id: 16990, goods_name: '阿莫西林胶囊', goods_picture: 'upload/goods/1.jpg',
  goods_provider: [{ provider_value: 'upload/mark/cold.png' }], goods_unit: '0.25g*24粒', shelf_life: '', short_dated: 0, price: '24.00',
  num: 12, stock: 10, min_buy: 0, is_select: 1, activity_type: 2, activity_id: 9,
};

/**
 * The amounts follow from the line: 12 at 24.00 gives 288.00, less 10.00 discount leaves 278.00,
 * which is also the total because there is one shop.
 */
const cart = {
  shop: [{
    shop_id: 12, shop_name: '康达医药', shop_batch_type: 1, batch_type: 1, express_money: '0.00',
    shop_total_price: '288.00', discount_price: '10.00', shop_real_price: '278.00', shop_goods: [cartLine],
  }],
  batch_type: 1, total_price: '278.00', goods_list: [{ goods_id: 16990, activity_type: 0, activity_id: 0, num: 12 }],
};

/**
 * Has no real_info, so it stands for an account without a qualification record. The rows below add
 * one with s_type 2, which passes, and with s_type 4, which is refused.
 */
const account = {
  user_info: {
    uid: 15, is_real: 4, manager_type: 0, result_msg: '', nick_name: '', user_headimg: '', user_tel: '13800138000', user_status: 1,
  },
  current_shop_id: 1,
  order_num: [{ nums: 1 }, { nums: 0 }, { nums: 0 }, { nums: 0 }, { nums: 2 }],
  sale_tel: '4008001234',
};

/**
 * The receiver is left out on purpose, since OrderDetail makes that section optional. The money
 * adds up: 4 at 12.50 is 50.00, less 5.00 promotion gives 45.00.
 */
const order = {
  order: {
    order_id: 88, order_no: 'V20240501001', status_name: '待发货', order_status: 1, shop_name: '康达医药',
    shop_tel: '0311-8888888', create_time: '2024-05-01 10:00:00', pay_time: '2024-05-01 10:05:00', finish_time: '', pay_waiting: 0, pay_refusal: '',
  },
  express: [{ Success: 0, company_name: '', LogisticCode: '', Traces: [] }],
  refund_status: 0,
  goods: [{
    goods_id: 2, goods_name: '板蓝根颗粒', goods_picture: 'upload/goods/2.jpg', goods_unit: '10g*20袋', shelf_life: '2027-03-01', short_dated: 1, price: '12.50',
    num: 4, refund_status: -3, activity_type: 1, activity_id: 3,
  }],
  money: {
    goods_money: '50.00', coupon_money: '0.00', promotion_money: '5.00', shipping_money: '0.00', refund_money: '0.00', order_money: '45.00',
  },
  order_action: [{ action: '买家下单', time: 1714528800 }],
};

// The cases come from the keys of the operation table, so a newly added operation is covered
// without editing this test. Compiling sits inside a function because toThrow can only catch an
// error raised while it calls that function itself.
describe('every operation', () => {
  it.each(Object.keys(operations) as OperationName[])('%s has compilable schemas and a known login rule', (name) => {
    const op = operations[name];
    expect(() => TypeCompiler.Compile(op.params)).not.toThrow();
    expect(() => TypeCompiler.Compile(op.data)).not.toThrow();
    expect(['required', 'optional', 'none']).toContain(op.auth);
  });
});

describe('records', () => {
  // Each row holds a title, a schema, a value and the expected verdict. Amounts are text with
  // exactly two decimals: '-0.12' passes, while '24.0' and '12' do not. The negative quantity row
  // rebuilds the path from cart down to the line, leaving the shared cart as it was.
  it.each<[string, TSchema, unknown, boolean]>([
    ['goods without estimated price, settings or shelf life', GoodsItem, goods, true],
    ['goods with supplier settings and provider marks', GoodsItem, { ...goods, shop_setting: { is_order: 1 }, goods_provider: ['/m.png'], shelf_life: '2026-04-01' }, true],
    ['goods with a one-decimal price', GoodsItem, { ...goods, promotion_price: '24.0' }, false],
    ['goods with a numeric price', GoodsItem, { ...goods, price: 26 }, false],
    ['cart snapshot of one shop', CartData, cart, true],
    ['empty cart snapshot', CartData, { shop: [], batch_type: 0, total_price: '0.00', goods_list: [] }, true],
    ['cart line with a negative quantity', CartData, { ...cart, shop: [{ ...cart.shop[0], shop_goods: [{ ...cartLine, num: -1 }] }] }, false],
    ['approved account without qualification record', AccountInfo, account, true],
    ['account with a clinic qualification', AccountInfo, { ...account, real_info: { s_type: 2 } }, true],
    ['account with an unknown buyer kind', AccountInfo, { ...account, real_info: { s_type: 4 } }, false],
    ['order detail without receiver', OrderDetail, order, true],
    ['three-level category tree', CategoryTree, [{
      category_id: 1, category_name: '中西成药', category_pic: '', pid: 0, child_list: [{
        category_id: 11, category_name: '感冒用药', category_pic: 'c/11.png', pid: 1,
        child_list: [{ category_id: 111, category_name: '清热解毒', category_pic: '', pid: 11 }],
      }],
    }], true],
    ['category whose child lacks a name', CategoryTree, [{ category_id: 1, category_name: 'A', category_pic: '', pid: 0, child_list: [{ category_id: 2, pid: 1, category_pic: '' }] }], false],
    ['negative amount', Money, '-0.12', true],
    ['amount without cents', Money, '12', false],
  ])('%s', (_case, schema, value, valid) => {
    // Only the verdict is compared, not which field caused it, so a refusing row proves its point
    // only when it has a single flaw.
    expect(check(schema, value)).toBe(valid);
  });
});

describe('parameters refuse bad input', () => {
  // Many rows sit in pairs around a limit: addCart takes 0 but not -5, sort takes 6 but not 7, and
  // a password of eight characters passes where seven fail. Registration refuses a ten-digit
  // mobile number, whereas login accepts '138' and refuses only the empty one. An id list may end
  // in a comma, but brackets or other text in it are refused.
  it.each<[OperationName, unknown, boolean]>([
    ['toRegisterRequest', { mobile: '13800138000', password: 'abc12345', code: '123456', sale: '' }, true],
    ['toRegisterRequest', { mobile: '13800138000', password: 'abc 12345', code: '123456', sale: '' }, false],
    ['toRegisterRequest', { mobile: '13800138000', password: 'abc1234', code: '123456', sale: '' }, false],
    ['toRegisterRequest', { mobile: '1380013800', password: 'abc12345', code: '123456', sale: '' }, false],
    ['toLoginRequest', { mobile: '138', password: 'x' }, true],
    ['toLoginRequest', { mobile: '', password: 'x' }, false],
    ['addCart', { goods_id: 2, num: 0 }, true],
    ['addCart', { goods_id: 2, num: -5 }, false],
    ['addCart', { goods_id: 2, num: 5, activity_type: 4 }, false],
    ['getCategoryData', {}, true],
    ['getCategoryData', { goods_id: '12,15,9', sort: 5, shop_id: 1, is_hot: true }, true],
    ['getCategoryData', { goods_id: '[12,15]' }, false],
    ['getCategoryData', { sort: 6, shelf_life_from: '2027-07-04' }, true],
    ['getCategoryData', { sort: 7 }, false],
    ['getCategoryData', { shelf_life_from: '2027-7-4' }, false],
    ['getCategoryData', { shelf_life_from: '2027-02-31x' }, false],
    ['getCategoryData', { ps: 0 }, false],
    ['deleteCart', { cart_ids: '501,502,503,' }, true],
    ['deleteCart', { cart_ids: '501; DROP TABLE' }, false],
    ['doChangeCartAllSelectedStatus', { shop_id: -1, batch_type: 0 }, true],
    ['doChangeCartAllSelectedStatus', { shop_id: 0, batch_type: 0 }, false],
    ['getAddressAdd', { consigner: '张三', mobile: '13912345678', address: '3号楼201', province: 1, city: 2, district: 3, default: '1' }, true],
    ['getAddressAdd', { consigner: '张三', mobile: '16912345678', address: '3号楼201', province: 1, city: 2, district: 3, default: '1' }, false],
    ['getAddressAdd', { consigner: '', mobile: '13912345678', address: '3号楼201', province: 1, city: 2, district: 3, default: '0' }, false],
    ['doPayBill', { order_id: '12,123', pay_img: 'upload/v/1.jpg', pay_money: '20', pay_detail: '' }, true],
    ['doPayBill', { order_id: '12,123', pay_img: 'upload/v/1.jpg', pay_money: '-20.00', pay_detail: '' }, false],
    ['getPayBills', { shop_id: 10, ps: 999, pn: 1, date: '2024-13' }, false],
    ['getAccountPassList', { ps: 999 }, true],
    ['getAppVersion', { platform: 'android', version: '1.4.2' }, true],
    ['getAppVersion', { platform: 'symbian', version: '1.4.2' }, false],
  ])('%s %j → %s', (name, params, valid) => {
    expect(check(paramsOf(name), params)).toBe(valid);
  });
});

it('a qualification lookup answers the empty text before anything was submitted', () => {
  // Both checks are needed: a schema loosened to accept any text would still pass the first and be
  // caught only by the second.
  expect(check(operations.getCheckUserInfo.data, '')).toBe(true);
  expect(check(operations.getCheckUserInfo.data, 'x')).toBe(false);
});

describe('flat replies', () => {
  // The fields of such a reply share one object with the envelope, so a field named code or
  // message would collide with the envelope's own.
  it.each(FLAT_REPLY_OPERATIONS)('%s answers a record whose fields can stand beside code and message', (name) => {
    const data = operations[name].data;
    expect(data.type).toBe('object');
    expect(Object.keys(data.properties)).not.toContain('code');
    expect(Object.keys(data.properties)).not.toContain('message');
  });

  // A reply with code 0 may leave the operation's fields out. With code 1 the count must be a
  // number at the top level, so '1' as text fails, and so does a page wrapped once more inside
  // data.
  it.each([
    ['rows in data, the count beside them', { code: 1, message: '获取成功', total_count: 1, data: [goods] }, true],
    ['a refusal without the fields', { code: 0, message: '参数错误' }, true],
    ['a count as text', { code: 1, message: '获取成功', total_count: '1', data: [goods] }, false],
    ['the page nested in data', { code: 1, message: '获取成功', data: { total_count: 1, data: [goods] } }, false],
  ])('the recommended goods reply with %s is valid: %s', (_case, reply, valid) => {
    // The schema is built from the operation's data schema and covers the whole reply, envelope
    // included, which is why complete replies are passed in here.
    expect(check(FlatResponseSchema(operations.getShopGoodsList.data), reply)).toBe(valid);
  });
});
