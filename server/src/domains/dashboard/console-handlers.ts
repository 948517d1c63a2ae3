import { defineConsoleHandlers } from '../../console/handler.ts';
import { nowSeconds } from '../../lib/time.ts';
import { ok, refuse } from '../../operations/reply.ts';
import { APP_VERSION_MESSAGES, listVersions, publishVersion, withdrawVersion } from '../app-version/versions.ts';
import { outboxPage } from '../sms/outbox.ts';
import { dashboard } from './counts.ts';

const page = (params: { ps?: number; pn?: number }) => ({ size: params.ps ?? 20, number: params.pn ?? 1 });

const OUTBOX_MESSAGES = { providerSet: '已配置短信服务商，短信直接发出，没有发件箱' } as const;

/** The back office's desk: the dashboard, the app versions and the SMS outbox. */
export const deskConsoleHandlers = defineConsoleHandlers({
  getDashboard: async ({ db, shopId }) => ok(await dashboard(db, shopId, nowSeconds())),

  getAppVersions: async ({ db, params }) => {
    const { total, rows } = await listVersions(db, params.platform, page(params));
    return ok({ total_count: total, data: rows });
  },
  publishAppVersion: async ({ db, params, audit }) => ok(await publishVersion(db, { ...params, now: nowSeconds() }, audit), '版本已发布'),
  withdrawAppVersion: async ({ db, params, audit }) =>
    (await withdrawVersion(db, params.platform, params.version, audit)) ? ok({}, '版本已撤回') : refuse(APP_VERSION_MESSAGES.notPublished),

  // Messages are kept only while no SMS provider sends them; with one set there is nothing to read.
  getSmsOutbox: async ({ db, params, config }) => {
    if (config.smsProvider !== 'outbox') return refuse(OUTBOX_MESSAGES.providerSet);
    const { total, rows } = await outboxPage(db, params.mobile, page(params));
    return ok({ total_count: total, data: rows });
  },
});
