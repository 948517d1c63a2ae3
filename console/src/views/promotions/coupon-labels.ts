import type { CouponState } from '@veltrano/contract';

/** How a coupon's state reads in the list, and its tag colour. */
export const COUPON_STATES: { value: CouponState; label: string; tag: 'info' | 'success' | 'warning' | 'danger' }[] = [
  { value: 'upcoming', label: '未开始', tag: 'info' },
  { value: 'active', label: '发放中', tag: 'success' },
  { value: 'ended', label: '已过期', tag: 'warning' },
  { value: 'stopped', label: '已停止', tag: 'danger' },
];

export const couponState = (state: CouponState) => COUPON_STATES.find((s) => s.value === state)!;
