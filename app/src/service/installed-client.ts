import type { OperationName, OperationParams, OperationReply } from '@veltrano/contract';
import type { RequestOptions, ServiceClient } from './client.ts';
import { keepEarly, takeEarly } from './early-replies.ts';

// Screens call the backend through `serviceClient`. Which transport and login it uses is the
// app's choice at start-up, so the client every screen shares is installed from there.
let installed: ServiceClient | undefined;

/** Makes `client` the one `serviceClient` calls through. */
export const installServiceClient = (client: ServiceClient): void => {
  installed = client;
};

const current = (): ServiceClient => {
  if (!installed) throw new Error('The service client is used before the app installed one');
  return installed;
};

/** The client every screen uses: the one the app installed at start-up. */
export const serviceClient: ServiceClient = {
  call: <N extends OperationName>(name: N, params?: OperationParams<N>, options?: RequestOptions) =>
    (takeEarly(name, params) as Promise<OperationReply<N>> | undefined) ?? current().call(name, params, options),
  post: (path, body, options) => current().post(path, body, options),
  uploadImage: (file, name, options) => current().uploadImage(file, name, options),
};

/** Asks for a reply now that a screen about to open will ask for first (see early-replies.ts). */
export function askEarly<N extends OperationName>(name: N, params: OperationParams<N>): void {
  keepEarly(name, params, () => current().call(name, params));
}
