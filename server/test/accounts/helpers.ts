import type { TestApp } from '../helpers/app.ts';
import { multipart } from '../helpers/files.ts';
import { pngBytes } from '../helpers/png.ts';

/** The code of the latest message the outbox holds for a mobile, as the buyer would read it. */
export async function latestCode(t: TestApp, mobile: string): Promise<string> {
  const message = await t.app.db.selectFrom('sms_outbox').select('text').where('mobile', '=', mobile).orderBy('id', 'desc').executeTakeFirstOrThrow();
  return /(\d{6})/.exec(message.text)![1];
}

/** Moves every stored moment of codes and limit counters back, as if `seconds` had passed. */
export async function letTimePass(t: TestApp, seconds: number): Promise<void> {
  const db = t.app.db;
  await db.updateTable('rate_events').set((eb) => ({ created_at: eb('created_at', '-', seconds) })).execute();
  await db.updateTable('sms_codes').set((eb) => ({ created_at: eb('created_at', '-', seconds), expires_at: eb('expires_at', '-', seconds) })).execute();
}

/** Uploads a picture (or any bytes) as the logged-in user; answers the reply body. */
export async function uploadPicture(t: TestApp, token: string, data: Buffer = pngBytes(2)) {
  const { payload, headers } = multipart([{ field: 'file', filename: 'licence.png', contentType: 'image/png', data }]);
  const res = await t.app.inject({ method: 'POST', url: '/api/v1/upload/image', payload, headers: { ...headers, authorization: `Bearer ${token}` } });
  return res.json() as { code: number; message: string; data?: { path: string } };
}

export async function body(response: Promise<{ json: () => unknown }>) {
  return (await response).json() as { code: number; message: string; data?: never };
}
