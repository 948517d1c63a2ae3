/*
 * Builds a region tree from the leaves up, so that checking a value against the tree also checks
 * each city and district nested in it, with every id between 1 and MAX_ID.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Id } from './common.ts';

export const RegionDistrict = Type.Object({ district_id: Id, district_name: Type.String() });
export type RegionDistrict = Static<typeof RegionDistrict>;

/**
 * An empty `district_list` passes, but a missing one is refused.
 */
export const RegionCity = Type.Object({ city_id: Id, city_name: Type.String(), district_list: Type.Array(RegionDistrict) });
export type RegionCity = Static<typeof RegionCity>;

export const RegionProvince = Type.Object({ province_id: Id, province_name: Type.String(), city_list: Type.Array(RegionCity) });
export type RegionProvince = Static<typeof RegionProvince>;

/** The whole region tree: provinces, their cities and their districts. */
export const RegionTree = Type.Array(RegionProvince);
export type RegionTree = Static<typeof RegionTree>;
