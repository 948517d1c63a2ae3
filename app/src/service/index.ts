import { createServiceClient } from './client.ts';

export { createServiceClient, type ServiceClient, type RequestOptions, type UploadedPicture } from './client.ts';
export { setUnauthorizedHandler } from './unauthorized.ts';
export { serverPath } from './server-path.ts';
export * as serviceMessages from './messages.ts';

/** The client every screen uses. */
export const serviceClient = createServiceClient();

/** Uploads a picture; the reply's `data.path` is where the server stored it. */
export const uploadImage = (file: Blob, name?: string) => serviceClient.uploadImage(file, name);
