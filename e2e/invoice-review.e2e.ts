import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RegionTree } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { launch, topPage, waitForTop } from './app.ts';
import { DEMO, dataOf, signedInPhone } from './session.ts';

// The invoice sheet of the order confirmation while the buyer's new details wait for review,
// and once the operator turned them down with a reason.

const phone = usePhone();
const CONFIRM = '/pages/order/createOrder';
const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text');

/** Orders need a delivery address: the buyer's default one, added when there is none. */
async function ensureAddress(token: string): Promise<void> {
  if ((await dataOf<unknown[]>(phone, 'getAddressList', {}, token)).length) return;
  const [province] = await dataOf<RegionTree>(phone, 'getRegionData', {});
  const [city] = province.city_list;
  const [district] = city.district_list;
  const region = { province: province.province_id, city: city.city_id, district: district.district_id };
  await dataOf(phone, 'getAddressAdd', { consigner: '李医生', mobile: DEMO.clinic, address: '健康路2号', ...region, default: '1' }, token);
}

async function openSheet(page: Page) {
  await topPage(page).locator('.confirm-shop').first().locator('.confirm-shop__invoice').click();
  const sheet = page.locator('.invoice-sheet');
  await sheet.getByText('注意事项').waitFor();
  return sheet;
}

describe('the invoice sheet', () => {
  it('holds orders back while new details wait, and shows the reason they were turned down', async () => {
    // The clinic's purchase list holds the selected demo offer, so the confirmation has a shop.
    const { page, token } = await signedInPhone(phone, DEMO.clinic);
    await ensureAddress(token);
    await launch(page, `/#${CONFIRM}`, CONFIRM);
    let sheet = await openSheet(page);
    expect(await sheet.getByRole('status').count()).toBe(0);
    await sheet.getByText('专用发票').click();
    await sheet.getByPlaceholder('请输入公司名称').fill('康宁诊所有限公司');
    await sheet.getByPlaceholder('请输入公司地址').fill('广州市天河区健康路2号');
    await sheet.getByPlaceholder('请输入联系人电话').fill('02088888888');
    await sheet.getByPlaceholder('请输入开户行地址').fill('某某银行');
    await sheet.getByPlaceholder('请输入开户行账号').fill('6222000011112222');
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'hidden' });

    const orderCount = async () => (await dataOf<{ total_count: number }>(phone, 'getOrderList', { state: 0, pn: 1, ps: 10 }, token)).total_count;
    const before = await orderCount();
    await topPage(page).getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('发票信息审核中，审核通过后才能开票下单；如暂不需要发票，请选择“无要求”');
    await waitForTop(page, CONFIRM);
    expect(await orderCount()).toBe(before);
    sheet = await openSheet(page);
    await expect.poll(() => sheet.getByRole('status').textContent()).toBe('发票信息审核中，审核通过后即可开票下单');

    expect(await phone.admin('reject-invoice', DEMO.clinic, '开户银行与银行账号不符')).toMatchObject({ code: 0 });
    // The buyer comes to the confirmation afresh.
    await page.reload();
    await waitForTop(page, CONFIRM);
    await page.locator('#splash').waitFor({ state: 'detached' });
    sheet = await openSheet(page);
    await expect.poll(() => sheet.getByRole('status').textContent()).toBe('审核未通过：开户银行与银行账号不符');
    // The turned-down details stay in the form to be corrected.
    expect(await sheet.getByPlaceholder('请输入开户行账号').inputValue()).toBe('6222000011112222');
    await sheet.screenshot({ path: '/work/briefs/shots/orders-invoice-rejected.png' });
  });
});
