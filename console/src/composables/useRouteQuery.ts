import { computed, type ComputedRef } from 'vue';
import { useRoute, useRouter, type LocationQuery, type LocationQueryRaw } from 'vue-router';

/** A list's address state: every key with its default, whose type (text or number) the address is read as. */
export type QueryDefaults = Record<string, string | number>;

type Widened<D extends QueryDefaults> = { [K in keyof D]: D[K] extends number ? number : string };

/** The value of one key in the address, or its default when absent or not of its type. */
function readValue(raw: LocationQuery[string] | undefined, fallback: string | number): string | number {
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (text === null || text === undefined || text === '') return fallback;
  if (typeof fallback === 'number') {
    const number = Number(text);
    return Number.isFinite(number) ? number : fallback;
  }
  return text;
}

/** Reads a list's state from a query; exported for the screens that read an address they do not show. */
export function readQuery<D extends QueryDefaults>(query: LocationQuery, defaults: D): Widened<D> {
  const state: Record<string, string | number> = {};
  for (const [key, fallback] of Object.entries(defaults)) state[key] = readValue(query[key], fallback);
  return state as Widened<D>;
}

export interface RouteQuery<D extends QueryDefaults> {
  /** The list's filters, page and sort as the address says them. */
  state: ComputedRef<Widened<D>>;
  /**
   * Writes a change to the address as a new history entry, so back returns to the list as it
   * was. A change of anything but the page starts again at the first page. Values equal to their
   * default leave the address, so a plain list keeps a plain address.
   */
  update(patch: Partial<Widened<D>>, options?: { replace?: boolean }): Promise<void>;
  /** Back to every default. */
  reset(): Promise<void>;
}

/**
 * A list's filters, page and sort kept in the address (route.query): a link to a filtered list
 * opens it filtered, a reload keeps it, back returns to the previous filter. Keys of the address
 * that are not the list's are left as they are.
 */
export function useRouteQuery<D extends QueryDefaults>(defaults: D, options: { pageKey?: keyof D & string } = {}): RouteQuery<D> {
  const route = useRoute();
  const router = useRouter();
  const pageKey = options.pageKey ?? ('page' in defaults ? 'page' : undefined);
  const state = computed(() => readQuery(route.query, defaults));

  const write = async (next: Record<string, string | number>, replace: boolean) => {
    const query: LocationQueryRaw = { ...route.query };
    for (const [key, value] of Object.entries(next)) {
      if (value === defaults[key] || value === '' || value === undefined) delete query[key];
      else query[key] = String(value);
    }
    await (replace ? router.replace({ query }) : router.push({ query }));
  };

  return {
    state,
    async update(patch, { replace = false } = {}) {
      const next: Record<string, string | number> = { ...state.value, ...patch } as Record<string, string | number>;
      const changesMoreThanPage = Object.keys(patch).some((key) => key !== pageKey && patch[key] !== state.value[key]);
      if (pageKey && changesMoreThanPage && !(pageKey in patch)) next[pageKey] = defaults[pageKey];
      await write(next, replace);
    },
    reset: () => write({ ...defaults }, false),
  };
}
