import {
  UPLOAD_FIELD,
  UPLOAD_IMAGE_PATH,
  operationPath,
  type OperationData,
  type OperationName,
  type OperationParams,
  type ServiceResponse,
} from '@veltrano/contract';
import { DEFAULT_TIMEOUT_MS, getPlatform } from '../shell/platform/index.ts';
import { readToken } from '../shell/store/login-records.ts';
import { envelopeOf, envelopeOfFailure } from './envelope.ts';
import { serverPath } from './server-path.ts';

export interface RequestOptions {
  /** Milliseconds; 60000 when left out. */
  timeout?: number;
}

export interface UploadedPicture {
  /** Path of the stored picture relative to the server. */
  path: string;
}

export interface ServiceClient {
  /** Calls a backend operation by name. Never rejects: failures resolve with code 0 and a message. */
  call<N extends OperationName>(
    name: N,
    params?: OperationParams<N>,
    options?: RequestOptions,
  ): Promise<ServiceResponse<OperationData<N>>>;
  /** The same for a path under the server, for replies the operation map does not type. */
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ServiceResponse<T>>;
  uploadImage(file: Blob, name?: string, options?: RequestOptions): Promise<ServiceResponse<UploadedPicture>>;
}

const authorization = (): Record<string, string> => {
  const token = readToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
};

/** A client for the backend at `baseUrl` (the built-in server address when left out). */
export const createServiceClient = (baseUrl: string = serverPath): ServiceClient => {
  const base = baseUrl.replace(/\/+$/, '');

  const post = async <T>(path: string, body: unknown = {}, options: RequestOptions = {}): Promise<ServiceResponse<T>> => {
    try {
      const reply = await getPlatform().http.request({
        url: base + path,
        method: 'POST',
        headers: authorization(),
        body,
        timeout: options.timeout ?? DEFAULT_TIMEOUT_MS,
      });
      return envelopeOf<T>(reply);
    } catch (error) {
      return envelopeOfFailure<T>(error);
    }
  };

  return {
    call: (name, params, options) => post(operationPath(name), params ?? {}, options),
    post,
    async uploadImage(file, name, options = {}) {
      try {
        const reply = await getPlatform().http.upload({
          url: base + UPLOAD_IMAGE_PATH,
          file,
          name: name ?? (file instanceof File ? file.name : 'picture.jpg'),
          field: UPLOAD_FIELD,
          headers: authorization(),
          timeout: options.timeout ?? DEFAULT_TIMEOUT_MS,
        });
        return envelopeOf<UploadedPicture>(reply);
      } catch (error) {
        return envelopeOfFailure<UploadedPicture>(error);
      }
    },
  };
};
