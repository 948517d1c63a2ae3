/*
 * Tests the address book through the API: one default at a time, regions that must nest, and no
 * access to another buyer's entries. Each test gets a fresh app without demo data and creates its
 * buyers through the fixture, so no address or default carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { buyer, marketplace, REGION } from '../orders/fixture.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
});
afterEach(() => t.close());

/**
 * A valid address; the refusal cases override one part of it, so that part alone explains the
 * refusal.
 */
const fields = { consigner: '李四', mobile: '15900001111', address: '2号楼', ...REGION };

describe('address book', () => {
  it('keeps exactly one default through adds, updates and deletions', async () => {
    const { shopId } = await marketplace(t, []);
    const b = await buyer(t, shopId, 1); // its first address became the default
    const add = async (isDefault: '0' | '1') => (await t.call('getAddressAdd', { ...fields, default: isDefault }, b.token)).json().data.id as number;
    // Returns the ids of all flagged entries, so a missing or a second default would both show.
    const defaults = async () =>
      (await t.call('getAddressList', {}, b.token)).json().data.filter((a: { is_default: number }) => a.is_default === 1).map((a: { id: number }) => a.id);
    const [first] = await defaults();
    const second = await add('0');
    expect(await defaults()).toEqual([first]);
    const third = await add('1');
    expect(await defaults()).toEqual([third]);
    // Sends a foreign uid and an arbitrary address_info on purpose. The list checks below expect
    // the caller's own id and a text made of the region names instead.
    const update = (id: number, isDefault: number) =>
      t.call('getAddressUpdate', { ...fields, id, address_info: '任意', is_default: isDefault, alias: '', phone: '', zip_code: '', uid: 999 }, b.token);
    expect((await update(second, 1)).json().code).toBe(1);
    expect(await defaults()).toEqual([second]);
    expect((await t.call('getAddressDelete', { id: second }, b.token)).json().code).toBe(1);
    // Deleting the default while others remain hands the flag on, here to the third address and
    // not the first.
    expect(await defaults()).toEqual([third]);
    const list = (await t.call('getAddressList', {}, b.token)).json().data;
    expect(list.every((a: { uid: number }) => a.uid === b.id)).toBe(true);
    expect(list[0].address_info).toBe('广东省 深圳市 南山区');
  });

  it.each([
    ['a city outside the province', { ...fields, city: 440305 }],
    ['an unknown district', { ...fields, district: 999999 }],
  ])('refuses %s', async (_, body) => {
    const { shopId } = await marketplace(t, []);
    const b = await buyer(t, shopId, 1);
    const reply = (await t.call('getAddressAdd', { ...body, default: '0' }, b.token)).json();
    expect(reply).toMatchObject({ code: 0, message: '请选择所在位置' });
  });

  // The cases are functions because buyers and ids exist only once the test body runs; by then the
  // `update` helper at the end of the module is defined too.
  it.each([
    ["an update of another buyer's address", (b: Caller, id: number) => t.call('getAddressUpdate', { ...update(id), consigner: '别人' }, b.token), '地址不存在'],
    ["a deletion of another buyer's address", (b: Caller, id: number) => t.call('getAddressDelete', { id }, b.token), '地址不存在'],
    ['an update of an unknown address', (b: Caller) => t.call('getAddressUpdate', { ...update(999_999), consigner: '别人' }, b.token), '地址不存在'],
    ['an update to a region that does not nest', (_b: Caller, id: number, owner: Caller) => t.call('getAddressUpdate', { ...update(id), city: 440305 }, owner.token), '请选择所在位置'],
  ])('refuses %s and changes nothing', async (_, send, message) => {
    const { shopId } = await marketplace(t, []);
    const owner = await buyer(t, shopId, 1);
    const other = await buyer(t, shopId, 2);
    const book = async () => (await t.call('getAddressList', {}, owner.token)).json().data;
    const before = await book();
    // Most cases use the first argument, the other buyer. The region case takes the owner's token,
    // so it gets past the ownership check. Foreign and unknown ids share one message, which does
    // not reveal whether an address exists.
    expect((await send(other, before[0].id, owner)).json()).toEqual({ code: 0, message });
    expect(await book()).toEqual(before);
  });
});

type Caller = { id: number; token: string };
const update = (id: number) => ({ ...fields, id, address_info: '任意', is_default: 1, alias: '', phone: '', zip_code: '' });
