import type { LicenceRequirement } from '@veltrano/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.ts';

/** Key of the setting that holds every buyer kind's licence requirements. */
export const ACCOUNT_SETTING_KEY = 'accountSetting';

/** Licence keys with the names they start out with (operators may rename them in `licence_types`). */
const LICENCE_TYPES: readonly { type: string; name: string }[] = [
  { type: 'business_licence', name: '营业执照' },
  { type: 'drug_trade_licence', name: '药品经营许可证' },
  { type: 'medical_institution_licence', name: '医疗机构执业许可证' },
  { type: 'purchase_authorization', name: '采购委托书' },
  { type: 'id_card', name: '身份证正反面' },
  { type: 'quality_agreement', name: '质量保证协议' },
  { type: 'invoice_details', name: '开票资料' },
  { type: 'employment_proof', name: '在职证明' },
  { type: 'branch_authorization', name: '分公司授权书' },
];

const need = (type: string, is_required: 0 | 1): LicenceRequirement => ({
  type,
  name: LICENCE_TYPES.find((l) => l.type === type)?.name ?? type,
  is_required,
});

/** The requirements per buyer kind, keys "type1" … "type5" in the form's order. */
export const DEFAULT_ACCOUNT_SETTING: Record<string, LicenceRequirement[]> = {
  type1: [
    need('business_licence', 1),
    need('drug_trade_licence', 1),
    need('purchase_authorization', 1),
    need('id_card', 1),
    need('quality_agreement', 0),
    need('invoice_details', 0),
  ],
  type2: [need('business_licence', 1), need('drug_trade_licence', 1), need('purchase_authorization', 1), need('id_card', 1), need('invoice_details', 0)],
  type3: [
    need('business_licence', 1),
    need('medical_institution_licence', 1),
    need('purchase_authorization', 1),
    need('id_card', 1),
    need('invoice_details', 0),
  ],
  type4: [need('id_card', 1), need('employment_proof', 1)],
  type5: [need('business_licence', 1), need('branch_authorization', 1), need('id_card', 1)],
};

/** The stored requirements of every kind; the defaults while the setting is missing or unreadable. */
export async function accountSetting(db: Kysely<Database>): Promise<Record<string, LicenceRequirement[]>> {
  const row = await db.selectFrom('settings').select('value').where('key', '=', ACCOUNT_SETTING_KEY).executeTakeFirst();
  if (!row) return DEFAULT_ACCOUNT_SETTING;
  try {
    return JSON.parse(row.value) as Record<string, LicenceRequirement[]>;
  } catch {
    return DEFAULT_ACCOUNT_SETTING;
  }
}

/** One page of the licence kinds in the order operators gave them, with the count of all of them. */
export async function licenceTypePage(db: Kysely<Database>, pageNumber: number, pageSize: number): Promise<{ total_count: number; data: { type: string; name: string }[] }> {
  const all = await db.selectFrom('licence_types').select(['type', 'name']).orderBy('sort_order').orderBy('type').execute();
  return { total_count: all.length, data: all.slice((pageNumber - 1) * pageSize, pageNumber * pageSize) };
}

/** Writes the licence names and the requirement setting when they are not there yet. */
export async function seedLicenceReference(trx: Kysely<Database>, now: number): Promise<void> {
  const known = new Set((await trx.selectFrom('licence_types').select('type').execute()).map((r) => r.type));
  const missing = LICENCE_TYPES.map((l, i) => ({ ...l, sort_order: i + 1 })).filter((l) => !known.has(l.type));
  if (missing.length > 0) await trx.insertInto('licence_types').values(missing).execute();
  const setting = await trx.selectFrom('settings').select('key').where('key', '=', ACCOUNT_SETTING_KEY).executeTakeFirst();
  if (!setting) {
    await trx.insertInto('settings').values({ key: ACCOUNT_SETTING_KEY, value: JSON.stringify(DEFAULT_ACCOUNT_SETTING), updated_at: now }).execute();
  }
}
