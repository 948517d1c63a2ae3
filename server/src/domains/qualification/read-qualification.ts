/*
 * Loads one user's qualification row and reshapes it for the form: plain columns pass through, and
 * the JSON text in pass becomes a list.
 */
import type { BuyerKind, ManagerType, Qualification } from '@veltrano/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.ts';

/**
 * A further column has to be added both here and in the object returned below.
 */
const QUALIFICATION_COLUMNS = [
  's_name',
  's_num',
  'c_province_id',
  'c_city_id',
  'c_district_id',
  'address',
  's_add',
  'c_tel',
  's_type',
  'manager_type',
  'c_name',
  'c_name_num',
  'pass',
] as const;

/** The stored submission of a user as the form reads it back, or null when there is none. */
export async function readQualification(db: Kysely<Database>, userId: number): Promise<Qualification | null> {
  const row = await db.selectFrom('qualifications').select(QUALIFICATION_COLUMNS).where('user_id', '=', userId).executeTakeFirst();
  if (!row) return null;
  // There is no fallback as in accountSetting: malformed text throws and the read fails.
  const pass = JSON.parse(row.pass) as Record<string, string>;
  // For example, a stored {"id_card":"x"} becomes [{ type: 'id_card', value: 'x' }]. The casts on
  // s_type and manager_type check nothing at run time.
  return {
    s_name: row.s_name,
    s_num: row.s_num,
    c_province_id: row.c_province_id,
    c_city_id: row.c_city_id,
    c_district_id: row.c_district_id,
    address: row.address,
    s_add: row.s_add,
    c_tel: row.c_tel,
    s_type: row.s_type as BuyerKind,
    manager_type: row.manager_type as ManagerType,
    c_name: row.c_name,
    c_name_num: row.c_name_num,
    pass: Object.entries(pass).map(([type, value]) => ({ type, value })),
  };
}
