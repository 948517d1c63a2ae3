import { mkdirSync } from 'node:fs';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { ALL_ROLES, CONSOLE_UPLOAD_IMAGE_PATH, UPLOAD_FIELD, UPLOAD_IMAGE_PATH } from '@veltrano/contract';
import type { Config } from '../config.ts';
import { pictureExtension, storePicture } from '../domains/uploads/store-picture.ts';
import { recordStaffUpload, recordUpload } from '../domains/uploads/owned-uploads.ts';
import { staffFromRequest } from '../console/staff-auth.ts';
import { takeUploadSlot } from '../domains/uploads/upload-quota.ts';
import { nowSeconds } from '../lib/time.ts';
import { authenticate } from '../operations/router.ts';
import { ok, refuse, MESSAGES } from '../operations/reply.ts';

export const UPLOAD_MESSAGES = {
  done: '上传成功',
  wrongType: '只能上传 jpg、png、webp 或 gif 图片',
  noFile: '请选择要上传的图片',
  oneFile: '一次只能上传一张图片',
  tooLarge: (maxBytes: number) => `图片不能超过${formatSize(maxBytes)}`,
  tooMany: '图片上传过于频繁，请稍后再试',
};

/** The shape of a stored picture below `/uploads`, as `storePicture` names it. */
const STORED_NAME = /^\/\d{4}\/\d{2}\/[0-9a-f]{32}\.(jpg|png|webp|gif)$/;

/** 5242880 → "5MB", 1536 → "1.5KB": the cap as the user reads it. */
function formatSize(bytes: number): string {
  const units: [number, string][] = [
    [1024 * 1024, 'MB'],
    [1024, 'KB'],
  ];
  for (const [size, unit] of units) {
    if (bytes >= size) return `${Number((bytes / size).toFixed(1))}${unit}`;
  }
  return `${bytes}B`;
}

/** The one picture of a multipart upload, or why there is none (status and message). */
async function readPicture(
  request: FastifyRequest,
  config: Readonly<Config>,
): Promise<{ bytes: Buffer; extension: string } | { status: 400 | 413; message: string }> {
  if (!request.isMultipart()) return { status: 400, message: UPLOAD_MESSAGES.noFile };
  let bytes: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file' && part.fieldname === UPLOAD_FIELD && bytes === null) bytes = await part.toBuffer();
      else if (part.type === 'file') part.file.resume();
    }
  } catch (error) {
    const code = (error as FastifyError).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { status: 413, message: UPLOAD_MESSAGES.tooLarge(config.uploadMaxBytes) };
    if (code === 'FST_FILES_LIMIT') return { status: 400, message: UPLOAD_MESSAGES.oneFile };
    // Anything else that breaks while reading the parts is a body the client garbled.
    request.log.info({ err: error }, 'refused an unreadable upload');
    return { status: 400, message: MESSAGES.malformed };
  }
  if (!bytes || bytes.length === 0) return { status: 400, message: UPLOAD_MESSAGES.noFile };
  const extension = await pictureExtension(bytes);
  if (!extension) return { status: 400, message: UPLOAD_MESSAGES.wrongType };
  return { bytes, extension };
}

/**
 * Picture upload for logged-in users (`POST /api/v1/upload/image`, one file in the field
 * `file`) and for the console's staff (`POST /api/console/v1/upload/image`), and the stored
 * pictures served back under `/uploads/…`.
 */
export async function registerUploads(app: FastifyInstance, config: Readonly<Config>): Promise<void> {
  mkdirSync(config.uploadsDir, { recursive: true });

  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
    });

    scope.post(UPLOAD_IMAGE_PATH, { preValidation: authenticate('required') }, async (request, reply) => {
      const picture = await readPicture(request, config);
      if ('status' in picture) return reply.code(picture.status).send(refuse(picture.message));
      // The route requires a login, so there always is an owner. Only pictures that would be stored count.
      const owner = request.user!.id;
      if (!(await takeUploadSlot(scope.db, `user:${owner}`, config.uploadHourlyLimit, nowSeconds()))) {
        return reply.code(429).send(refuse(UPLOAD_MESSAGES.tooMany));
      }
      const path = await storePicture(config.dataDir, picture.bytes, picture.extension);
      await recordUpload(scope.db, path, owner, nowSeconds());
      request.log.info({ path, bytes: picture.bytes.length, user: owner }, 'picture stored');
      return ok({ path }, UPLOAD_MESSAGES.done);
    });

    // The console's staff upload the catalogue's and the storefronts' pictures: any role may, with a
    // quota of its own per staff member (catalogue work uploads far more than a buyer does).
    scope.post(CONSOLE_UPLOAD_IMAGE_PATH, async (request, reply) => {
      const staff = await staffFromRequest(request, reply, ALL_ROLES);
      if (!staff) return reply;
      const picture = await readPicture(request, config);
      if ('status' in picture) return reply.code(picture.status).send(refuse(picture.message));
      if (!(await takeUploadSlot(scope.db, `staff:${staff.id}`, config.staffUploadHourlyLimit, nowSeconds()))) {
        return reply.code(429).send(refuse(UPLOAD_MESSAGES.tooMany));
      }
      const path = await storePicture(config.dataDir, picture.bytes, picture.extension);
      await recordStaffUpload(scope.db, path, staff.id, nowSeconds());
      request.log.info({ path, bytes: picture.bytes.length, staff: staff.id }, 'staff picture stored');
      return ok({ path }, UPLOAD_MESSAGES.done);
    });
  });

  await app.register(fastifyStatic, {
    root: config.uploadsDir,
    prefix: '/uploads/',
    list: false,
    dotfiles: 'ignore',
    index: false,
    decorateReply: false,
    // Only names the upload itself gives out; folders and anything else are not found.
    allowedPath: (pathname) => STORED_NAME.test(pathname),
    // Pictures never change under their name; and the browser must not guess another type.
    setHeaders: (res) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
    },
  });
}
