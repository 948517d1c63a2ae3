import { WAYBILL_PATTERN, type ExpressRecord } from '@veltrano/contract';

/** A shipment line of the order detail: a parcel's newest trace, carrier and waybill. */
export interface ShipmentSummary {
  time: string;
  station: string;
  company: string;
  code: string;
}

/**
 * The shipment lines of the order detail: one for every parcel that has tracking data, newest
 * shipment first as the server lists them (an order may go out in several parcels).
 */
export function shipmentSummaries(express: readonly ExpressRecord[] | undefined): ShipmentSummary[] {
  return (express ?? [])
    .filter((record) => Number(record.Success) !== 0)
    .map((record) => {
      const newest = record.Traces[0];
      return { time: newest?.AcceptTime ?? '', station: newest?.AcceptStation ?? '', company: record.company_name, code: record.LogisticCode };
    });
}

/** Waybill numbers carriers hand out: letters, digits and dashes. */
const WAYBILL = new RegExp(WAYBILL_PATTERN);

/** What is wrong with a return shipment before it is sent; empty when nothing. */
export function returnShipmentProblem(company: string, code: string): string {
  if (!company.trim()) return '请填写快递公司';
  if (!code.trim()) return '请填写快递单号';
  if (!WAYBILL.test(code.trim())) return '快递单号格式不正确';
  return '';
}
