import { CODE_SUCCESS, type InvoiceInfo } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { toast } from '@/shell/helpers/index.ts';

/** Sends the edited invoice record; a refusal is shown and the form keeps what was typed. */
export async function saveInvoice(edited: InvoiceInfo): Promise<boolean> {
  const reply = await serviceClient.call('updateInvoiceInfo', edited);
  if (reply.code === CODE_SUCCESS) return true;
  if (reply.message) void toast(reply.message);
  return false;
}
