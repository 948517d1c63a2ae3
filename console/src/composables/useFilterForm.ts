import { reactive, watch, type UnwrapNestedRefs } from 'vue';
import type { QueryDefaults, RouteQuery } from '@console/composables/useRouteQuery.ts';

/**
 * The filter form above a list whose filters live in the address: the fields (given with their
 * defaults) follow the address — a link, back, a reset — and `search` writes them to it, text
 * trimmed and a cleared or emptied field back to its default.
 */
export function useFilterForm<D extends QueryDefaults, F extends Partial<D>>(query: RouteQuery<D>, fields: F) {
  const keys = Object.keys(fields) as (keyof F & string)[];
  const fromAddress = () => Object.fromEntries(keys.map((key) => [key, query.state.value[key]])) as unknown as F;
  const filter = reactive({ ...fields }) as UnwrapNestedRefs<F>;
  watch(query.state, () => Object.assign(filter, fromAddress()), { immediate: true });

  function search(): Promise<void> {
    const patch: Record<string, string | number> = {};
    for (const key of keys) {
      const value = (filter as Record<string, string | number | null | undefined>)[key];
      const given = typeof value === 'string' ? value.trim() : value;
      patch[key] = given === '' || given === null || given === undefined ? (fields[key] as string | number) : given;
    }
    return query.update(patch as Parameters<RouteQuery<D>['update']>[0]);
  }

  return { filter, search };
}
