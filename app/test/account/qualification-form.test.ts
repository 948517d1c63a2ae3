/*
 * Exercises the life of a qualification record: the form is checked and turned into a submission,
 * a stored submission is laid back over a form, and the review state decides which page a login
 * opens. The form carries its own kind numbers and the backend others, so several cases check that
 * the conversion happens exactly once in each direction. Licence requirements come from a JSON
 * setting and decide which uploads are sent or missed.
 */
import { describe, expect, it } from 'vitest';
import type { LicenceRequirement, Qualification } from '@veltrano/contract';
import {
  buildSubmission,
  emptyQualificationForm,
  parseLicenceSetting,
  renameLicences,
  withStoredSubmission,
  type QualificationForm,
} from '@/rules/account/qualification-form.ts';
import { reviewDestination, accountRecord } from '@/rules/account/review-route.ts';

const licence = (type: string, name: string, is_required = 1): LicenceRequirement => ({ type, name, is_required });

/**
 * A complete form that passes each check. It is built anew per call, with its own pass object, so
 * a test may change it freely. Its s_type 3 is the form's number for a clinic, which the backend
 * knows as 2.
 */
const clinicForm = (): QualificationForm => ({
  ...emptyQualificationForm(),
  s_type: 3,
  s_name: '仁心诊所',
  s_num: '91310000MA1FL0001X',
  c_province_id: 310000,
  c_city_id: 310100,
  c_district_id: 310101,
  s_add: '南京东路1号',
  c_tel: '13912345678',
  c_name: '张三',
  c_name_num: '310101199001011234',
  pass: { licence: 'upload/a.png', practice: 'upload/b.png' },
  address: '上海市 上海市 黄浦区',
});

describe('submission', () => {
  const requirements = [licence('licence', '营业执照'), licence('practice', '执业许可证'), licence('extra', '其他证明', 0)];

  it('converts the kind, keeps only the chosen kind’s licences and sends an optional one empty', () => {
    const form = clinicForm();
    // An upload left from another kind: no requirement names this key, so it must not reach the
    // submission.
    form.pass.other_kind = 'upload/c.png';
    const result = buildSubmission(form, requirements);
    expect(result.ok && result.submission).toMatchObject({ s_type: 2, manager_type: 0, address: '上海市 上海市 黄浦区', c_district_id: 310101 });
    // pass travels as JSON text. The optional licence without an upload is still present, as an
    // empty string.
    expect(result.ok && JSON.parse(result.submission.pass)).toEqual({ licence: 'upload/a.png', practice: 'upload/b.png', extra: '' });
    // The conversion must not write into the form. If it stored the backend's 2 there, the next
    // attempt would read it as form kind 2 and send s_type 3.
    expect(form.s_type).toBe(3);
  });

  // The company and region fields are filled in on this form, yet a salesman's submission blanks
  // them to '' and 0. With no requirements, pass becomes an empty JSON object, and the address key
  // is absent rather than empty.
  it('sends a salesman without company or region', () => {
    const result = buildSubmission({ ...clinicForm(), s_type: 4 }, []);
    expect(result.ok && result.submission).toMatchObject({ s_type: 1, manager_type: 99, s_name: '', s_num: '', s_add: '', c_province_id: 0, c_district_id: 0, pass: '{}' });
    expect(result.ok && 'address' in result.submission).toBe(false);
  });

  // Each row spoils a form that is otherwise complete, so the message can only come from that
  // change. The spread is shallow: a row's pass replaces the whole object. A company name of one
  // blank counts as missing, and the short identity number has 17 characters. The last row expects
  // acceptance, written as an empty message.
  it.each<[string, Partial<QualificationForm>, string]>([
    ['a missing required licence, by its name', { pass: { licence: 'upload/a.png', practice: '' } }, '执业许可证必传'],
    ['no company name', { s_name: ' ' }, '请输入公司名称'],
    ['no licence number', { s_num: '' }, '请输入营业执照号'],
    ['no region', { c_district_id: 0 }, '请选择所在区县'],
    ['no address', { s_add: '' }, '请输入详细地址'],
    ['no phone', { c_tel: '' }, '请输入联系方式'],
    ['no name', { c_name: '' }, '请输入采购人姓名'],
    ['no identity number', { c_name_num: '' }, '请输入身份证号'],
    ['a short identity number', { c_name_num: '31010119900101123' }, '身份证号不少于18位'],
    ['company fields are not asked of a branch company', { s_type: 5, s_name: '', c_district_id: 0 }, ''],
  ])('refuses %s', (_, change, message) => {
    const result = buildSubmission({ ...clinicForm(), ...change }, requirements);
    expect(result.ok ? '' : result.message).toBe(message);
  });

  it('a second attempt after a refusal sends the same record', () => {
    const form = clinicForm();
    expect(buildSubmission(form, requirements)).toEqual(buildSubmission(form, requirements));
  });
});

describe('a stored submission on the form', () => {
  // Here s_type is the backend's number: 3 with manager_type 0 opens as form kind 2. The empty
  // s_name, c_name_num and gsp value show what an empty stored field does.
  const stored: Qualification = {
    s_name: '',
    s_num: 'N1',
    c_province_id: 1,
    c_city_id: 2,
    c_district_id: 3,
    address: 'A B C',
    s_add: '路1号',
    c_tel: '139',
    s_type: 3,
    manager_type: 0,
    c_name: '李四',
    c_name_num: '',
    pass: [
      { type: 'licence', value: 'upload/x.png' },
      { type: 'gsp', value: '' },
    ],
  };

  // Stored values win unless empty: s_num becomes N1, while the typed name and identity number
  // survive. A licence stored with an empty value gets no key in pass.
  it('keeps the form’s own value where the stored one is empty and derives the kind number', () => {
    const form = withStoredSubmission({ ...emptyQualificationForm(), s_name: '自填', c_name_num: '123' }, stored);
    expect(form).toMatchObject({ s_name: '自填', s_num: 'N1', c_name_num: '123', address: 'A B C', c_district_id: 3, s_type: 2 });
    expect(form.pass).toEqual({ licence: 'upload/x.png' });
  });

  it.each([
    [{ s_type: 2, manager_type: 0 }, 3],
    [{ s_type: 1, manager_type: 99 }, 4],
  ] as const)('%o opens as form kind %i', (kind, screen) => expect(withStoredSubmission(emptyQualificationForm(), { ...stored, ...kind }).s_type).toBe(screen));
});

describe('licence setting', () => {
  // Text that parses but is no plain object, such as an array or null, yields the same empty
  // setting as broken JSON, so callers need not handle a failure.
  it.each([
    ['{"type1":[{"type":"a","name":"A","is_required":1}],"type3":[]}', { type1: [licence('a', 'A')], type3: [] }],
    ['not json', {}],
    ['[1,2]', {}],
    ['null', {}],
  ])('%s', (text, setting) => expect(parseLicenceSetting(text)).toEqual(setting));

  // Matching goes by type: a takes its new name, while b has no current entry and keeps its own.
  it('takes the current display names of known keys only', () => {
    expect(renameLicences([licence('a', 'old A'), licence('b', 'B')], [{ type: 'a', name: 'new A' }]).map((l) => l.name)).toEqual(['new A', 'B']);
  });
});

describe('where a login lands', () => {
  // The reason rides in the query, so it has to be percent-encoded; without one the parameter
  // stays, with an empty value.
  it.each([
    [1, '', '/pages/user/adduserinfo'],
    [2, '', '/pages/user/checkuserinfo'],
    [3, '证照模糊', '/pages/user/uncheckuserinfo?reason=%E8%AF%81%E7%85%A7%E6%A8%A1%E7%B3%8A'],
    [3, '', '/pages/user/uncheckuserinfo?reason='],
  ])('review state %i (%s) relaunches at %s', (is_real, result_msg, url) => expect(reviewDestination({ is_real, result_msg })).toEqual({ kind: 'relaunch', url }));

  // State 4 alone goes home; an unknown number such as 7 stays put, as 0 does.
  it.each([
    [4, { kind: 'home' }],
    [0, { kind: 'stay' }],
    [7, { kind: 'stay' }],
  ])('review state %i', (is_real, destination) => expect(reviewDestination({ is_real, result_msg: '' })).toEqual(destination));

  // real_info is missing from the first record, which gives s_type 0; once present, its s_type is
  // taken as stored. Of the user only uid is kept.
  it('an approved account without qualification record is kept with buyer kind 0', () => {
    const user = { uid: 9, is_real: 4, manager_type: 0 as const, result_msg: '', nick_name: '', user_headimg: '', user_tel: '', user_status: 1 };
    const info = { user_info: user, current_shop_id: 5, order_num: [], sale_tel: '' };
    expect(accountRecord(info)).toEqual({ manager_type: 0, is_real: 4, s_type: 0, user_info: { uid: 9 } });
    expect(accountRecord({ ...info, real_info: { s_type: 2 } }).s_type).toBe(2);
  });
});
