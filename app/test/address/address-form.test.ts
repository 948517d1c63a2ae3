/*
 * Follows an address through the editor: a record arrives as JSON text, becomes a form, and leaves
 * as the parameters for adding or updating. The region travels beside the form as three ids,
 * province, city and district, and the last group turns such ids into positions in the picker's
 * columns.
 */
import { describe, expect, it } from 'vitest';
import type { Address, RegionTree } from '@veltrano/contract';
import { addParams, emptyAddressForm, formOfAddress, parseAddressParam, updateParams } from '@/rules/address/address-form.ts';
import { indexesOfRegion } from '@/rules/address/address-region.ts';
import { toRegionNodes, type RegionIndexes } from '@/rules/region/region-tree.ts';

const stored: Address = {
  id: 7,
  consigner: '王药师',
  mobile: '13800000001',
  address_info: '广东省 广州市 天河区',
  address: '健康路88号',
  province: 44,
  city: 4401,
  district: 440106,
  is_default: 1,
  alias: '仓库',
  phone: '020-1234567',
  zip_code: '510000',
  uid: 3,
};

describe('the address handed to the editor', () => {
  // Missing text, broken JSON and JSON that lacks the address fields all give null, so the editor
  // never gets half a record.
  it.each<[string, string | undefined, Address | null]>([
    ['a record as JSON text', JSON.stringify(stored), stored],
    ['no text', undefined, null],
    ['text that is no JSON', '{id:', null],
    ['JSON without the address fields', JSON.stringify({ id: 7 }), null],
  ])('%s', (_, text, record) => expect(parseAddressParam(text)).toEqual(record));
});

describe('what the editor sends', () => {
  const ids: RegionIndexes = [44, 4401, 440106];

  // Adding sends the flag as the text '0' or '1' under the name default, while updating sends a
  // number under is_default. The blanks around the name are trimmed.
  it('a new address sends the default flag as text', () => {
    const form = { ...emptyAddressForm(), consigner: ' 李 ', mobile: '13912345678', address_info: 'x', address: '1号' };
    expect(addParams(form, ids)).toEqual({ consigner: '李', mobile: '13912345678', address: '1号', province: 44, city: 4401, district: 440106, default: '0' });
    expect(addParams({ ...form, isDefault: true }, ids).default).toBe('1');
  });

  it('editing the default address starts with the switch on; switched off it sends 0 and the further fields unchanged', () => {
    const form = formOfAddress(stored);
    expect(form.isDefault).toBe(true);
    // The region comes from the ids passed in, not from the stored record, so 44 gives way to 11.
    // Fields the form does not show, such as alias and zip_code, are carried over from the record;
    // they would be lost if only the form were sent.
    const params = updateParams({ ...form, isDefault: false }, stored, [11, 1101, 110101]);
    expect(params).toMatchObject({ id: 7, is_default: 0, province: 11, city: 1101, district: 110101, alias: '仓库', phone: '020-1234567', zip_code: '510000', uid: 3 });
  });
});

describe('picker places of a stored region', () => {
  const tree: RegionTree = [
    { province_id: 11, province_name: '北京市', city_list: [{ city_id: 1101, city_name: '北京市', district_list: [{ district_id: 110101, district_name: '东城区' }] }] },
    {
      province_id: 44,
      province_name: '广东省',
      city_list: [
        { city_id: 4401, city_name: '广州市', district_list: [{ district_id: 440103, district_name: '荔湾区' }, { district_id: 440106, district_name: '天河区' }] },
      ],
    },
  ];
  const nodes = toRegionNodes(tree);

  // The results are positions, not ids: province 44 is second (1), its city 4401 first (0) and
  // district 440106 second there (1). District 110101 exists, but under another city, so the whole
  // lookup gives undefined instead of a partial match.
  it.each<[string, RegionIndexes, RegionIndexes | undefined]>([
    ['all three found', [44, 4401, 440106], [1, 0, 1]],
    ['a district of another city', [44, 4401, 110101], undefined],
    ['an unknown province', [99, 4401, 440106], undefined],
    ['no region (ids 0)', [0, 0, 0], undefined],
  ])('%s', (_, regionIds, indexes) => expect(indexesOfRegion(nodes, regionIds)).toEqual(indexes));
});
