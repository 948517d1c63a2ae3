import type { RegionIndexes, RegionNode } from '@/rules/region/region-tree.ts';

/**
 * Where the picker's columns stand for a stored address: the places of its province, city and
 * district in the tree. Undefined when one of them is not in the tree (the picker then starts at
 * its first entries).
 */
export function indexesOfRegion(tree: readonly RegionNode[], ids: RegionIndexes): RegionIndexes | undefined {
  const province = tree.find((node) => node.extra === ids[0]);
  const city = province?.children?.find((node) => node.extra === ids[1]);
  const district = city?.children?.find((node) => node.extra === ids[2]);
  return province && city && district ? [province.value, city.value, district.value] : undefined;
}
