import {
  UPLOAD_FIELD,
  UPLOAD_IMAGE_PATH,
  isFlatReply,
  operationPath,
  type OperationName,
  type OperationParams,
  type OperationReply,
  type ServiceResponse,
} from '@veltrano/contract';
import { envelopeOf, envelopeOfFailure, flatEnvelopeOf } from './envelope.ts';
import { serverPath } from './server-path.ts';
import type { ServiceTransport, TransportReply } from './transport.ts';

export interface RequestOptions {
  /** Milliseconds; 60000 when left out. */
  timeout?: number;
  /**
   * A refused login (HTTP 401) is only this request's answer and does not end the login: for
   * reads the app makes by itself in the background, which must not throw the user out of the
   * screen in hand (the screens that need a login find out themselves).
   */
  quiet?: boolean;
}

export interface UploadedPicture {
  /** Path of the stored picture relative to the server. */
  path: string;
}

export interface ServiceClient {
  /**
   * Calls a backend operation by name. Never rejects: failures resolve with code 0 and a message.
   * The few operations that answer flat resolve with their fields beside `code` (FLAT_REPLY_OPERATIONS).
   */
  call<N extends OperationName>(name: N, params?: OperationParams<N>, options?: RequestOptions): Promise<OperationReply<N>>;
  /** The same for a path under the server, for replies the operation map does not type. */
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ServiceResponse<T>>;
  uploadImage(file: Blob, name?: string, options?: RequestOptions): Promise<ServiceResponse<UploadedPicture>>;
}

export interface ServiceClientOptions {
  transport: ServiceTransport;
  /** The login token of the moment, '' when nobody is logged in; read again for every request. */
  token: () => string;
  /** The backend's address; the one the app was built for when left out. */
  baseUrl?: string;
}

/** A client for the backend over the given transport, sending the token source's login with each request. */
export const createServiceClient = ({ transport, token, baseUrl = serverPath }: ServiceClientOptions): ServiceClient => {
  const base = baseUrl.replace(/\/+$/, '');

  const authorization = (): Record<string, string> => {
    const current = token();
    return current ? { Authorization: `Bearer ${current}` } : {};
  };

  const send = async <R>(path: string, body: unknown, options: RequestOptions, read: (reply: TransportReply) => R): Promise<R> => {
    try {
      return read(await transport.request({ url: base + path, method: 'POST', headers: authorization(), body, timeout: options.timeout }));
    } catch (error) {
      return envelopeOfFailure<never>(error) as R;
    }
  };

  const post = <T>(path: string, body: unknown = {}, options: RequestOptions = {}): Promise<ServiceResponse<T>> => send(path, body, options, (reply) => envelopeOf<T>(reply, { quiet: options.quiet }));

  return {
    call: <N extends OperationName>(name: N, params?: OperationParams<N>, options: RequestOptions = {}) =>
      send(operationPath(name), params ?? {}, options, (reply) => (isFlatReply(name) ? flatEnvelopeOf(reply, { quiet: options.quiet }) : envelopeOf(reply, { quiet: options.quiet })) as OperationReply<N>),
    post,
    async uploadImage(file, name, options = {}) {
      try {
        const reply = await transport.upload({
          url: base + UPLOAD_IMAGE_PATH,
          file,
          name: name ?? (file instanceof File ? file.name : 'picture.jpg'),
          field: UPLOAD_FIELD,
          headers: authorization(),
          timeout: options.timeout,
        });
        return envelopeOf<UploadedPicture>(reply);
      } catch (error) {
        return envelopeOfFailure<UploadedPicture>(error);
      }
    },
  };
};
