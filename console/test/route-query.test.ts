/*
 * Exercises useRouteQuery on a real router with in-memory history. openList mounts a small screen
 * at an address and hands back the router and the composable's result; the tests then read the
 * state, write patches through update or reset, and compare the full address. DEFAULTS decides
 * which keys belong to the list and which values stay out of the address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { useRouteQuery, type RouteQuery } from '@console/composables/useRouteQuery.ts';

const DEFAULTS = { page: 1, state: '', sort: 'newest', keyword: '' };

let wrapper: VueWrapper | null = null;
// Unmounting ends the screen's reactive effects, so one test's list doesn't live on into the next.
afterEach(() => wrapper?.unmount());

/** A list screen on a real router, opened at `address`; the test reads and writes its address state. */
async function openList(address: string): Promise<{ router: Router; list: RouteQuery<typeof DEFAULTS> }> {
  let list: RouteQuery<typeof DEFAULTS> | null = null;
  const Screen = defineComponent({
    setup() {
      // The composable is called inside setup, where the router installed by the mount can be
      // injected; the result is kept for the test to use.
      list = useRouteQuery(DEFAULTS);
      return () => h('p', JSON.stringify(list!.state.value));
    },
  });
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/orders', component: Screen }] });
  // The address is entered before mounting, so setup already finds its query in the current route.
  await router.push(address);
  wrapper = mount(Screen, { global: { plugins: [router] } });
  await router.isReady();
  return { router, list: list! };
}

describe('a list state kept in the address', () => {
  // Unusable values fall back to the default (page=abc and an empty page both give 1), and a
  // repeated key takes its first value.
  it.each([
    ['/orders', { page: 1, state: '', sort: 'newest', keyword: '' }],
    ['/orders?page=3&state=paid&sort=oldest', { page: 3, state: 'paid', sort: 'oldest', keyword: '' }],
    ['/orders?page=abc&keyword=%E9%98%BF', { page: 1, state: '', sort: 'newest', keyword: '阿' }],
    ['/orders?state=paid&state=shipped&page=', { page: 1, state: 'paid', sort: 'newest', keyword: '' }],
  ])('reads %s', async (address, state) => {
    const { list } = await openList(address);
    expect(list.state.value).toEqual(state);
  });

  it('writes a filter as a new entry from the first page, and back returns to the list as it was', async () => {
    const { router, list } = await openList('/orders?page=4&other=kept');
    await list.update({ state: 'paid' });
    // Page 1 is the default and so is not written; other is no key of the list and is kept.
    expect(router.currentRoute.value.fullPath).toBe('/orders?other=kept&state=paid');
    expect(list.state.value.page).toBe(1);
    router.back();
    // back() returns no promise, so the test waits for the navigation's afterEach hook, which
    // removes itself once called.
    await new Promise<void>((done) => {
      const stop = router.afterEach(() => {
        stop();
        done();
      });
    });
    await nextTick();
    expect(list.state.value).toMatchObject({ page: 4, state: '' });
  });

  // Only a real change of filter drops the page: state=paid is already set, so page 3 stays, while
  // sort=oldest returns to the first page.
  it.each([
    [{ page: 2 }, '/orders?state=paid&page=2'],
    [{ state: 'paid' }, '/orders?state=paid&page=3'],
    [{ sort: 'newest', keyword: '' }, '/orders?state=paid&page=3'],
    [{ sort: 'oldest' }, '/orders?state=paid&sort=oldest'],
  ])('%j changes the address to %s', async (patch, address) => {
    const { router, list } = await openList('/orders?state=paid&page=3');
    await list.update(patch);
    expect(router.currentRoute.value.fullPath).toBe(address);
  });

  it('replaces the entry when asked, and resets to a plain address', async () => {
    const { router, list } = await openList('/orders?state=paid');
    await list.update({ page: 2 }, { replace: true });
    expect(router.currentRoute.value.fullPath).toBe('/orders?state=paid&page=2');
    await list.reset();
    expect(router.currentRoute.value.fullPath).toBe('/orders');
  });
});
