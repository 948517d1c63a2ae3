import { BUYER_CHAIN, BUYER_CLINIC, BUYER_PHARMACY, NAV_EVERY_ACCOUNT } from '@veltrano/contract';

/** Who sees an index-page entry (`user_show` / `user_see`), as the operator reads it. */
export const AUDIENCE_OPTIONS: { value: number; label: string }[] = [
  { value: NAV_EVERY_ACCOUNT, label: '全部用户' },
  { value: BUYER_CHAIN, label: '连锁药店' },
  { value: BUYER_CLINIC, label: '诊所' },
  { value: BUYER_PHARMACY, label: '单体药店' },
];
export const audienceName = (value: number): string => AUDIENCE_OPTIONS.find((o) => o.value === value)?.label ?? String(value);

/** What `nav_class_id` holds for each `nav_type`, with an example. */
export const TARGET_HINTS: Record<number, { label: string; placeholder: string }> = {
  0: { label: '页面路径', placeholder: '/pages/product/recommend' },
  1: { label: '网址', placeholder: 'https://' },
  2: { label: '跳转内容', placeholder: '无需填写' },
  3: { label: '提示文字', placeholder: '点击后显示的文字' },
};
