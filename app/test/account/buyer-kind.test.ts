/*
 * Checks the mapping between the form's five buyer kinds and the s_type and manager_type pair the
 * backend takes. One table drives both directions, so a kind that is sent and read back has to
 * land on its own form number.
 */
import { describe, expect, it } from 'vitest';
import { hasCompanyFields, kindName, toBackendKind, toScreenNumber } from '@/rules/account/buyer-kind.ts';

// form number, tab name, s_type sent, manager_type sent
const kinds: [number, string, number, number][] = [
  [1, '连锁药店', 1, 0],
  [2, '单体药店', 3, 0],
  [3, '诊所', 2, 0],
  [4, '业务员', 1, 99],
  [5, '分公司', 1, 1],
];

describe('buyer kinds between the form and the backend', () => {
  it.each(kinds)('form kind %i (%s) goes as s_type %i, manager_type %i and comes back as itself', (screen, name, s_type, manager_type) => {
    expect(kindName(`type${screen}`)).toBe(name);
    expect(toBackendKind(screen)).toEqual({ s_type, manager_type });
    // Form kinds 1, 4 and 5 share s_type 1, so the way back depends on manager_type: 0 gives 1, 99
    // gives 4 and 1 gives 5.
    expect(toScreenNumber({ s_type, manager_type })).toBe(screen);
  });

  // manager_type 99 or 1 outranks s_type; with neither set, an s_type of 0 falls back to form kind
  // 1.
  it.each([
    ['a salesman whatever his buyer kind', { s_type: 2, manager_type: 99 }, 4],
    ['a branch company whatever its buyer kind', { s_type: 3, manager_type: 1 }, 5],
    ['an account without a buyer kind', { s_type: 0, manager_type: 0 }, 1],
  ])('%s', (_, stored, screen) => expect(toScreenNumber(stored)).toBe(screen));

  it('only chains, single pharmacies and clinics describe a company', () => {
    expect([1, 2, 3, 4, 5].map(hasCompanyFields)).toEqual([true, true, true, false, false]);
  });
});
