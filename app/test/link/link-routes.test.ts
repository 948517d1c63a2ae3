/*
 * Checks that each route offered to page-builder links is a registered page whose component loads.
 */
import { describe, expect, it } from 'vitest';
import { LINK_ROUTES, PAGE_PREVIEW_ROUTE } from '@veltrano/contract';
import { findPage, loadPageComponent } from '@/shell/pages.ts';
import { tabRoutes } from '@/shell/tabbar.ts';

describe('the screens a page-builder link may open', () => {
  it.each(LINK_ROUTES.map((target) => [target.label, target.route]))('%s (%s) is a screen of the app', async (_label, route) => {
    expect(findPage(route)).toBeDefined();
    // Awaiting the component runs its dynamic import, so a registered route whose file is gone or
    // fails to load is caught too.
    await expect(loadPageComponent(route)).resolves.toBeTruthy();
  });

  it('leave the console\'s preview out: it is no tab and no link target', () => {
    expect(findPage(PAGE_PREVIEW_ROUTE)).toBeDefined();
    expect(tabRoutes).not.toContain(PAGE_PREVIEW_ROUTE);
    expect(LINK_ROUTES.map((target) => target.route)).not.toContain(PAGE_PREVIEW_ROUTE);
  });
});
