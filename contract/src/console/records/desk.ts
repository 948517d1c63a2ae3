import { Type, type Static } from '@sinclair/typebox';
import { Money } from '../../operation.ts';

/** Orders placed on one day of the marketplace's calendar (Asia/Shanghai) and what they amount to. */
export const DaySales = Type.Object({
  /** "2027-01-04" in the marketplace's zone. */
  day: Type.String(),
  orders: Type.Integer({ minimum: 0 }),
  sales: Money,
});
export type DaySales = Static<typeof DaySales>;

/**
 * What waits for the back office, counted. The counts about buyers themselves (qualification
 * reviews, invoice changes) belong to the marketplace's staff and are left out for a shop's staff;
 * the others count the caller's own shop for a shop's staff and every shop for operators.
 */
export const DashboardCounts = Type.Object({
  reviews: Type.Optional(Type.Integer({ minimum: 0 })),
  supplier_applications: Type.Integer({ minimum: 0 }),
  payments: Type.Integer({ minimum: 0 }),
  refunds: Type.Integer({ minimum: 0 }),
  orders_to_ship: Type.Integer({ minimum: 0 }),
  invoice_changes: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type DashboardCounts = Static<typeof DashboardCounts>;

export const Dashboard = Type.Object({
  waiting: DashboardCounts,
  /** Today, then the days before it, oldest first; the last entry is today. */
  days: Type.Array(DaySales),
});
export type Dashboard = Static<typeof Dashboard>;

export const AppPlatform = Type.Union([Type.Literal('android'), Type.Literal('ios'), Type.Literal('web')], { description: '平台' });

/** A published app version as the update check offers it. */
export const PublishedAppVersion = Type.Object({
  app_version_id: Type.Integer({ minimum: 1 }),
  platform: AppPlatform,
  version: Type.String(),
  url: Type.String(),
  sha256: Type.String(),
  /** Seconds since 1970. */
  published_at: Type.Integer({ minimum: 0 }),
});
export type PublishedAppVersion = Static<typeof PublishedAppVersion>;

/** A text message kept in the outbox instead of being sent (no SMS provider is set). */
export const OutboxSms = Type.Object({
  mobile: Type.String(),
  text: Type.String(),
  /** Seconds since 1970. */
  created_at: Type.Integer({ minimum: 0 }),
});
export type OutboxSms = Static<typeof OutboxSms>;
