import type { LicenceName, LicenceRequirement, OperationParams, Qualification } from '@veltrano/contract';
import { hasCompanyFields, toBackendKind, toScreenNumber } from './buyer-kind.ts';

/** The qualification form while it is edited: `s_type` is the form's kind number. */
export interface QualificationForm {
  s_name: string;
  s_num: string;
  c_province_id: number;
  c_city_id: number;
  c_district_id: number;
  s_add: string;
  c_tel: string;
  s_type: number;
  c_name: string;
  c_name_num: string;
  /** Licence key to uploaded image path ('' once removed). */
  pass: Record<string, string>;
  /** Region names of a stored submission. */
  address?: string;
}

export type QualificationSubmission = OperationParams<'doSubmitUserInfo'>;

/** The licence requirements of every kind, by setting key, in display order. */
export type LicenceSetting = Record<string, LicenceRequirement[]>;

export const emptyQualificationForm = (): QualificationForm => ({
  s_name: '',
  s_num: '',
  c_province_id: 0,
  c_city_id: 0,
  c_district_id: 0,
  s_add: '',
  c_tel: '',
  s_type: 1,
  c_name: '',
  c_name_num: '',
  pass: {},
});

const TEXT_FIELDS = ['s_name', 's_num', 's_add', 'c_tel', 'c_name', 'c_name_num', 'address'] as const;
const ID_FIELDS = ['c_province_id', 'c_city_id', 'c_district_id'] as const;

/**
 * The form with a stored submission laid over it: empty stored values leave the form's own, the
 * kind becomes the form's number for it, and stored licence images fill `pass`.
 */
export function withStoredSubmission(form: QualificationForm, stored: Qualification): QualificationForm {
  const next: QualificationForm = { ...form, pass: { ...form.pass } };
  for (const field of TEXT_FIELDS) if (stored[field]) next[field] = stored[field];
  for (const field of ID_FIELDS) if (stored[field]) next[field] = stored[field];
  for (const licence of stored.pass ?? []) if (licence.value) next.pass[licence.type] = licence.value;
  next.s_type = toScreenNumber(stored);
  return next;
}

/** Parses the licence setting's JSON text; anything unreadable counts as no setting. */
export function parseLicenceSetting(value: string): LicenceSetting {
  try {
    const parsed: unknown = JSON.parse(value);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const setting: LicenceSetting = {};
    for (const [key, list] of Object.entries(parsed)) {
      if (Array.isArray(list)) setting[key] = list.filter((entry): entry is LicenceRequirement => typeof entry?.type === 'string');
    }
    return setting;
  } catch {
    return {};
  }
}

/** The requirements of one kind under their current display names. */
export const renameLicences = (requirements: readonly LicenceRequirement[], names: readonly LicenceName[]): LicenceRequirement[] =>
  requirements.map((requirement) => {
    const renamed = names.find((entry) => entry.type === requirement.type);
    return renamed ? { ...requirement, name: renamed.name } : { ...requirement };
  });

const ID_CARD_LENGTH = 18;

/** The text fields the user types, with the rule each one must meet. */
export type CheckedField = 's_name' | 's_num' | 's_add' | 'c_tel' | 'c_name' | 'c_name_num';

const REQUIRED_MESSAGES: Record<CheckedField, string> = {
  s_name: '请输入公司名称',
  s_num: '请输入营业执照号',
  s_add: '请输入详细地址',
  c_tel: '请输入联系方式',
  c_name: '请输入采购人姓名',
  c_name_num: '请输入身份证号',
};

/** What is wrong with one field's value, or ''. */
export function fieldProblem(field: CheckedField, value: string): string {
  const text = value.trim();
  if (!text) return REQUIRED_MESSAGES[field];
  if (field === 'c_name_num' && text.length < ID_CARD_LENGTH) return '身份证号不少于18位';
  return '';
}

/** The fields the kind shows, top to bottom; salesmen and branch companies describe no company. */
export const checkedFields = (screen: number): CheckedField[] =>
  hasCompanyFields(screen) ? ['s_name', 's_num', 's_add', 'c_tel', 'c_name', 'c_name_num'] : ['c_tel', 'c_name', 'c_name_num'];

/** The first field that may not go as it is, with what to tell the user; '' when all may go. */
function fieldMessage(form: QualificationForm): string {
  for (const field of checkedFields(form.s_type)) {
    // The region sits between the licence number and the address on the form.
    if (field === 's_add' && !form.c_district_id) return '请选择所在区县';
    const problem = fieldProblem(field, form[field]);
    if (problem) return problem;
  }
  return '';
}

export type SubmissionResult = { ok: true; submission: QualificationSubmission } | { ok: false; message: string };

/**
 * The record to send for the form, or why it cannot go. The form itself is left as it is, so a
 * refused submission can be sent again unchanged. Salesmen and branch companies describe no
 * company, so their company fields go empty.
 */
export function buildSubmission(form: QualificationForm, requirements: readonly LicenceRequirement[]): SubmissionResult {
  const problem = fieldMessage(form);
  if (problem) return { ok: false, message: problem };
  const pass: Record<string, string> = {};
  for (const requirement of requirements) {
    const path = form.pass[requirement.type] ?? '';
    if (requirement.is_required === 1 && !path) return { ok: false, message: `${requirement.name}必传` };
    pass[requirement.type] = path;
  }
  const company = hasCompanyFields(form.s_type);
  const submission: QualificationSubmission = {
    s_name: company ? form.s_name.trim() : '',
    s_num: company ? form.s_num.trim() : '',
    c_province_id: company ? form.c_province_id : 0,
    c_city_id: company ? form.c_city_id : 0,
    c_district_id: company ? form.c_district_id : 0,
    s_add: company ? form.s_add.trim() : '',
    c_tel: form.c_tel.trim(),
    c_name: form.c_name.trim(),
    c_name_num: form.c_name_num.trim(),
    pass: JSON.stringify(pass),
    ...toBackendKind(form.s_type),
  };
  if (company && form.address) submission.address = form.address;
  return { ok: true, submission };
}
