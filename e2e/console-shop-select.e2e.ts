import { describe, expect, it } from 'vitest';
import { usePhone } from './harness.ts';
import { callConsole, DEMO_STAFF, seriousAxeViolations, signInToConsole } from './console.ts';
import { DEMO_PASSWORD } from './session.ts';

const phone = usePhone();

// A demo supplier whose name holds '仁和' and no other's does.
const SHOP_NAME = '浙江仁和药品配送有限公司';

const shopIdOf = async (name: string) => {
  const login = await callConsole(phone, 'consoleLogin', { username: DEMO_STAFF.admin, password: DEMO_PASSWORD });
  const reply = await callConsole(phone, 'getConsoleShops', { keyword: name }, login.data!.token);
  expect(reply.data!.data.map((shop) => shop.shop_name)).toEqual([name]);
  return reply.data!.data[0]!.shop_id;
};

// Every list an operator filters by shop, by its route.
const LISTS = ['orders', 'payments', 'refunds', 'supplier-accounts', 'credit-terms', 'credit-bills', 'goods'] as const;

describe('the shop filter of a list', () => {
  it.each(LISTS)('on %s is picked by name, kept in the address and named again after a reload', async (route) => {
    const shopId = await shopIdOf(SHOP_NAME);
    const page = await phone.openConsole(route);
    await signInToConsole(page, DEMO_STAFF.admin, DEMO_PASSWORD);
    const picker = page.getByRole('combobox', { name: '按店铺筛选' });
    await picker.fill('仁和');
    // Only the shops whose names hold the typed text are offered.
    await expect.poll(() => page.getByRole('listbox', { name: '按店铺筛选' }).getByRole('option').allTextContents()).toEqual([SHOP_NAME]);
    await page.getByRole('listbox', { name: '按店铺筛选' }).getByRole('option', { name: SHOP_NAME, exact: true }).click();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => new URL(page.url()).searchParams.get('shop')).toBe(String(shopId));

    await page.reload();
    await picker.waitFor();
    // The picker names the shop of the address, asked of the server by its id.
    await expect.poll(() => page.locator('.el-select__selected-item:not(.is-hidden)').filter({ hasText: SHOP_NAME }).count()).toBe(1);
  });

  it.each(LISTS)("on %s is not shown to a shop's admin, whose shop is the session's", async (route) => {
    const page = await phone.openConsole(route);
    await signInToConsole(page, DEMO_STAFF.shopAdmin(2), DEMO_PASSWORD);
    await page.getByRole('button', { name: '查询' }).waitFor();
    expect(await page.getByRole('combobox', { name: '按店铺筛选' }).count()).toBe(0);
  });
});
