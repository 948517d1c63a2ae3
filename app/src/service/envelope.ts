import { CODE_REFUSED, type FlatResponse, type ServiceResponse } from '@veltrano/contract';
import { LOGIN_EXPIRED, NETWORK_FAILED, SERVER_FAILED, TIMED_OUT } from './messages.ts';
import { isTimeout, type TransportReply } from './transport.ts';
import { notifyUnauthorized } from './unauthorized.ts';

const isEnvelope = (value: unknown): value is ServiceResponse =>
  typeof value === 'object' && value !== null && typeof (value as { code?: unknown }).code === 'number';

const refused = <T>(message: string): ServiceResponse<T> => ({ code: CODE_REFUSED, message });

/** Turns an HTTP reply into the envelope the caller sees; HTTP 401 also ends the login, unless `quiet`. */
export const envelopeOf = <T>(reply: TransportReply, options: { quiet?: boolean } = {}): ServiceResponse<T> => {
  if (reply.status === 401 && !options.quiet) notifyUnauthorized();
  if (isEnvelope(reply.data)) {
    const { code, message, data } = reply.data;
    return { code, message: typeof message === 'string' ? message : '', ...(data === undefined ? {} : { data: data as T }) };
  }
  return refused(reply.status === 401 ? LOGIN_EXPIRED : SERVER_FAILED);
};

/**
 * The same for an operation that answers flat: the record's fields stay beside `code` and
 * `message`, where the server put them.
 */
export const flatEnvelopeOf = <T>(reply: TransportReply, options: { quiet?: boolean } = {}): FlatResponse<T> => {
  const { code, message } = envelopeOf<never>(reply, options);
  const fields = isEnvelope(reply.data) ? (reply.data as unknown as Partial<T>) : {};
  return { ...fields, code, message } as FlatResponse<T>;
};

/** A request that got no reply resolves as a refusal with a text for the user. */
export const envelopeOfFailure = <T>(error: unknown): ServiceResponse<T> =>
  refused(isTimeout(error) ? TIMED_OUT : NETWORK_FAILED);
