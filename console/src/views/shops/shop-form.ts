import type { Ref } from 'vue';
import type { ConsoleShop } from '@veltrano/contract';
import { errorText } from '@console/api/error-text.ts';

/** What the shop profile form edits, as the profile operations take it. */
export interface ShopProfileForm {
  shop_name: string;
  shop_logo: string;
  shop_tel: string;
  shop_address: string;
  shop_description: string;
  shop_images: string[];
  payee_name: string;
  payee_bank: string;
  payee_account: string;
  free_postage_from: string;
  postage: string;
}

export const emptyProfile = (): ShopProfileForm => ({
  shop_name: '',
  shop_logo: '',
  shop_tel: '',
  shop_address: '',
  shop_description: '',
  shop_images: [],
  payee_name: '',
  payee_bank: '',
  payee_account: '',
  free_postage_from: '0.00',
  postage: '0.00',
});

export const profileOf = (shop: ConsoleShop): ShopProfileForm => ({
  shop_name: shop.shop_name,
  shop_logo: shop.shop_logo,
  shop_tel: shop.shop_tel,
  shop_address: shop.shop_address,
  shop_description: shop.shop_description,
  shop_images: [...shop.shop_images],
  payee_name: shop.payee_name,
  payee_bank: shop.payee_bank,
  payee_account: shop.payee_account,
  free_postage_from: shop.free_postage_from,
  postage: shop.postage,
});

export const PROFILE_LABELS = {
  shop_name: '店铺名称',
  shop_tel: '联系电话',
  shop_address: '店铺地址',
  shop_description: '店铺简介',
  payee_name: '收款户名',
  payee_bank: '开户银行',
  payee_account: '收款账号',
  free_postage_from: '包邮金额',
  postage: '运费',
} as const;

/** The server's refusals that name one field, shown beside it. */
export const FIELD_OF_MESSAGE: Record<string, string> = {
  '已有同名店铺，请换一个名称': 'shop_name',
  '图片不存在，请重新上传': 'shop_images',
  店铺资质图片有重复: 'shop_images',
};

/** Shows a refusal of the profile form beside the field it names, or above the form. */
export function showRefusal(error: unknown, errors: Record<string, string>, refusal: Ref<string>): void {
  const message = errorText(error);
  const field = FIELD_OF_MESSAGE[message];
  if (field) errors[field] = message;
  else refusal.value = message;
}
