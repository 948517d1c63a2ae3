import { CODE_SUCCESS, CONSOLE_UPLOAD_IMAGE_PATH, UPLOAD_FIELD } from '@veltrano/contract';
import { ConsoleCallError } from './client.ts';
import { session } from './session-link.ts';

/** The address a stored picture is shown from: uploads have no leading "/", catalogue pictures do. */
export const pictureAddress = (path: string): string => (path === '' || path.startsWith('/') ? path : `/${path}`);

/** Uploads one picture for the signed-in staff member and answers the path the server stored it under. */
export async function uploadPicture(file: Blob, name = 'picture'): Promise<string> {
  const form = new FormData();
  form.append(UPLOAD_FIELD, file, name);
  let response: Response;
  try {
    response = await fetch(CONSOLE_UPLOAD_IMAGE_PATH, { method: 'POST', headers: { Authorization: `Bearer ${session.token()}` }, body: form });
  } catch {
    throw new ConsoleCallError('网络连接失败，请检查网络后重试', 0);
  }
  const body = (await response.json().catch(() => null)) as { code?: unknown; message?: unknown; data?: { path?: unknown } } | null;
  if (response.status === 401) session.expired();
  if (!body || body.code !== CODE_SUCCESS || typeof body.data?.path !== 'string') {
    throw new ConsoleCallError(typeof body?.message === 'string' && body.message ? body.message : '图片上传失败，请重试', response.status);
  }
  return body.data.path;
}
