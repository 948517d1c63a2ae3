import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { AccountInfo, LoginRecord, ServiceResponse, UserManagerInfo } from '@veltrano/contract';
import type { Phone } from './harness.ts';

/** The demo accounts of the seed; all share the demo password. */
export const DEMO_PASSWORD = 'veltrano123';
export const DEMO = {
  chain: '13800000001',
  clinic: '13800000002',
  pharmacy: '13800000003',
  waiting: '13800000004',
  rejected: '13800000005',
  fresh: '13800000006',
} as const;

/** Calls an operation over HTTP as the app does, with an optional login token. */
export async function callOperation<T>(phone: Phone, name: string, params: unknown = {}, token = ''): Promise<ServiceResponse<T>> {
  const reply = await fetch(`${phone.baseUrl}/api/v1/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(params),
  });
  return (await reply.json()) as ServiceResponse<T>;
}

/** The data of an operation the test relies on succeeding. */
export async function dataOf<T>(phone: Phone, name: string, params: unknown = {}, token = ''): Promise<T> {
  const reply = await callOperation<T>(phone, name, params, token);
  expect(reply.code, `${name}: ${reply.message}`).toBe(1);
  return reply.data as T;
}

/**
 * Logs an account in through the service and opens a phone that holds what the login screen
 * leaves on the device for it (the login record and, for an approved account, the account record).
 */
export async function signedInPhone(
  phone: Phone,
  mobile: string,
  options: { trace?: boolean } = {},
): Promise<{ page: Page; token: string; account: AccountInfo }> {
  const login = await dataOf<LoginRecord>(phone, 'toLoginRequest', { mobile, password: DEMO_PASSWORD });
  const account = await dataOf<AccountInfo>(phone, 'getUserInfo', {}, login.token);
  const manager: UserManagerInfo | null =
    account.user_info.is_real === 4
      ? {
          manager_type: account.user_info.manager_type,
          is_real: account.user_info.is_real,
          s_type: account.real_info?.s_type ?? 0,
          user_info: { uid: account.user_info.uid },
        }
      : null;
  const page = await phone.open({ trace: options.trace });
  await phone.context.addInitScript(
    ([record, approved, shopId]) => {
      localStorage.setItem('user_base_info', JSON.stringify(record));
      localStorage.setItem('userChecked', JSON.stringify(true));
      localStorage.setItem('first', JSON.stringify('false'));
      if (!approved) return;
      localStorage.setItem('user_manager_info', JSON.stringify(approved));
      localStorage.setItem('current_shop_id', JSON.stringify(shopId));
    },
    [login, manager, account.current_shop_id] as const,
  );
  return { page, token: login.token, account };
}

/** Uploads picture bytes as the account of `token`, as the app's uploader does, and returns the stored path. */
export async function uploadPicture(phone: Phone, token: string, bytes: Buffer, name = 'picture.png'): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
  const reply = await fetch(`${phone.baseUrl}/api/v1/upload/image`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  const body = (await reply.json()) as ServiceResponse<{ path: string }>;
  expect(body.code, `upload: ${body.message}`).toBe(1);
  return body.data!.path;
}
