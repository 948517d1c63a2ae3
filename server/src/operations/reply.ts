import { CODE_REFUSED, CODE_SUCCESS, type ServiceResponse } from '@veltrano/contract';

/** A success envelope. */
export const ok = <T>(data: T, message = '操作成功'): ServiceResponse<T> => ({ code: CODE_SUCCESS, message, data });

/**
 * A refusal envelope: code 0 and a message for the user, no data. A handler returns it; the
 * steps it calls throw a `Refusal` (operations/refusal.ts) instead, which ends up as the same.
 */
export const refuse = (message: string): ServiceResponse<never> => ({ code: CODE_REFUSED, message });

/** Messages shared by the whole service. */
export const MESSAGES = {
  loginRequired: '请先登录',
  malformed: '请求格式错误',
  notFound: '接口不存在',
  tooLarge: '请求内容过大',
  busy: '服务器繁忙，请稍后再试',
  timeout: '请求超时，请检查网络后重试',
} as const;
