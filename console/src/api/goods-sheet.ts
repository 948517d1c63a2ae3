import { CODE_SUCCESS, GOODS_IMPORT_FIELDS, GOODS_IMPORT_UPLOAD_PATH, type GoodsImportJob, type GoodsImportKind } from '@veltrano/contract';
import { ConsoleCallError } from './client.ts';
import { session } from './session-link.ts';

export interface SheetUpload {
  kind: GoodsImportKind;
  sheet: File;
  pictures?: File | null;
  /** The shop an operator imports into; a shop's staff always import into their own. */
  shopId?: number;
}

/** Sends a goods sheet (and its pictures) to be checked or imported; answers the job the server made for it. */
export async function uploadGoodsSheet(upload: SheetUpload): Promise<GoodsImportJob> {
  const form = new FormData();
  // The fields first, then the files: the server reads the parts as they come.
  form.append(GOODS_IMPORT_FIELDS.kind, upload.kind);
  if (upload.shopId) form.append(GOODS_IMPORT_FIELDS.shopId, String(upload.shopId));
  form.append(GOODS_IMPORT_FIELDS.sheet, upload.sheet, upload.sheet.name);
  if (upload.pictures) form.append(GOODS_IMPORT_FIELDS.pictures, upload.pictures, upload.pictures.name);
  let response: Response;
  try {
    response = await fetch(GOODS_IMPORT_UPLOAD_PATH, { method: 'POST', headers: { Authorization: `Bearer ${session.token()}` }, body: form });
  } catch {
    throw new ConsoleCallError('网络连接失败，请检查网络后重试', 0);
  }
  const body = (await response.json().catch(() => null)) as { code?: unknown; message?: unknown; data?: GoodsImportJob } | null;
  if (response.status === 401) session.expired();
  if (!body || body.code !== CODE_SUCCESS || !body.data) {
    throw new ConsoleCallError(typeof body?.message === 'string' && body.message ? body.message : '上传失败，请重试', response.status);
  }
  return body.data;
}
