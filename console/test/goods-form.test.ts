/*
 * Checks how typed amounts are normalised and which field a server refusal is shown beside.
 */
import { describe, expect, it } from 'vitest';
import { fieldOfRefusal, normalAmount } from '@console/views/goods/goods-form.ts';

describe('the goods form', () => {
  // "12.345" has too many decimals for the pattern and stays as typed; "0" keeps its zero because
  // only zeros followed by another digit are stripped.
  it.each([
    ['12', '12.00'],
    ['12.5', '12.50'],
    [' 012.05 ', '12.05'],
    ['0', '0.00'],
    ['12.', '12.00'],
    ['12.345', '12.345'],
    ['abc', 'abc'],
    ['', ''],
  ])('writes the amount %j as %j', (typed, sent) => {
    expect(normalAmount(typed)).toBe(sent);
  });

  // Matching is by prefix once 请选择, 请填写 or 请输入 is removed: 请输入金额 leaves 金额, which begins with no
  // label, hence null.
  it.each([
    ['价格必须大于0', 'price'],
    ['促销价不能高于价格', 'promotion_price'],
    ['建议零售价须为金额，如 12.50', 'market_price'],
    ['商品编码“A1”已被本店商品“感冒灵”使用', 'goods_code'],
    ['请选择三级分类', 'category_3'],
    ['三级分类不存在或上下级不一致，请重新选择', 'category_3'],
    ['主图：图片不存在，请重新上传', 'goods_picture'],
    ['注册属性不能是批准文号，请填在“批准文号”一栏', 'goods_attributes'],
    ['每单限购不能小于购买步长（0为不限）', 'max_buy'],
    ['商品不存在', null],
    ['请输入金额，如 12.50', null],
  ])('shows the refusal %j beside %s', (message, field) => {
    expect(fieldOfRefusal(message)).toBe(field);
  });
});
