/*
 * Takes a goods sheet and an optional ZIP of pictures as one multipart request and turns them into
 * a background import job. The staff member is checked first, then the files stream to temporary
 * names on disk, and the fields are judged only once the whole body is in. A job row is then
 * created, the files are renamed after its id, and the job is queued on the runner that
 * registration started and hung on the app. Until the renames, each way of refusing the request
 * removes the files already written.
 */
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { GOODS_IMPORT_FIELDS, GOODS_IMPORT_KINDS, GOODS_IMPORT_ROLES, GOODS_IMPORT_UPLOAD_PATH, GOODS_SHEET_MAX_BYTES, type GoodsImportKind } from '@veltrano/contract';
import { staffFromRequest } from '../../console/staff-auth.ts';
import { MESSAGES, ok, refuse } from '../../operations/reply.ts';
import { auditAs } from '../audit/record.ts';
import type { ConsoleStaff } from '../staff/sessions.ts';
import { createJob, findJob } from './jobs.ts';
import { GoodsImportRunner } from './runner.ts';

/**
 * The size in `tooLarge` is worked out from the same constant the multipart plugin enforces, so
 * text and limit move together.
 */
export const GOODS_UPLOAD_MESSAGES = {
  noSheet: '请选择要导入的表格（XLSX 或 CSV）',
  tooLarge: `文件不能超过${GOODS_SHEET_MAX_BYTES / 1024 / 1024}MB；更大的商品表请分成几个文件导入`,
  badKind: '请说明是检查还是导入',
  noShop: '请选择要导入商品的店铺',
  shopAbsent: '店铺不存在',
  started: { dry_run: '已开始检查', import: '已开始导入' } as Record<GoodsImportKind, string>,
} as const;

declare module 'fastify' {
  interface FastifyInstance {
    goodsImports: GoodsImportRunner;
  }
}

/** What the multipart body held: its two files written to disk as they arrived, and its fields. */
interface Received {
  /**
   * A field sent twice keeps its last value.
   */
  fields: Map<string, string>;
  /**
   * `path` is the server's own; `name` is the client's file name, cut to 200 characters and never
   * used as a path.
   */
  sheet: { path: string; name: string } | null;
  pictures: { path: string; name: string } | null;
}

/**
 * Reads the parts as they stream in; each file goes straight to a file of the server's own name
 * under the imports folder (never held in memory, never named by the client).
 */
async function receive(request: FastifyRequest, folder: string): Promise<Received | { status: 400 | 413; message: string }> {
  const received: Received = { fields: new Map(), sheet: null, pictures: null };
  // Looks at the slots when called, so it covers whatever was begun by then; `force` lets it pass
  // over a file that was never created.
  const cleanUp = () => Promise.all([received.sheet, received.pictures].map((f) => (f ? rm(f.path, { force: true }) : null)));
  if (!request.isMultipart()) return { status: 400, message: GOODS_UPLOAD_MESSAGES.noSheet };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        received.fields.set(part.fieldname, String(part.value));
        continue;
      }
      const slot = part.fieldname === GOODS_IMPORT_FIELDS.sheet ? 'sheet' : part.fieldname === GOODS_IMPORT_FIELDS.pictures ? 'pictures' : null;
      if (slot === null || received[slot] !== null) {
        // An unwanted file must still be drained, or the parts after it would never arrive. With
        // two files sent as the sheet, the first is kept and the second is read away here.
        part.file.resume();
        continue;
      }
      const path = join(folder, `upload-${randomBytes(12).toString('hex')}`);
      // The slot is filled before the bytes are written, so a transfer that breaks halfway still
      // has its partial file removed by `cleanUp`.
      received[slot] = { path, name: part.filename.slice(0, 200) };
      await pipeline(part.file, createWriteStream(path));
    }
  } catch (error) {
    await cleanUp();
    if ((error as FastifyError).code === 'FST_REQ_FILE_TOO_LARGE') return { status: 413, message: GOODS_UPLOAD_MESSAGES.tooLarge };
    request.log.info({ err: error }, 'refused an unreadable goods sheet upload');
    return { status: 400, message: MESSAGES.malformed };
  }
  return received;
}

/** The shop a job is for: a shop's staff always their own; the marketplace's staff name one. */
async function jobShop(app: FastifyInstance, staff: ConsoleStaff, named: string | undefined): Promise<number | string> {
  // A number is the shop, a string the reason for refusing; the caller tells them apart by type. A
  // shop id named by a shop's own staff is ignored.
  if (staff.shopId !== null) return staff.shopId;
  const id = Number(named);
  // Absent, "abc", "2.5" and "0" all end here, before any query.
  if (!named || !Number.isInteger(id) || id < 1) return GOODS_UPLOAD_MESSAGES.noShop;
  // The marketplace's own storefront (1) holds no goods of its own.
  const shop = id === 1 ? undefined : await app.db.selectFrom('shops').select('id').where('id', '=', id).executeTakeFirst();
  return shop ? shop.id : GOODS_UPLOAD_MESSAGES.shopAbsent;
}

/**
 * `POST /api/console/v1/goods-import/upload`: takes a goods sheet (and a ZIP of pictures),
 * makes its job, answers the job at once and leaves the work to the runner.
 */
export async function registerGoodsImportUpload(app: FastifyInstance): Promise<void> {
  const folder = join(app.config.dataDir, 'imports');
  await mkdir(folder, { recursive: true });
  app.decorate('goodsImports', await GoodsImportRunner.start(app.db, app.log));
  app.addHook('preClose', () => app.goodsImports.drain());

  // A scope of its own keeps the multipart parser and its limits to this route.
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: GOODS_SHEET_MAX_BYTES, files: 2, fields: 5, fieldSize: 100, parts: 8 } });

    scope.post(GOODS_IMPORT_UPLOAD_PATH, async (request, reply) => {
      const staff = await staffFromRequest(request, reply, GOODS_IMPORT_ROLES);
      if (!staff) return reply;
      const received = await receive(request, folder);
      // `receive` has left no files behind in this case; from here on, removing them falls to
      // `refused`.
      if ('status' in received) return reply.code(received.status).send(refuse(received.message));
      const files = [received.sheet, received.pictures];
      const refused = async (message: string) => {
        await Promise.all(files.map((f) => (f ? rm(f.path, { force: true }) : null)));
        return reply.code(400).send(refuse(message));
      };
      const kind = received.fields.get(GOODS_IMPORT_FIELDS.kind) as GoodsImportKind | undefined;
      if (!kind || !GOODS_IMPORT_KINDS.includes(kind)) return refused(GOODS_UPLOAD_MESSAGES.badKind);
      if (!received.sheet) return refused(GOODS_UPLOAD_MESSAGES.noSheet);
      const shopId = await jobShop(app, staff, received.fields.get(GOODS_IMPORT_FIELDS.shopId));
      if (typeof shopId === 'string') return refused(shopId);

      // The job comes before the renames because its id names the files.
      const jobId = await createJob(app.db, {
        shopId,
        staffId: staff.id,
        staffUsername: staff.username,
        kind,
        fileName: received.sheet.name,
        picturesName: received.pictures?.name ?? '',
      });
      const sheetPath = join(folder, `${jobId}.sheet`);
      const picturesPath = received.pictures ? join(folder, `${jobId}.zip`) : null;
      await rename(received.sheet.path, sheetPath);
      if (received.pictures && picturesPath) await rename(received.pictures.path, picturesPath);
      const actor = { staffId: staff.id, username: staff.username, role: staff.role, shopId: staff.shopId ?? 0, address: request.ip };
      // Queued only after both renames, so the paths handed over already exist; the work is not
      // awaited.
      app.goodsImports.enqueue(
        { db: app.db, dataDir: app.config.dataDir, maxPictureBytes: app.config.uploadMaxBytes, audit: auditAs(actor, 'importGoods') },
        { jobId, shopId, staffId: staff.id, kind, fileName: received.sheet.name, sheetPath, picturesPath },
      );
      return ok((await findJob(app.db, jobId, null))!, GOODS_UPLOAD_MESSAGES.started[kind]);
    });
  });
}
