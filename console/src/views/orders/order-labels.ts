import {
  ORDER_AFTER_SALE,
  ORDER_AFTER_SALE_REFUSED,
  ORDER_AWAITING_DELIVERY,
  ORDER_FINISHED,
  ORDER_RECEIVED,
  ORDER_SHIPPED,
  ORDER_STATE_NAMES,
  ORDER_STATES,
  ORDER_UNPAID,
  type OrderState,
} from '@veltrano/contract';

/** The order states as the list's filter offers them, in the buyer's words. */
export const ORDER_STATE_OPTIONS: { value: OrderState; label: string }[] = ORDER_STATES.map((value) => ({ value, label: ORDER_STATE_NAMES[value] }));

/** The tag colour of a state in lists and the detail. */
export function stateTagType(state: number): 'primary' | 'success' | 'info' | 'warning' | 'danger' {
  if (state === ORDER_UNPAID || state === ORDER_AWAITING_DELIVERY) return 'warning';
  if (state === ORDER_SHIPPED || state === ORDER_RECEIVED) return 'primary';
  if (state === ORDER_FINISHED) return 'success';
  if (state === ORDER_AFTER_SALE || state === ORDER_AFTER_SALE_REFUSED) return 'danger';
  return 'info';
}

const SHANGHAI_OFFSET = '+08:00';

/** The first second of a day ("2027-01-04") in the marketplace's zone. */
export const dayStart = (day: string): number => Math.floor(Date.parse(`${day}T00:00:00${SHANGHAI_OFFSET}`) / 1000);
/** The last second of a day in the marketplace's zone. */
export const dayEnd = (day: string): number => Math.floor(Date.parse(`${day}T23:59:59${SHANGHAI_OFFSET}`) / 1000);

/** Saves an exported file the server wrote (base64 in the reply) under its own name. */
export function downloadFile(file: { file_name: string; content_type: string; content_base64: string }): void {
  const bytes = Uint8Array.from(atob(file.content_base64), (c) => c.charCodeAt(0));
  const url = URL.createObjectURL(new Blob([bytes], { type: file.content_type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.file_name;
  document.body.append(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
}
