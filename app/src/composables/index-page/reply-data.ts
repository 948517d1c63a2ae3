import { CODE_SUCCESS, type FlatResponse, type ServiceResponse } from '@veltrano/contract';
import { toast } from '@/shell/helpers/index.ts';

/**
 * The data of a reply, or null after showing the refusal's message. A refused login (HTTP 401)
 * has already ended the login and sent the user to the login screen by the time this runs.
 */
export function replyData<T>(reply: ServiceResponse<T>): T | null {
  if (reply.code === CODE_SUCCESS && reply.data !== undefined) return reply.data;
  if (reply.code !== CODE_SUCCESS && reply.message) void toast(reply.message);
  return null;
}

/** The fields of a reply that answers flat (beside `code`), or null after showing the refusal's message. */
export function replyFields<T>(reply: FlatResponse<T>): Partial<T> | null {
  if (reply.code === CODE_SUCCESS) return reply;
  if (reply.message) void toast(reply.message);
  return null;
}
