import { getPlatform } from '@/shell/platform/index.ts';
import { msg } from '@/shell/helpers/index.ts';
import { navigateTo, switchTab } from '@/shell/stack/index.ts';
import type { LegacyAction } from '@/rules/link/legacy-entry.ts';

/** Carries out a navigation decision. Unknown routes are ignored by the stack itself. */
export async function runLinkAction(action: LegacyAction): Promise<void> {
  switch (action.kind) {
    case 'push':
      return navigateTo(action.url);
    case 'tab':
      return switchTab(action.route);
    case 'dialog':
      // The text is the whole message (a hotline, an address); there is nothing to choose.
      await getPlatform().feedback.showModal({ title: action.title, content: '', showCancel: false });
      return;
    case 'message':
      msg(action.text);
      return;
    case 'none':
      return;
  }
}
