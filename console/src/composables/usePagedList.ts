import { ref, watch, type Ref } from 'vue';
import { errorText } from '@console/api/error-text.ts';
import { useRouteQuery, type QueryDefaults } from '@console/composables/useRouteQuery.ts';

/**
 * A server-paged list whose filters and page live in the address: it loads again whenever the
 * address changes (a filter, a page, back or a reload) and after a change made on the screen.
 */
export function usePagedList<D extends QueryDefaults & { page: number }, R>(defaults: D, load: (state: ReturnType<typeof useRouteQuery<D>>['state']['value']) => Promise<{ total_count: number; data: R[] }>) {
  const query = useRouteQuery(defaults);
  const rows = ref([]) as Ref<R[]>;
  const total = ref(0);
  const loading = ref(false);
  const failure = ref('');
  let asked = 0;

  async function reload(): Promise<void> {
    const mine = (asked += 1);
    loading.value = true;
    failure.value = '';
    try {
      const page = await load(query.state.value);
      if (mine !== asked) return;
      rows.value = page.data;
      total.value = page.total_count;
    } catch (error) {
      if (mine === asked) failure.value = errorText(error);
    } finally {
      if (mine === asked) loading.value = false;
    }
  }

  watch(query.state, () => void reload(), { immediate: true, deep: true });
  return { query, rows, total, loading, failure, reload };
}

/** The list's page size. */
export const PAGE_SIZE = 20;

