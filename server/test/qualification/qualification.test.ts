/*
 * Tests the form with which a buyer proves its qualification, from reference data to the stored
 * submission. One app with demo data is shared, and account 6 uploads two pictures whose paths
 * every valid form refers to. The refusal cases start from a valid chain pharmacy form and break
 * one part of it, then check that nothing was stored. Account 6 submits successfully only after
 * them, so the order of the cases matters: from then on it is refused as waiting for review.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LicenceRequirement, RegionTree } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { body, uploadPicture } from '../accounts/helpers.ts';

let t: TestApp;
let token: string;
let licence: string;
let idCard: string;
beforeAll(async () => {
  t = await startTestApp();
  // Account 6 begins without a submission, which the refusal cases rely on when they expect an
  // empty getCheckUserInfo.
  token = await t.login(6);
  licence = (await uploadPicture(t, token)).data!.path;
  idCard = (await uploadPicture(t, token)).data!.path;
});
afterAll(() => t.close());

/**
 * A function, not a constant, because pass holds the upload paths that beforeAll sets. The three
 * region codes nest, 330000, 330100, 330106. The identity number has a correct check digit: the
 * weighted sum of its first 17 digits is 253, divisible by 11, which calls for a final 1.
 */
const chain = () => ({
  s_name: '杭州康宁大药房连锁有限公司',
  s_num: '91330106MA2B3C4D5E',
  c_province_id: 330000,
  c_city_id: 330100,
  c_district_id: 330106,
  s_add: '文三路478号',
  c_tel: '0571-88886666',
  s_type: 1,
  manager_type: 0,
  c_name: '王建国',
  c_name_num: '330106197805123211',
  pass: JSON.stringify({ business_licence: licence, drug_trade_licence: licence, purchase_authorization: licence, id_card: idCard, quality_agreement: '' }),
});
/**
 * Lays the given fields over the valid form, so a case names only what differs. The default token
 * is read at the time of the call, after beforeAll has set it.
 */
const submit = (fields: object, as = token) => body(t.call('doSubmitUserInfo', { ...chain(), ...fields }, as));

describe('reference data for the form', () => {
  it('gives the licence requirements of the five kinds in order, with the names of the licence keys', async () => {
    const setting = await body(t.call('getAccountSetting', { key: 'accountSetting' }));
    // The setting's value is a JSON string inside the JSON reply, so it is parsed a second time.
    const kinds = JSON.parse((setting.data as unknown as { value: string }).value) as Record<string, LicenceRequirement[]>;
    // Object.keys keeps the order of the parsed text, so this checks the order of the kinds as
    // well as their names.
    expect(Object.keys(kinds)).toEqual(['type1', 'type2', 'type3', 'type4', 'type5']);
    const required = (key: string) => kinds[key].filter((r) => r.is_required === 1).map((r) => r.name);
    expect(required('type2')).toContain('药品经营许可证');
    expect(required('type3')).toContain('医疗机构执业许可证');
    expect(required('type3')).not.toContain('药品经营许可证');

    const names = await body(t.call('getAccountPassList', { ps: 999 }));
    const list = (names.data as unknown as { total_count: number; data: { type: string; name: string }[] }).data;
    // A licence key in any kind must appear in the pass list under the same name, or the two
    // sources would label one licence differently.
    for (const requirement of Object.values(kinds).flat()) expect(list).toContainEqual({ type: requirement.type, name: requirement.name });

    // Only known settings may be read through this call; another key gets the same kind of refusal
    // as a missing one.
    expect(await body(t.call('getAccountSetting', { key: 'sessionSecret' }))).toEqual({ code: 0, message: '设置项不存在' });
  });

  it('gives the whole region tree with six-digit codes, three levels everywhere', async () => {
    const tree = (await body(t.call('getRegionData', {}))).data as unknown as RegionTree;
    expect(tree).toHaveLength(34);
    const zhejiang = tree.find((p) => p.province_id === 330000)!;
    const hangzhou = zhejiang.city_list.find((c) => c.city_id === 330100)!;
    expect(zhejiang.province_name).toBe('浙江省');
    expect(hangzhou.district_list).toContainEqual({ district_id: 330106, district_name: '西湖区' });
    // The length checks are needed because every() is true for an empty list, so a province
    // without cities would otherwise pass.
    expect(tree.every((p) => p.city_list.length > 0 && p.city_list.every((c) => c.district_list.length > 0))).toBe(true);
  });

  it('refuses an upload that is no picture with the message the user sees', async () => {
    // The content is the start of a PDF.
    expect(await uploadPicture(t, token, Buffer.from('%PDF-1.4 not a picture'))).toEqual({ code: 0, message: '只能上传 jpg、png、webp 或 gif 图片' });
  });
});

describe('qualification submission', () => {
  // Fields are built when each case runs: the uploaded paths exist only then.
  it.each<[string, object | (() => object), string]>([
    ['a kind pair no form sends', { s_type: 2, manager_type: 99 }, '店铺类型不正确'],
    ['no company name', { s_name: ' ' }, '请输入公司名称'],
    ['no licence number', { s_num: '' }, '请输入营业执照号'],
    ['a malformed licence number', { s_num: '9133-0106' }, '营业执照号应为15-20位数字或字母'],
    ['no region', { c_district_id: 0 }, '请选择所在区县'],
    ['a district of another city', { c_district_id: 440305 }, '所在区县不正确，请重新选择'],
    ['a city of another province', { c_city_id: 440300, c_district_id: 440305 }, '所在区县不正确，请重新选择'],
    ['no address', { s_add: '' }, '请输入详细地址'],
    ['a malformed phone', { c_tel: '12345' }, '联系方式应为手机号码或带区号的固定电话'],
    ['no purchaser name', { c_name: ' ' }, '请输入采购人姓名'],
    ['a short identity card number', { c_name_num: '33010619780512' }, '身份证号不少于18位'],
    ['a wrong check digit', { c_name_num: '330106197805123212' }, '身份证号不正确，请检查后重新输入'],
    ['pass that is no record', { pass: '[1,2]' }, '资质图片数据不正确'],
    ['a licence of another kind', () => ({ pass: JSON.stringify({ medical_institution_licence: licence }) }), '资质类型不正确：medical_institution_licence'],
    ['a required licence missing', () => ({ pass: JSON.stringify({ business_licence: licence }) }), '药品经营许可证必传'],
    ['a picture never uploaded', () => ({ pass: JSON.stringify({ ...JSON.parse(chain().pass), id_card: 'uploads/2026/01/0123456789abcdef0123456789abcdef.png' }) }), '身份证正反面图片无效，请重新上传'],
  ])('refuses %s', async (_case, fields, message) => {
    // Cases that need the upload paths are functions and are called only here. toEqual also rules
    // out any extra data in the refusal.
    expect(await submit(typeof fields === 'function' ? fields() : fields)).toEqual({ code: 0, message });
    // An empty string means no submission on record. This would fail if a refused form were
    // stored, or if the successful submission below ran first.
    expect((await body(t.call('getCheckUserInfo', {}, token))).data).toBe('');
  });

  it('stores a submission, waits for review and reads it back; a waiting or approved account cannot submit again', async () => {
    // A salesman gives no company: what the form sends there is not kept.
    expect(await submit({ s_type: 1, manager_type: 99, s_name: 'ignored', c_province_id: 0, pass: JSON.stringify({ id_card: idCard, employment_proof: licence }) })).toEqual({
      code: 1,
      message: '提交成功，请等待审核',
      data: {},
    });
    const stored = (await body(t.call('getCheckUserInfo', {}, token))).data as unknown as Record<string, unknown>;
    // The form sent the name "ignored" and the chain's street, yet both come back empty, while the
    // person's own name is kept.
    expect(stored).toMatchObject({ s_type: 1, manager_type: 99, s_name: '', c_province_id: 0, address: '', c_name: '王建国' });
    // The list holds just the two licences of this kind, in this order, turned from the submitted
    // record into type and value pairs.
    expect(stored.pass).toEqual([
      { type: 'id_card', value: idCard },
      { type: 'employment_proof', value: licence },
    ]);
    const info = (await body(t.call('getUserInfo', {}, token))).data as unknown as { user_info: { is_real: number; manager_type: number } };
    // The account itself changes too: is_real 2 goes with the state in which the next submission
    // is refused as waiting.
    expect(info.user_info).toMatchObject({ is_real: 2, manager_type: 99 });

    // The same valid form is refused purely for the account's state, first as waiting, then for
    // account 1 as already approved.
    expect(await submit({})).toEqual({ code: 0, message: '资料正在审核中，请耐心等待审核结果' });
    expect(await submit({}, await t.login(1))).toEqual({ code: 0, message: '资质已审核通过，无需重复提交' });
  });

  it('lets a rejected account submit again, with the region names taken from the tree', async () => {
    const rejected = await t.login(5);
    // Uploaded anew as the rejected account, so that the pictures it submits are its own.
    const picture = (await uploadPicture(t, rejected)).data!.path;
    const pass = JSON.stringify({ business_licence: picture, drug_trade_licence: picture, purchase_authorization: picture, id_card: picture });
    expect(await submit({ s_type: 3, pass, address: '随便写的' }, rejected)).toMatchObject({ code: 1 });
    const stored = (await body(t.call('getCheckUserInfo', {}, rejected))).data as unknown as Record<string, unknown>;
    // The address sent is free text and is dropped; the stored one is composed from the three
    // region codes, 330000, 330100 and 330106.
    expect(stored).toMatchObject({ s_type: 3, address: '浙江省 杭州市 西湖区', c_district_id: 330106 });
    // The form did not mention invoice_details. It is stored with an empty value, so a licence
    // left out stays visible in the list.
    expect(stored.pass).toContainEqual({ type: 'invoice_details', value: '' });
  });

  it('seeds complete demo submissions with licence pictures that are really stored', async () => {
    const stored = (await body(t.call('getCheckUserInfo', {}, await t.login(2)))).data as unknown as { s_type: number; pass: { type: string; value: string }[] };
    expect(stored.s_type).toBe(2);
    expect(stored.pass.map((p) => p.type)).toContain('medical_institution_licence');
    // Fetching each path proves that the files exist and are served as images, which the database
    // rows alone would not show.
    for (const p of stored.pass) expect((await t.app.inject({ method: 'GET', url: `/${p.value}` })).headers['content-type']).toBe('image/png');
  });
});
