/*
 * Converts an address between the stored record, the editor's form and the parameters of the add
 * and update calls. An edit starts with `parseAddressParam` and `formOfAddress`, a new address
 * with `emptyAddressForm`. Region ids come in separately, because the form holds the region only
 * as text.
 */
import type { Address, OperationParams } from '@veltrano/contract';
import type { RegionIndexes } from '@/rules/region/region-tree.ts';

export type EditorMode = 'add' | 'edit';

/** The editor's form: the fields the user sees, and the record's other fields to send back unchanged. */
export interface AddressForm {
  consigner: string;
  mobile: string;
  address_info: string;
  address: string;
  isDefault: boolean;
  /** Only for an address being edited. */
  record: Address | null;
}

export const emptyAddressForm = (): AddressForm => ({ consigner: '', mobile: '', address_info: '', address: '', isDefault: false, record: null });

const isAddress = (value: unknown): value is Address => {
  if (!value || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  // Just the id and the four texts the form shows are checked; `is_default`, `uid` and the rest
  // may still be absent.
  return typeof record.id === 'number' && ['consigner', 'mobile', 'address_info', 'address'].every((key) => typeof record[key] === 'string');
};

/** The address handed to the editor as JSON text; null when the text holds no address. */
export function parseAddressParam(text: string | undefined): Address | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isAddress(value) ? value : null;
  } catch {
    return null;
  }
}

export const formOfAddress = (record: Address): AddressForm => ({
  consigner: record.consigner,
  mobile: record.mobile,
  address_info: record.address_info,
  address: record.address,
  isDefault: record.is_default === 1,
  record,
});

/**
 * `ids` runs province, city, district. The default flag goes as the text '1' or '0' here, but as a
 * number under `is_default` in `updateParams`.
 */
export const addParams = (form: AddressForm, ids: RegionIndexes): OperationParams<'getAddressAdd'> => ({
  consigner: form.consigner.trim(),
  mobile: form.mobile,
  address: form.address.trim(),
  province: ids[0],
  city: ids[1],
  district: ids[2],
  default: form.isDefault ? '1' : '0',
});

/**
 * Alias, phone and zip code have no form field, so they come from the record, with '' for a
 * missing one; otherwise the edit would not carry them along.
 */
export const updateParams = (form: AddressForm, record: Address, ids: RegionIndexes): OperationParams<'getAddressUpdate'> => ({
  id: record.id,
  consigner: form.consigner.trim(),
  mobile: form.mobile,
  address: form.address.trim(),
  address_info: form.address_info,
  province: ids[0],
  city: ids[1],
  district: ids[2],
  is_default: form.isDefault ? 1 : 0,
  alias: record.alias ?? '',
  phone: record.phone ?? '',
  zip_code: record.zip_code ?? '',
  uid: record.uid,
});
