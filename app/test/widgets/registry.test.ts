// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { join } from 'node:path';
import { readdirSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { isWidgetKind, widgetComponent, WIDGET_LOADERS } from '@/widgets/registry.ts';
import { cellTarget, jumpTarget } from '@/rules/widgets/jump.ts';
import { routeShopId } from '@/rules/widgets/route-id.ts';

/**
 * Resolved from this module's own URL, so the folder scan does not depend on the directory the
 * tests are started in.
 */
const widgetsDir = join(fileURLToPath(new URL('.', import.meta.url)), '../../src/widgets');

describe('widget registry', () => {
  // 'constructor', '__proto__' and 'toString' are reachable on every plain object through its
  // prototype, so a lookup that accepted inherited names would take them for widget kinds.
  test.each(['livestream', '', 'constructor', '__proto__', 'toString', 42, null, undefined])('the unknown kind %j draws nothing', (kind) => {
    expect(isWidgetKind(kind)).toBe(false);
    expect(widgetComponent(kind)).toBeNull();
  });

  test('every kind loads a widget of its own folder', async () => {
    // The kind is passed as the message of each expectation, since one test covers the whole loop
    // and a failure would otherwise not say which widget it was.
    for (const [kind, load] of Object.entries(WIDGET_LOADERS)) {
      expect(widgetComponent(kind), kind).not.toBeNull();
      expect((await load()).default, kind).toBeTruthy();
    }
    // Compiling every widget the first time takes a while on a busy machine.
  }, 60_000);

  test('every widget kind has its folder, and the registry the files the page builder ships', () => {
    const folders = readdirSync(widgetsDir).filter((name) => statSync(`${widgetsDir}/${name}`).isDirectory());
    // Looks one level deep and builds `folder/file` paths; files lying directly in the widgets
    // directory were already dropped with the non-folders.
    const files = folders.flatMap((folder) => readdirSync(`${widgetsDir}/${folder}`).filter((f) => f.endsWith('.vue')).map((f) => `${folder}/${f}`));
    // The prefix is tested on the path, so the folder's name decides: 'McSwiper/baseSwiper.vue' is
    // counted, 'WaitingCmp/WaitingCmp.vue' is not. Adding or removing a component in such a folder
    // means changing this number.
    expect(files.filter((f) => f.startsWith('Mc')).length).toBe(24);
    expect(files).toEqual(expect.arrayContaining(['McSwiper/McPicture.vue', 'McSwiper/baseSwiper.vue', 'McTabBar/McTab.vue', 'McTab/McTab.vue', 'McNotice/NoticeBar.vue', 'WaitingCmp/WaitingCmp.vue']));
  });
});

describe('targets of widgets', () => {
  const link = { link_name: '连锁专区', link_type: 2, link: 'https://example.com/a', shop_id: 3 };
  // Each row gives the target as `jumpTarget` returns it, then as `cellTarget` does. The cell form
  // keeps type and link but has a blank name and no `shop_id`. An empty link means no target at
  // all, while a missing type just becomes 0.
  test.each([
    ['a whole target', { link }, link, { link_name: '', link_type: 2, link: link.link }],
    ['no target', {}, null, null],
    ['an empty link', { link: { ...link, link: '' } }, null, null],
    ['a target without its type', { link: { link: '/pages/product/list' } }, { link_name: '', link_type: 0, link: '/pages/product/list' }, { link_name: '', link_type: 0, link: '/pages/product/list' }],
  ])('%s', (_name, jump, whole, cell) => {
    expect(jumpTarget(jump)).toEqual(whole);
    expect(cellTarget(jump)).toEqual(cell);
  });

  // The text must be a number as a whole: ' 12 ' is trimmed to 12, but '7&shop_id' is not cut down
  // to 7 as `parseInt` would do. The twenty-digit value exceeds the safe integer range and gives
  // 0, like a missing parameter.
  test.each([
    ['7', 7],
    [' 12 ', 12],
    ['7&shop_id', 0],
    ['', 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('the route parameter shop_id=%j names storefront %i', (value, id) => {
    expect(routeShopId(value)).toBe(id);
  });
});
