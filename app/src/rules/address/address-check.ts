/** What the editor's checks look at. */
export interface AddressCheckFields {
  consigner: string;
  mobile: string;
  /** The region text; empty while no region is chosen. */
  address_info: string;
  address: string;
}

/** Mobile numbers the address book takes: 11 digits, 1 first, then 3, 4, 5, 7 or 8. */
const isAddressMobile = (mobile: string): boolean => /^1[34578]\d{9}$/.test(mobile);

/** The first problem of the form, in the order the user fills it in; null when it may be sent. */
export function addressProblem(form: AddressCheckFields): string | null {
  if (!form.consigner.trim()) return '请填写收货人姓名';
  if (!isAddressMobile(form.mobile)) return '请输入正确的手机号码';
  if (!form.address_info.trim()) return '请选择所在位置';
  if (!form.address.trim()) return '请填写门牌号信息';
  return null;
}
