/*
 * Checks the conversion of nested provinces, cities and districts into picker nodes, and the way
 * back from three picked indexes to ids and a joined name. In a node, value is the position among
 * its siblings and extra is the region's id. nodesAt therefore works on positions, and
 * regionChoice brings the ids back.
 */
import { describe, expect, it } from 'vitest';
import type { RegionTree } from '@veltrano/contract';
import { nodesAt, regionChoice, toRegionNodes, type RegionIndexes } from '@/rules/region/region-tree.ts';

const tree: RegionTree = [
  {
    province_id: 11,
    province_name: '北京市',
    city_list: [{ city_id: 1101, city_name: '北京市', district_list: [{ district_id: 110101, district_name: '东城区' }, { district_id: 110102, district_name: '西城区' }] }],
  },
  {
    province_id: 44,
    province_name: '广东省',
    city_list: [
      { city_id: 4401, city_name: '广州市', district_list: [{ district_id: 440103, district_name: '荔湾区' }] },
      { city_id: 4403, city_name: '深圳市', district_list: [] },
    ],
  },
];

describe('region tree for the picker', () => {
  const nodes = toRegionNodes(tree);

  it('numbers each node among its siblings and keeps the id and name', () => {
    expect(nodes[1]).toMatchObject({ value: 1, extra: 44, label: '广东省' });
    expect(nodes[1].children?.[1]).toEqual({ value: 1, extra: 4403, label: '深圳市', children: [] });
    expect(nodes[0].children?.[0].children?.[1]).toEqual({ value: 1, extra: 110102, label: '西城区' });
  });

  // In [1, 5, 5] the province has only two cities, so the choice falls to 4401 and then to its
  // first district, 440103. In [1, 1, 0] city 4403 has no district to fall back to, so there is no
  // choice.
  it.each<[string, RegionIndexes, RegionIndexes | undefined, string]>([
    ['a full choice', [0, 0, 1], [11, 1101, 110102], '北京市 北京市 西城区'],
    ['indexes past the end fall back to the first entries', [1, 5, 5], [44, 4401, 440103], '广东省 广州市 荔湾区'],
    ['a city without districts gives no choice', [1, 1, 0], undefined, ''],
  ])('%s', (_, indexes, ids, name) => {
    const picked = nodesAt(nodes, indexes);
    expect(picked && regionChoice(picked).ids).toEqual(ids);
    // Without a choice there is no name to compare, so the empty name in that row goes unused.
    if (picked) expect(regionChoice(picked).name).toBe(name);
  });

  it('an empty tree has no nodes', () => expect(nodesAt(toRegionNodes([]), [0, 0, 0])).toBeUndefined());
});
