/*
 * Checks the address book from the editor's field checks to the list and the order confirmation
 * that uses it. Tests prepare addresses through direct service calls, act on the screens, and then
 * read the book from the service again, so a message on the screen is backed by what was stored.
 * The small helpers look inside the page on top, because pages opened earlier can remain in the
 * document below it. Demo accounts keep their addresses between tests, so checks compare with a
 * count taken beforehand or search for a name unique to the test.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Address, GoodsItem, GoodsPage, RegionTree } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { launch, topPage, waitForTop } from './app.ts';
import { DEMO, callOperation, dataOf, signedInPhone } from './session.ts';

const phone = usePhone();
const LIST = '/pages/user/address';
const EDITOR = '/pages/user/addressManage';
const CONFIRM = '/pages/order/createOrder';

/**
 * Restricted to visible toasts, so a hidden one left in the document is not read by mistake.
 */
const toast = (page: Page): Locator => page.locator('.van-toast:visible .van-toast__text');
const field = (page: Page, name: string): Locator => topPage(page).locator(`input[name="${name}"]`);
/**
 * Only clicks; whether the form was refused or saved is left for the caller to wait for.
 */
const submit = (page: Page) => topPage(page).getByRole('button', { name: '提交' }).click();
const rows = (page: Page): Locator => topPage(page).locator('.address-row');
/**
 * Reads the addresses as the server holds them, in the server's order, which differs from the
 * order on the screen.
 */
const book = (token: string) => dataOf<Address[]>(phone, 'getAddressList', {}, token);

async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toast(page).textContent()).toBe(text);
  // Let it go before the next one, so each message is read on its own.
  await toast(page).waitFor({ state: 'hidden' });
}

/** Adds an address straight through the service in the first district of the region tree. */
async function addAddress(token: string, consigner: string, isDefault: boolean): Promise<void> {
  // Takes ids from the live region tree instead of fixed ones, so province, city and district
  // belong together. The tree must have at least one entry on each level.
  const [province] = await dataOf<RegionTree>(phone, 'getRegionData');
  const [city] = province!.city_list;
  const [district] = city!.district_list;
  const params = { consigner, mobile: '13711112222', address: '仓储路5号', province: province!.province_id, city: city!.city_id, district: district!.district_id };
  // The flag goes out as default with '1' or '0', but comes back in the list as is_default with
  // the number 1 or 0.
  await dataOf(phone, 'getAddressAdd', { ...params, default: isDefault ? '1' : '0' }, token);
}

describe('address editor', () => {
  it('checks the fields in order, sends nothing until they pass and adds the address once the server took it', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    // Taken before the form is touched, so the length check after the refused submits shows that
    // nothing was added.
    const before = await book(token);
    await launch(page, `/#${EDITOR}?type=add`, EDITOR);
    expect(await topPage(page).locator('.vt-bar__title').textContent()).toBe('新增收货地址');
    expect(await topPage(page).getByRole('switch', { name: '设为默认' }).getAttribute('aria-checked')).toBe('false');

    await submit(page);
    await expectToast(page, '请填写收货人姓名');
    await field(page, 'consigner').fill('赵掌柜');
    // The name is already filled, so the mobile is the next check to fail. The first number has
    // eleven digits but a prefix that is not accepted; the second has an accepted prefix but only
    // ten digits.
    for (const [mobile, message] of [
      ['16812345678', '请输入正确的手机号码'],
      ['1391234567', '请输入正确的手机号码'],
    ]) {
      await field(page, 'mobile').fill(mobile!);
      await submit(page);
      await expectToast(page, message!);
    }
    await field(page, 'mobile').fill('13912345678');
    await field(page, 'address').fill('药材街12号');
    await submit(page);
    // Everything but the region is filled in.
    await expectToast(page, '请选择所在位置');
    expect(await book(token)).toHaveLength(before.length);

    await field(page, 'address_info').click();
    const picker = page.locator('.region-picker');
    // Confirming without scrolling takes the region the picker has preselected.
    await picker.getByRole('button', { name: '确定' }).click();
    // The field must hold three parts separated by single spaces, for province, city and district.
    // The text is then kept, to be compared with the server's address_info and with the row in the
    // list.
    await expect.poll(() => field(page, 'address_info').inputValue()).toMatch(/^\S+ \S+ \S+$/);
    const region = await field(page, 'address_info').inputValue();
    await page.screenshot({ path: '.e2e-artifacts/address-editor.png' });

    await submit(page);
    // Does not use expectToast, since the return to the list should be followed at once and not
    // after the message has faded.
    await expect.poll(() => toast(page).textContent()).toBe('地址添加成功');
    await waitForTop(page, LIST);
    const added = (await book(token)).find((a) => a.consigner === '赵掌柜');
    // The switch was left off, so the stored address must be an ordinary one.
    expect(added).toMatchObject({ mobile: '13912345678', address: '药材街12号', address_info: region, is_default: 0 });
    await expect.poll(() => rows(page).filter({ hasText: '赵掌柜' }).textContent()).toContain(`${region} 药材街12号`);
  });

  it('keeps the form and says why when the server refuses the change', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    await addAddress(token, '将被删除', false);
    const doomed = (await book(token)).find((a) => a.consigner === '将被删除')!;
    // The editor receives the entire address as JSON in the query, so it has to be encoded to pass
    // as a single parameter.
    await launch(page, `/#${EDITOR}?type=edit&data=${encodeURIComponent(JSON.stringify(doomed))}`, EDITOR);
    expect(await topPage(page).locator('.vt-bar__title').textContent()).toBe('编辑收货地址');
    await expect.poll(() => field(page, 'address_info').inputValue()).toBe(doomed.address_info);
    // Deleted only after the editor has shown its data, so the form holds an address the server no
    // longer knows and the submit must be refused.
    await dataOf(phone, 'getAddressDelete', { id: doomed.id }, token);

    await field(page, 'address').fill('新门牌1号');
    await submit(page);
    // Sends a change to the same missing address directly, to learn the server's own wording. The
    // toast has to show exactly that message.
    const refusal = await callOperation(phone, 'getAddressUpdate', { ...doomed, is_default: 0 }, token);
    expect(refusal.code).toBe(0);
    await expect.poll(() => toast(page).textContent()).toBe(refusal.message);
    await toast(page).waitFor({ state: 'hidden' });
    // Route and typed text are checked after the toast has gone, so a form that closes or resets
    // along with the message would be noticed.
    expect(await topPage(page).getAttribute('data-route')).toBe(EDITOR);
    expect(await field(page, 'address').inputValue()).toBe('新门牌1号');
  });
});

describe('address list', () => {
  it('shows the default first; editing it shows the switch on and switching it off makes it an ordinary address', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    await addAddress(token, '新默认', true);
    const stored = await book(token);
    // The server lists by age, so the new default is last there.
    expect(stored.at(-1)).toMatchObject({ consigner: '新默认', is_default: 1 });

    await launch(page, `/#${LIST}`, LIST);
    // Waits until all rows are there, so the first row is judged on the complete list.
    await expect.poll(() => rows(page).count()).toBe(stored.length);
    await expect.poll(() => rows(page).first().textContent()).toContain('新默认');
    await page.screenshot({ path: '.e2e-artifacts/address-list.png' });

    await rows(page).first().getByRole('button', { name: '编辑' }).click();
    await waitForTop(page, EDITOR);
    const defaultSwitch = topPage(page).getByRole('switch', { name: '设为默认' });
    expect(await defaultSwitch.getAttribute('aria-checked')).toBe('true');
    expect(await field(page, 'consigner').inputValue()).toBe('新默认');
    await defaultSwitch.click();
    await submit(page);
    await expect.poll(() => toast(page).textContent()).toBe('地址修改成功');
    await waitForTop(page, LIST);
    // If the address were missing, the optional access would give undefined and the comparison
    // with 0 would fail, so this also proves that it still exists.
    expect((await book(token)).find((a) => a.consigner === '新默认')?.is_default).toBe(0);
  });

  it('deletes in delete mode only after the dialog is confirmed', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    await addAddress(token, '待删地址', false);
    // Counted after adding, so the number includes the address that is about to be deleted.
    const count = (await book(token)).length;
    await launch(page, `/#${LIST}`, LIST);
    const row = rows(page).filter({ hasText: '待删地址' });
    await row.waitFor();
    // Outside delete mode the row offers no delete button; the button labelled "管理" brings it up
    // and changes its own label to "完成".
    expect(await row.getByRole('button', { name: '删除' }).count()).toBe(0);

    await topPage(page).getByRole('button', { name: '管理' }).click();
    expect(await topPage(page).getByRole('button', { name: '完成' }).count()).toBe(1);
    const dialog = page.locator('.van-dialog');
    await row.getByRole('button', { name: '删除' }).click();
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('确定要删除该地址吗？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The cancelled dialog must leave the server's list untouched, not just the row on the screen.
    expect(await book(token)).toHaveLength(count);

    await row.getByRole('button', { name: '删除' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('删除成功');
    await row.waitFor({ state: 'detached' });
    expect((await book(token)).map((a) => a.consigner)).not.toContain('待删地址');
  });
});

describe('an address added on the way to an order', () => {
  /** Puts one goods the buyer may order in the purchase list, selected, as the only line. */
  async function oneLineSelected(token: string): Promise<void> {
    // Goods qualify by status 4 or by a shop setting that allows ordering, and need stock for the
    // smallest order and no activity. With a min_buy of 5 and a stock of 3 they are skipped;
    // without a min_buy, a stock of 1 is enough.
    const canBuy = (g: GoodsItem) => (g.status === 4 || (typeof g.shop_setting === 'object' && g.shop_setting.is_order === 1)) && g.stock >= Math.max(1, g.min_buy ?? 0) && !g.activity_type;
    const listing = await dataOf<GoodsPage>(phone, 'getCategoryData', { wd: '', sort: 0, is_recommend: 0, ps: 50, pn: 1, brand: 0, shop_id: 1 }, token);
    const goods = listing.data.find(canBuy)!;
    // Uses the same smallest quantity that canBuy compared with the stock, so the two expressions
    // must stay in step.
    await dataOf(phone, 'addCart', { goods_id: goods.goods_id, num: Math.max(1, goods.min_buy ?? 0) }, token);
    await dataOf(phone, 'doChangeCartAllSelectedStatus', { shop_id: -1, batch_type: 1 }, token);
  }

  it('shows on the confirmation when the buyer comes back, and a double tap on "提交" saves it once and closes the form', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.clinic);
    await oneLineSelected(token);
    const before = await book(token);
    await launch(page, `/#${CONFIRM}`, CONFIRM);
    const block = topPage(page).locator('.confirm-address');
    await block.waitFor();

    // The address block leads to the list and the list to the editor. This builds the stack the
    // end of the test walks back through, so the pages must be opened by tapping and not by
    // address.
    await block.click();
    await waitForTop(page, LIST);
    await topPage(page).getByRole('button', { name: '新增地址' }).click();
    await waitForTop(page, EDITOR);
    await field(page, 'consigner').fill('孙药师');
    await field(page, 'mobile').fill('13912340000');
    await field(page, 'address_info').click();
    await page.locator('.region-picker').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => field(page, 'address_info').inputValue()).toMatch(/^\S+ \S+ \S+$/);
    await field(page, 'address').fill('杏林路8号');
    // Made the default so that it is the address the confirmation should pick up when the buyer
    // returns.
    await topPage(page).getByRole('switch', { name: '设为默认' }).click();
    await topPage(page).getByRole('button', { name: '提交' }).dblclick();
    await expect.poll(() => toast(page).textContent()).toBe('地址添加成功');

    // The form has closed: the list it came from shows the new address, and back leads to the order.
    await waitForTop(page, LIST);
    await rows(page).filter({ hasText: '孙药师' }).waitFor();
    const after = await book(token);
    // Two clicks must leave one address. The total is compared as well, so an extra entry under
    // another name would also be found.
    expect(after.filter((a) => a.consigner === '孙药师')).toHaveLength(1);
    expect(after).toHaveLength(before.length + 1);
    await page.goBack();
    await waitForTop(page, CONFIRM);
    // Polled because the confirmation was opened before the address existed and has to update
    // after the return.
    await expect.poll(() => topPage(page).locator('.confirm-address__who').textContent()).toContain('孙药师');
    expect(await topPage(page).locator('.confirm-address__where').textContent()).toContain('杏林路8号');
  });
});
