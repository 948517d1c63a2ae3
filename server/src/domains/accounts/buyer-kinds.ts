/**
 * The five buyer kinds as the form offers them, and how each is stored: `s_type` (1 chain,
 * 2 clinic, 3 pharmacy) plus `manager_type` (0 buyer, 99 salesman, 1 branch company).
 * The setting keys "type1" … "type5" follow the same order.
 */
export interface BuyerKindEntry {
  settingKey: string;
  name: string;
  sType: 1 | 2 | 3;
  managerType: 0 | 1 | 99;
  /** Company name, licence number, region and address are asked only of these kinds. */
  hasCompany: boolean;
}

export const BUYER_KINDS: readonly BuyerKindEntry[] = [
  { settingKey: 'type1', name: '连锁药店', sType: 1, managerType: 0, hasCompany: true },
  { settingKey: 'type2', name: '单体药店', sType: 3, managerType: 0, hasCompany: true },
  { settingKey: 'type3', name: '诊所', sType: 2, managerType: 0, hasCompany: true },
  { settingKey: 'type4', name: '业务员', sType: 1, managerType: 99, hasCompany: false },
  { settingKey: 'type5', name: '分公司', sType: 1, managerType: 1, hasCompany: false },
];

/** The kind a stored pair stands for, or undefined for a pair no form can send. */
export const buyerKindOf = (sType: number, managerType: number): BuyerKindEntry | undefined =>
  BUYER_KINDS.find((kind) => kind.sType === sType && kind.managerType === managerType);
