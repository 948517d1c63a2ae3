/*
 * Checks that useFilterForm and the list's address stay in step in both directions. Each test
 * mounts a tiny screen on a router with in-memory history, then either changes the address and
 * reads the form, or fills the form, searches and reads the address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { useRouteQuery } from '@console/composables/useRouteQuery.ts';
import { useFilterForm } from '@console/composables/useFilterForm.ts';

/**
 * `tab` and `page` live in the address only; FIELDS leaves them out, so the form must neither show
 * them nor lose the tab on a search.
 */
const DEFAULTS = { month: '2027-01', keyword: '', shop: 0, tab: 2, page: 1 };
const FIELDS = { month: '2027-01', keyword: '', shop: 0 };

let wrapper: VueWrapper | null = null;
afterEach(() => wrapper?.unmount());

/** A list screen with a filter form on a real router, opened at `address`. */
async function openList(address: string) {
  let form: ReturnType<typeof useFilterForm<typeof DEFAULTS, typeof FIELDS>> | null = null;
  const Screen = defineComponent({
    setup() {
      // Composables that inject the router have to run inside a component's setup, so the form is
      // handed out through the outer variable.
      form = useFilterForm(useRouteQuery(DEFAULTS), FIELDS);
      return () => h('p', JSON.stringify(form!.filter));
    },
  });
  const router: Router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/bills', component: Screen }] });
  // Pushed before mounting, so that setup already reads the wanted address.
  await router.push(address);
  wrapper = mount(Screen, { global: { plugins: [router] } });
  await router.isReady();
  return { router, form: form! };
}

describe('the filter form of a list kept in the address', () => {
  it('holds the filters the address gives, and none of its other keys', async () => {
    const { form } = await openList('/bills?keyword=%E9%98%BF&shop=5&tab=4&page=3');
    expect({ ...form.filter }).toEqual({ month: '2027-01', keyword: '阿', shop: 5 });
  });

  it('follows the address when it changes under it', async () => {
    const { router, form } = await openList('/bills?keyword=old');
    await router.push('/bills?shop=7');
    // Gives Vue's watchers a turn to copy the new address into the form before it is read.
    await nextTick();
    expect({ ...form.filter }).toEqual({ month: '2027-01', keyword: '', shop: 7 });
  });

  it.each([
    ['trims text and keeps the tab', { keyword: '  阿莫西林 ' }, '/bills?tab=4&keyword=%E9%98%BF%E8%8E%AB%E8%A5%BF%E6%9E%97'],
    // Back to its default, the field is no change: the list stays on its page.
    ['puts an emptied month back to its default', { month: '' }, '/bills?tab=4&page=2'],
    ['puts a cleared select back to its default', { shop: undefined }, '/bills?tab=4&page=2'],
    ['writes a number as it is', { shop: 9 }, '/bills?tab=4&shop=9'],
  ])('%s when searching', async (_case, typed, address) => {
    const { router, form } = await openList('/bills?tab=4&page=2');
    Object.assign(form.filter, typed);
    await form.search();
    // The whole address is compared, key order included. Searching 阿莫西林 changes a filter, so
    // `page=2` disappears and the list starts again at its default page 1; an emptied month
    // becomes 2027-01 again, which is no change, and `page=2` stays.
    expect(router.currentRoute.value.fullPath).toBe(address);
  });
});
