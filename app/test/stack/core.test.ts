/*
 * Drives a page stack through pushes, redirects, backs, tab switches, relaunches, browser presses
 * and typed addresses, and compares the hooks fired with exact ordered lists. The stack works on
 * an in-memory navigation host, and a core has to be started before it is asked to navigate.
 * settled() waits for work that no returned promise covers. Tests about reloads use two cores in
 * turn: the first leaves its saved stack in its host's session, and the second starts from that.
 * Keys are numbered as pages join the stack, so the lists also show which pages were kept, built
 * or replaced.
 */
import { describe, expect, it } from 'vitest';
import { createStackCore, headlessViews, type PageViews } from '../../src/shell/stack/core.ts';
import { createHookRegistry } from '../../src/shell/stack/hooks.ts';
import { createMemoryNavigationHost, type MemoryNavigationHost } from '../../src/shell/platform/memory/navigation.ts';

const HOME = '/pages/t/home';
const CART = '/pages/t/cart';
const known = new Set([HOME, CART, '/pages/a', '/pages/b', '/pages/c']);

// Page builds that finish on a later turn, so calls made meanwhile really overlap.
const slowViews: PageViews = { ...headlessViews, create: () => new Promise((r) => setTimeout(r, 0)) };

/**
 * Gives each core its own registry, hook log and warnings. A test passes its own host to begin at
 * a chosen address or with a saved session.
 */
function setup(nav: MemoryNavigationHost = createMemoryNavigationHost(), views = headlessViews) {
  const hooks = createHookRegistry();
  const fired: string[] = [];
  const warnings: string[] = [];
  // A load of '/pages/a' under key p2 is logged as 'a:p2 load'. Observing starts before the core
  // exists, so the hooks of start() are logged too.
  hooks.observe(({ route, key, hook }) => fired.push(`${route.split('/').pop()}:${key} ${hook}`));
  const core = createStackCore({
    isPage: (r) => known.has(r),
    tabRoutes: [HOME, CART],
    entryRoute: HOME,
    nav,
    views,
    hooks,
    warn: (m) => warnings.push(m),
  });
  return { core, nav, hooks, fired, warnings };
}

type Core = ReturnType<typeof setup>['core'];
type Nav = MemoryNavigationHost;

describe('hooks fired by each navigation', () => {
  // `before` brings the stack into position and its hooks are discarded; `hooks` is the complete
  // list that `act` has to fire, in order. Home is p1 here, and the next page gets p2.
  const cases: Array<{ name: string; before?: (c: Core) => Promise<void>; act: (c: Core, nav: Nav) => Promise<void> | void; hooks: string[] }> = [
    { name: 'push hides the top and opens the new page', act: (c) => c.push('/pages/a'), hooks: ['home:p1 hide', 'a:p2 load', 'a:p2 show', 'a:p2 ready'] },
    {
      name: 'redirect unloads the top and opens its replacement',
      before: (c) => c.push('/pages/a'),
      // The replacement gets p3 although p2 has just been unloaded: keys are not reused. Home
      // stays covered and hears nothing.
      act: (c) => c.redirect('/pages/b'),
      hooks: ['a:p2 unload', 'b:p3 load', 'b:p3 show', 'b:p3 ready'],
    },
    {
      name: 'back(2) unloads top first, then shows the page now on top',
      before: async (c) => { await c.push('/pages/a'); await c.push('/pages/b'); },
      // Page a lies between the two and is unloaded without being shown on the way.
      act: (c) => c.back(2),
      hooks: ['b:p3 unload', 'a:p2 unload', 'home:p1 show'],
    },
    {
      name: 'back further than the stack stops at the bottom',
      before: (c) => c.push('/pages/a'),
      // Only one page lies above home, so a request for 5 drops that one and keeps the bottom
      // page.
      act: (c) => c.back(5),
      hooks: ['a:p2 unload', 'home:p1 show'],
    },
    { name: 'back at the bottom does nothing', act: (c) => c.back(), hooks: [] },
    {
      name: 'the browser back button goes back one page',
      before: async (c) => { await c.push('/pages/a'); await c.push('/pages/b'); },
      // pressBack() gives no promise to wait for, so settled() covers the navigation it sets off.
      act: async (c, nav) => { nav.pressBack(); await c.settled(); },
      hooks: ['b:p3 backPress', 'b:p3 unload', 'a:p2 show'],
    },
    {
      name: 'the browser back button on the bottom page only tells the page',
      // The relaunch leaves a as the only page, so the press has nothing to go back to and a is
      // not unloaded.
      before: (c) => c.relaunch('/pages/a'),
      act: async (c, nav) => { nav.pressBack(); await c.settled(); },
      hooks: ['a:p2 backPress', 'a:p2 backAtBottom'],
    },
    {
      name: 'an address typed into the address bar opens that page on top',
      before: (c) => c.push('/pages/a'),
      // A typed address acts like a push: a stays below b and is hidden, not unloaded.
      act: async (c, nav) => { nav.typeAddress('/pages/b?id=3'); await c.settled(); },
      hooks: ['a:p2 hide', 'b:p3 load', 'b:p3 show', 'b:p3 ready'],
    },
    {
      name: 'a typed tab address selects that tab',
      before: (c) => c.push('/pages/a'),
      act: async (c, nav) => { nav.typeAddress(CART); await c.settled(); },
      hooks: ['a:p2 unload', 'cart:p3 load', 'cart:p3 show', 'cart:p3 ready'],
    },
    {
      name: 'a typed address that names no page changes nothing',
      before: (c) => c.push('/pages/a'),
      act: async (c, nav) => { nav.typeAddress('/pages/nowhere'); await c.settled(); },
      hooks: [],
    },
    {
      name: 'relaunch unloads every page, hidden tab pages included',
      before: async (c) => { await c.switchTab(CART); await c.push('/pages/a'); },
      // The order runs from the visible page down: a on top, then the cart below it, then home,
      // hidden behind the other tab.
      act: (c) => c.relaunch('/pages/b?x=1'),
      hooks: ['a:p3 unload', 'cart:p2 unload', 'home:p1 unload', 'b:p4 load', 'b:p4 show', 'b:p4 ready'],
    },
    {
      name: 'relaunch at a tab route makes it the selected tab',
      before: (c) => c.push('/pages/a'),
      // Home is unloaded here, whereas switchTab to the same route would keep it alive.
      act: (c) => c.relaunch(CART),
      hooks: ['a:p2 unload', 'home:p1 unload', 'cart:p3 load', 'cart:p3 show', 'cart:p3 ready'],
    },
    {
      name: 'switching to a new tab from a pushed page drops the page and creates the tab',
      before: (c) => c.push('/pages/a'),
      // Home was already hidden when a covered it, so it gets no second hide.
      act: (c) => c.switchTab(CART),
      hooks: ['a:p2 unload', 'cart:p3 load', 'cart:p3 show', 'cart:p3 ready'],
    },
    {
      name: 'switching back to a tab already created only shows it',
      before: (c) => c.switchTab(CART),
      // Home keeps its key p1 and gets no second load, since its page was never taken down.
      act: (c) => c.switchTab(HOME),
      hooks: ['cart:p2 hide', 'home:p1 show'],
    },
    {
      name: 'switching to the selected tab from a pushed page returns to it',
      before: (c) => c.push('/pages/a'),
      act: (c) => c.switchTab(HOME),
      hooks: ['a:p2 unload', 'home:p1 show'],
    },
    { name: 'switching to the tab already shown does nothing', act: (c) => c.switchTab(HOME), hooks: [] },
    {
      name: 'background and foreground hide and show the top page',
      before: (c) => c.push('/pages/a'),
      act: (_c, nav) => { nav.setVisible(false); nav.setVisible(true); },
      hooks: ['a:p2 hide', 'a:p2 show'],
    },
    {
      name: 'calls made during a transition wait their turn',
      // Nothing is awaited between the three calls. The hooks must still come as if each call had
      // waited for the one before: a is ready before b hides it, and b is ready before back
      // unloads it.
      act: (c) => { void c.push('/pages/a'); void c.push('/pages/b'); return c.back(); },
      hooks: ['home:p1 hide', 'a:p2 load', 'a:p2 show', 'a:p2 ready', 'a:p2 hide', 'b:p3 load', 'b:p3 show', 'b:p3 ready', 'b:p3 unload', 'a:p2 show'],
    },
    {
      name: 'a page opened from a load hook opens after the first one is ready',
      // The runner adds the observer that redirects to c during a's load. Page a still gets its
      // show and ready before c replaces it.
      act: (c) => c.push('/pages/a'),
      hooks: ['home:p1 hide', 'a:p2 load', 'a:p2 show', 'a:p2 ready', 'a:p2 unload', 'c:p3 load', 'c:p3 show', 'c:p3 ready'],
    },
  ];

  it.each(cases)('$name', async ({ name, before, act, hooks }) => {
    // The case name selects the setup: 'transition' brings the slow page builds, and 'load hook'
    // below adds the redirect. Rewording those names changes what is tested.
    const t = setup(undefined, name.includes('transition') ? slowViews : headlessViews);
    // The redirect is not awaited, because it can only run once the push that fired this hook has
    // finished.
    if (name.includes('load hook')) t.hooks.observe((f) => f.hook === 'load' && f.route === '/pages/a' && void t.core.redirect('/pages/c'));
    await t.core.start();
    if (before) await before(t.core);
    // Drops the hooks of start() and `before`, so that only those of the act are compared.
    t.fired.length = 0;
    await act(t.core, t.nav);
    // The promise of the act need not cover navigation queued by a hook, such as the redirect
    // above.
    await t.core.settled();
    expect(t.fired).toEqual(hooks);
  });
});

describe('calls that do nothing', () => {
  it.each([
    ['push of an unknown route', (c: Core) => c.push('/pages/nowhere')],
    ['push of a tab route', (c: Core) => c.push(CART)],
    ['redirect to a tab route', (c: Core) => c.redirect(`${CART}?a=1`)],
    ['redirect to an unknown route', (c: Core) => c.redirect('/pages/nowhere')],
    ['relaunch at an unknown route', (c: Core) => c.relaunch('/nowhere')],
    ['switchTab to a page that is no tab', (c: Core) => c.switchTab('/pages/a')],
  ])('%s fires nothing, keeps the stack and warns', async (_name, act) => {
    const t = setup();
    await t.core.start();
    // With a second page on the stack, a redirect or tab switch that went through by mistake would
    // change the routes compared below.
    await t.core.push('/pages/a');
    t.fired.length = 0;
    await act(t.core);
    expect(t.fired).toEqual([]);
    expect(t.core.pages().map((p) => p.route)).toEqual([HOME, '/pages/a']);
    // Exactly one warning also shows that start() and the valid push gave none.
    expect(t.warnings).toHaveLength(1);
  });
});

describe('stack contents and the address', () => {
  it('hands the decoded query to load and keeps it encoded in the address', async () => {
    const t = setup();
    const loads: Array<Record<string, string>> = [];
    t.hooks.observe((f) => {
      // The key is known only once the page exists, so the handler is added while its load is
      // being observed and must still receive that same load.
      if (f.hook === 'load' && f.route === '/pages/a') t.hooks.add(f.key, 'load', (q) => loads.push(q));
    });
    await t.core.start();
    await t.core.push('/pages/a?id=5&text=%E6%84%9F&empty=&flag');
    expect(loads).toEqual([{ id: '5', text: '感', empty: '', flag: '' }]);
    // A name without '=' is read as an empty string and written back as 'flag=', so the address
    // may differ from the one pushed.
    expect(t.nav.readLocation()).toBe('/pages/a?id=5&text=%E6%84%9F&empty=&flag=');
    await t.core.back();
    // Going back rewrites the current browser entry with the address of the page now on top.
    expect(t.nav.writes.at(-1)).toEqual({ url: HOME, mode: 'replace' });
  });

  it('keeps a tab page alive across switches', async () => {
    const t = setup();
    await t.core.start();
    const home = t.core.top();
    await t.core.push('/pages/a');
    await t.core.switchTab(CART);
    // pages() leaves out the other tab, so home is missing here although tabs() still holds it.
    expect(t.core.pages().map((p) => p.route)).toEqual([CART]);
    expect(t.core.tabs()).toContain(home);
    await t.core.switchTab(HOME);
    // toBe compares identity: a rebuilt home with the same route would fail.
    expect(t.core.top()).toBe(home);
  });
});

describe('the browser back button', () => {
  it('leaves the stack alone when the page on top takes the press', async () => {
    const t = setup();
    let panelOpen = true;
    t.hooks.observe((f) => {
      if (f.hook === 'load' && f.route === '/pages/b') {
        t.hooks.add(f.key, 'backPress', (press) => {
          // An open panel closes first; the next press goes back as usual.
          if (panelOpen) press.handled = true;
          panelOpen = false;
        });
      }
    });
    await t.core.start();
    await t.core.push('/pages/a');
    await t.core.push('/pages/b');
    // The first press is taken by the open panel, so three pages remain. The second finds it
    // closed and leaves two.
    t.nav.pressBack();
    await t.core.settled();
    expect(t.core.pages().map((p) => p.route)).toEqual([HOME, '/pages/a', '/pages/b']);
    t.nav.pressBack();
    await t.core.settled();
    expect(t.core.pages().map((p) => p.route)).toEqual([HOME, '/pages/a']);
  });
});

describe('starting from an address', () => {
  // `previous` runs in a core of its own and stands for the visit before the reload; `pages` lists
  // the routes from the bottom up.
  const cases: Array<{ name: string; previous?: (c: Core) => Promise<void>; address: string; pages: string[]; hooks: string[] }> = [
    { name: 'no address opens home', address: '', pages: [HOME], hooks: ['home:p1 load', 'home:p1 show', 'home:p1 ready'] },
    {
      name: 'a page address opens it over a home tab not built yet',
      address: '/pages/b?q=%E6%84%9F',
      pages: [HOME, '/pages/b'],
      hooks: ['b:p2 load', 'b:p2 show', 'b:p2 ready'],
    },
    { name: 'a tab address opens that tab alone', address: CART, pages: [CART], hooks: ['cart:p1 load', 'cart:p1 show', 'cart:p1 ready'] },
    { name: 'an unknown address opens home', address: '/pages/gone', pages: [HOME], hooks: ['home:p1 load', 'home:p1 show', 'home:p1 ready'] },
    {
      name: 'a reload restores the saved stack with its keys, building only its top',
      // Page b returns under its saved key p3. Home and a are on the stack again but fire nothing,
      // as they are not built yet.
      previous: async (c) => { await c.push('/pages/a'); await c.push('/pages/b?id=7'); },
      address: '/pages/b?id=7',
      pages: [HOME, '/pages/a', '/pages/b'],
      hooks: ['b:p3 load', 'b:p3 show', 'b:p3 ready'],
    },
    {
      name: 'a saved stack for another address is not restored',
      // The saved stack ends in a while the address names b, so numbering starts afresh: home is
      // p1 and b is p2.
      previous: (c) => c.push('/pages/a'),
      address: '/pages/b',
      pages: [HOME, '/pages/b'],
      hooks: ['b:p2 load', 'b:p2 show', 'b:p2 ready'],
    },
  ];

  it.each(cases)('$name', async ({ previous, address, pages, hooks }) => {
    const session: Record<string, string> = {};
    if (previous) {
      const first = setup();
      await first.core.start();
      await previous(first.core);
      // Only the saved stack passes to the second core, as after a reload that keeps session
      // storage but loses the pages.
      session['veltrano-stack'] = first.nav.sessionGet('veltrano-stack') ?? '';
    }
    const t = setup(createMemoryNavigationHost({ location: address, session }));
    await t.core.start();
    expect(t.core.pages().map((p) => p.route)).toEqual(pages);
    expect(t.fired).toEqual(hooks);
    // Pages opened after a restore get fresh keys.
    await t.core.push('/pages/c');
    // After a restore of p1 to p3, a count starting at p1 again would repeat a key and make the
    // Set smaller than the stack.
    expect(new Set(t.core.pages().map((p) => p.key)).size).toBe(t.core.pages().length);
  });
});

describe('pages placed under the top without being built', () => {
  // A page placed below the top has a key but no load yet. When it first comes on top it fires
  // load, show and ready, where a built page would fire show alone.
  const cases: Array<{ name: string; previous?: (c: Core) => Promise<void>; address: string; act: (c: Core, nav: Nav) => Promise<void>; hooks: string[] }> = [
    {
      name: 'back from an addressed page builds the home tab',
      address: '/pages/b',
      act: (c) => c.back(),
      hooks: ['b:p2 unload', 'home:p1 load', 'home:p1 show', 'home:p1 ready'],
    },
    {
      name: 'the browser back button does the same',
      address: '/pages/b',
      // The page on top hears of the press first; home is built only after b has been unloaded.
      act: async (c, nav) => { nav.pressBack(); await c.settled(); },
      hooks: ['b:p2 backPress', 'b:p2 unload', 'home:p1 load', 'home:p1 show', 'home:p1 ready'],
    },
    {
      name: 'switching to the home tab builds it',
      address: '/pages/b',
      act: (c) => c.switchTab(HOME),
      hooks: ['b:p2 unload', 'home:p1 load', 'home:p1 show', 'home:p1 ready'],
    },
    {
      name: 'a relaunch unloads only the pages that were built',
      address: '/pages/b',
      // Home holds p1 but was never loaded, so it gets no unload, and its key stays taken: c
      // becomes p3.
      act: (c) => c.relaunch('/pages/c'),
      hooks: ['b:p2 unload', 'c:p3 load', 'c:p3 show', 'c:p3 ready'],
    },
    {
      name: 'back through a restored stack builds each page as it comes on top',
      previous: async (c) => { await c.push('/pages/a?n=1'); await c.push('/pages/b'); },
      address: '/pages/b',
      // Each back is awaited, so a is built and then unloaded again before home gets its turn.
      act: async (c) => { await c.back(); await c.back(); },
      hooks: ['b:p3 unload', 'a:p2 load', 'a:p2 show', 'a:p2 ready', 'a:p2 unload', 'home:p1 load', 'home:p1 show', 'home:p1 ready'],
    },
  ];

  it.each(cases)('$name', async ({ previous, address, act, hooks }) => {
    const session: Record<string, string> = {};
    if (previous) {
      const first = setup();
      await first.core.start();
      await previous(first.core);
      session['veltrano-stack'] = first.nav.sessionGet('veltrano-stack') ?? '';
    }
    const t = setup(createMemoryNavigationHost({ location: address, session }));
    await t.core.start();
    t.fired.length = 0;
    await act(t.core, t.nav);
    await t.core.settled();
    expect(t.fired).toEqual(hooks);
  });

  it('hands a restored page its own query when it is built', async () => {
    const first = setup();
    await first.core.start();
    await first.core.push('/pages/a?id=5');
    await first.core.push('/pages/b');
    const t = setup(createMemoryNavigationHost({ location: '/pages/b', session: { 'veltrano-stack': first.nav.sessionGet('veltrano-stack') ?? '' } }));
    const loads: Array<Record<string, string>> = [];
    t.hooks.observe((f) => f.hook === 'load' && loads.push(f.payload as Record<string, string>));
    await t.core.start();
    await t.core.back();
    // Page b is built at the start with no query of its own. Page a follows on back() with the id
    // pushed in the first core.
    expect(loads).toEqual([{}, { id: '5' }]);
    expect(t.nav.readLocation()).toBe('/pages/a?id=5');
  });
});
