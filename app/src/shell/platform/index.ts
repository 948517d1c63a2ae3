import type { Platform } from './types.ts';
import { createWebPlatform } from './web/index.ts';

export type * from './types.ts';
export { TransferError, UnavailableError, ScanUnavailableError, DEFAULT_TIMEOUT_MS } from './types.ts';

let current: Platform | undefined;

/** The platform the app runs on: the browser's unless another one was installed. */
export const getPlatform = (): Platform => (current ??= createWebPlatform());

/** Installs another platform (unit tests install the in-memory one). */
export const setPlatform = (platform: Platform): void => {
  current = platform;
};
