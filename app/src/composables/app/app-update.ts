import { CODE_SUCCESS } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { navigateTo } from '@/shell/stack/index.ts';
import { updatePageUrl } from '@/rules/app/update-offer.ts';

/** The version this app was built as; unit tests run without the build constant. */
const installedVersion: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';

// A newer package is offered once per app session: going back from the update screen and
// showing the home tab again must not open it a second time.
let offered = false;
let running: Promise<void> | null = null;

function platformName(): 'android' | 'ios' | 'web' {
  try {
    return getPlatform().system.getSystemInfo().platform;
  } catch {
    return 'web';
  }
}

async function check(): Promise<void> {
  const reply = await serviceClient.call('getAppVersion', { platform: platformName(), version: installedVersion });
  // A failed check stays silent: the user is not asked to do anything about it.
  if (offered || reply.code !== CODE_SUCCESS || !reply.data) return;
  const url = updatePageUrl(installedVersion, reply.data);
  if (!url) return;
  offered = true;
  await navigateTo(url);
}

/** Asks the backend for the newest package and opens the update screen when it is newer. */
export function getCheckoutUpdata(): Promise<void> {
  if (offered) return Promise.resolve();
  running ??= check().finally(() => (running = null));
  return running;
}
