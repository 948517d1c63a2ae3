import { WAYBILL_PATTERN, type ExpressRecord } from '@veltrano/contract';

/** The shipment line of the order detail: the newest trace of the first shipment that has tracking data. */
export interface ShipmentSummary {
  time: string;
  station: string;
  company: string;
  code: string;
}

export function shipmentSummary(express: readonly ExpressRecord[] | undefined): ShipmentSummary | null {
  const first = express?.[0];
  if (!first || Number(first.Success) === 0) return null;
  const newest = first.Traces[0];
  return { time: newest?.AcceptTime ?? '', station: newest?.AcceptStation ?? '', company: first.company_name, code: first.LogisticCode };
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
