import { serviceClient } from './installed-client.ts';

export {
  createServiceClient,
  type ServiceClient,
  type ServiceClientOptions,
  type RequestOptions,
  type UploadedPicture,
} from './client.ts';
export { askEarly, installServiceClient, serviceClient } from './installed-client.ts';
export type { ServiceTransport } from './transport.ts';
export { setUnauthorizedHandler } from './unauthorized.ts';
export { serverPath } from './server-path.ts';
export * as serviceMessages from './messages.ts';

/** Uploads a picture; the reply's `data.path` is where the server stored it. */
export const uploadImage = (file: Blob, name?: string) => serviceClient.uploadImage(file, name);
