/*
 * Checks a buyer's qualification form, refuses it with the first problem found, and otherwise
 * stores it and sets the account waiting for review. Checks that need no database (buyer kind,
 * text fields, the shape of `pass`) come first; account state, region and licence pictures are
 * checked inside one write transaction, which then replaces the qualification row and updates the
 * account. The buyer kind found at the start steers the rest: whether the company fields count and
 * which licence list applies.
 */
import type { OperationParams } from '@veltrano/contract';
import { buyerKindOf, REVIEW_APPROVED, REVIEW_NOT_SUBMITTED, REVIEW_REJECTED, REVIEW_WAITING } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import { assertStorableText } from '../../operations/storable-text.ts';
import { isContactPhone, isIdentityCardNumber } from '../accounts/rules.ts';
import { regionPath } from '../regions/region-tree.ts';
import { isOwnUpload } from '../uploads/owned-uploads.ts';
import { accountSetting } from './licences.ts';

type Submission = OperationParams<'doSubmitUserInfo'>;

export const SUBMIT_MESSAGES = {
  waiting: '资料正在审核中，请耐心等待审核结果',
  approved: '资质已审核通过，无需重复提交',
  kind: '店铺类型不正确',
  companyName: '请输入公司名称',
  licenceNumber: '请输入营业执照号',
  licenceNumberFormat: '营业执照号应为15-20位数字或字母',
  region: '请选择所在区县',
  regionInvalid: '所在区县不正确，请重新选择',
  address: '请输入详细地址',
  phone: '请输入联系方式',
  phoneFormat: '联系方式应为手机号码或带区号的固定电话',
  name: '请输入采购人姓名',
  nameLength: '采购人姓名应为2-50个字',
  idCard: '请输入身份证号',
  idCardShort: '身份证号不少于18位',
  idCardInvalid: '身份证号不正确，请检查后重新输入',
  pass: '资质图片数据不正确',
  unknownLicence: (type: string) => `资质类型不正确：${type}`,
  required: (name: string) => `${name}必传`,
  notOwnPicture: (name: string) => `${name}图片无效，请重新上传`,
  done: '提交成功，请等待审核',
} as const;

/**
 * Counts code points after trimming, so a rare character that takes two UTF-16 units still counts
 * as one.
 */
const chars = (text: string) => [...text.trim()].length;

/** The first problem of the text fields, or null. */
function fieldProblem(s: Submission, hasCompany: boolean): string | null {
  // Other kinds skip these checks, because their company fields are stored blank whatever was
  // sent.
  if (hasCompany) {
    if (chars(s.s_name) === 0) return SUBMIT_MESSAGES.companyName;
    if (s.s_num.trim() === '') return SUBMIT_MESSAGES.licenceNumber;
    if (!/^[0-9A-Za-z]{15,20}$/.test(s.s_num.trim())) return SUBMIT_MESSAGES.licenceNumberFormat;
    // A code of 0 counts as not chosen; whether the three belong together is left to `regionPath`.
    if (!s.c_province_id || !s.c_city_id || !s.c_district_id) return SUBMIT_MESSAGES.region;
    if (chars(s.s_add) === 0) return SUBMIT_MESSAGES.address;
  }
  if (s.c_tel.trim() === '') return SUBMIT_MESSAGES.phone;
  if (!isContactPhone(s.c_tel.trim())) return SUBMIT_MESSAGES.phoneFormat;
  if (chars(s.c_name) === 0) return SUBMIT_MESSAGES.name;
  if (chars(s.c_name) < 2 || chars(s.c_name) > 50) return SUBMIT_MESSAGES.nameLength;
  const idCard = s.c_name_num.trim();
  if (idCard === '') return SUBMIT_MESSAGES.idCard;
  // Gives short input its own message; from 18 characters on, `isIdentityCardNumber` decides.
  if (idCard.length < 18) return SUBMIT_MESSAGES.idCardShort;
  if (!isIdentityCardNumber(idCard)) return SUBMIT_MESSAGES.idCardInvalid;
  return null;
}

/** `pass` as a record of licence key → path, or null when it is not one. */
function parsePass(text: string): Record<string, string> | null {
  // Blank text means no pictures rather than malformed data, so a required licence is later
  // refused by its name.
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const entries = Object.entries(value);
    if (!entries.every(([, path]) => typeof path === 'string')) return null;
    // Leading slashes go, so ` //a/b.jpg` becomes `a/b.jpg` for both the ownership check and
    // storage. A path of only slashes or spaces becomes empty and counts as not sent.
    return Object.fromEntries(entries.map(([k, v]) => [k, (v as string).trim().replace(/^\/+/, '')]));
  } catch {
    return null;
  }
}

/**
 * Checks and stores a qualification submission; the account then waits for review (state 2).
 * Only an account that has not submitted yet, or whose submission was rejected, may submit.
 * Every problem is refused before anything is written.
 */
export async function submitQualification(db: Db, userId: number, s: Submission): Promise<void> {
  const kind = buyerKindOf(s.s_type, s.manager_type);
  if (!kind) throw new Refusal(SUBMIT_MESSAGES.kind);
  const problem = fieldProblem(s, kind.hasCompany);
  if (problem) throw new Refusal(problem);
  const pass = parsePass(s.pass);
  if (!pass) throw new Refusal(SUBMIT_MESSAGES.pass);
  // JSON text inside the body: a NUL escaped in it got past the body's check.
  assertStorableText(pass, '/pass');

  await writeTransaction(db, async (trx) => {
    const user = await trx.selectFrom('users').select('is_real').where('id', '=', userId).executeTakeFirstOrThrow();
    if (user.is_real === REVIEW_WAITING) throw new Refusal(SUBMIT_MESSAGES.waiting);
    if (user.is_real === REVIEW_APPROVED) throw new Refusal(SUBMIT_MESSAGES.approved);
    // A state code outside the four known ones is refused as well, so only the two states that may
    // submit get past here.
    if (user.is_real !== REVIEW_NOT_SUBMITTED && user.is_real !== REVIEW_REJECTED) throw new Refusal(SUBMIT_MESSAGES.waiting);

    let address = '';
    if (kind.hasCompany) {
      const path = await regionPath(trx, s.c_province_id, s.c_city_id, s.c_district_id);
      if (!path) throw new Refusal(SUBMIT_MESSAGES.regionInvalid);
      address = path;
    }

    // A kind with no entry in the setting has no licences to require or accept.
    const requirements = (await accountSetting(trx))[kind.settingKey] ?? [];
    const allowed = new Set(requirements.map((r) => r.type));
    const unknown = Object.keys(pass).find((type) => !allowed.has(type));
    if (unknown) throw new Refusal(SUBMIT_MESSAGES.unknownLicence(unknown));
    // Filled from the setting's list, not from `pass`, so each listed licence gets a key, with an
    // empty path when an optional one was left out.
    const stored: Record<string, string> = {};
    for (const requirement of requirements) {
      const path = pass[requirement.type] ?? '';
      if (requirement.is_required === 1 && path === '') throw new Refusal(SUBMIT_MESSAGES.required(requirement.name));
      // An optional picture may be missing, but one that is sent must still be the buyer's own
      // upload.
      if (path !== '' && !(await isOwnUpload(trx, userId, path))) throw new Refusal(SUBMIT_MESSAGES.notOwnPicture(requirement.name));
      stored[requirement.type] = path;
    }

    const company = kind.hasCompany
      ? { s_name: s.s_name.trim(), s_num: s.s_num.trim().toUpperCase(), c_province_id: s.c_province_id, c_city_id: s.c_city_id, c_district_id: s.c_district_id, s_add: s.s_add.trim() }
      : { s_name: '', s_num: '', c_province_id: 0, c_city_id: 0, c_district_id: 0, s_add: '' };
    const row = {
      ...company,
      address,
      c_tel: s.c_tel.trim(),
      s_type: kind.sType,
      manager_type: kind.managerType,
      c_name: s.c_name.trim(),
      c_name_num: s.c_name_num.trim().toUpperCase(),
      pass: JSON.stringify(stored),
      submitted_at: nowSeconds(),
      reviewed_at: 0,
    };
    // Deleting first lets a rejected buyer submit again: the new row takes the old one's place and
    // its `reviewed_at` starts at 0.
    await trx.deleteFrom('qualifications').where('user_id', '=', userId).execute();
    await trx.insertInto('qualifications').values({ user_id: userId, ...row }).execute();
    // Clearing `result_msg` drops the reason left by an earlier rejection.
    await trx
      .updateTable('users')
      .set({ is_real: REVIEW_WAITING, result_msg: '', s_type: kind.sType, manager_type: kind.managerType })
      .where('id', '=', userId)
      .execute();
  });
}
