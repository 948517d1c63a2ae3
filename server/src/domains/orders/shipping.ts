import { ORDER_RECEIVED, ORDER_SHIPPED } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { lockOrderRow } from '../../db/row-lock.ts';
import { nowSeconds } from '../../lib/time.ts';
import type { Audit } from '../audit/record.ts';
import { addAction } from './own-order.ts';
import * as transitions from './transitions.ts';

/**
 * The seller's shipments of an order, whichever door they come through (the console or the
 * command line): the first one ships the order, further ones add tracking lines to an order on
 * its way. Each answers whether it happened; the door words the refusal for its reader.
 */

export interface TrackingLine {
  carrier: string;
  waybill: string;
}

/** Orders that may take a further tracking line: shipped, and not yet finished or closed. */
const TRACKABLE_STATES: readonly number[] = [ORDER_SHIPPED, ORDER_RECEIVED];

async function insertShipment(trx: Db, orderId: number, line: TrackingLine, at: number): Promise<void> {
  await trx
    .insertInto('order_shipments')
    .values({
      order_id: orderId,
      direction: 1,
      company_name: line.carrier,
      logistic_code: line.waybill,
      traces: JSON.stringify([{ time: at, station: `商家已发货，${line.carrier}运单号${line.waybill}` }]),
      created_at: at,
    })
    .execute();
}

/** Ships an order awaiting delivery with its first tracking line. */
export async function shipOrder(trx: Db, orderId: number, line: TrackingLine, audit: Audit): Promise<transitions.TransitionResult> {
  const now = nowSeconds();
  if ((await transitions.ship(trx, orderId)) !== 'changed') return 'not-allowed';
  await insertShipment(trx, orderId, line, now);
  await addAction(trx, orderId, `商家发货：${line.carrier} ${line.waybill}`, now);
  await audit(trx, { target: `order:${orderId}`, summary: `待发货 → 已发货（${line.carrier} ${line.waybill}）` });
  return 'changed';
}

/** Adds a further tracking line to a shipped order (a second parcel, a carrier's new number). */
export async function addTrackingLine(trx: Db, orderId: number, line: TrackingLine, audit: Audit): Promise<transitions.TransitionResult> {
  await lockOrderRow(trx, orderId);
  const order = await trx.selectFrom('orders').select('order_status').where('id', '=', orderId).executeTakeFirst();
  if (!order || !TRACKABLE_STATES.includes(order.order_status)) return 'not-allowed';
  const now = nowSeconds();
  await insertShipment(trx, orderId, line, now);
  await addAction(trx, orderId, `追加物流：${line.carrier} ${line.waybill}`, now);
  await audit(trx, { target: `order:${orderId}`, summary: `追加物流单号 ${line.carrier} ${line.waybill}` });
  return 'changed';
}

/** Whether an order in this state may take a further tracking line. */
export const mayAddTracking = (state: number): boolean => TRACKABLE_STATES.includes(state);
