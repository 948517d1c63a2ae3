import { CODE_SUCCESS, type LinkTarget } from '@veltrano/contract';
import { serviceClient, type ServiceClient } from '@/service/index.ts';
import { toast } from '@/shell/helpers/index.ts';
import { readUserManagerInfo } from '@/shell/store/login-records.ts';
import { firstLinkStep, linkStepAfterZone, type LinkStep } from '@/rules/link/link-decision.ts';
import { NOT_IN_ZONE } from '@/rules/link/zone-access.ts';
import { runLinkAction } from './run-action.ts';

/**
 * Follows a page-builder link: only logged-in buyers follow links, and zones reserved for another
 * kind of buyer or for listed users answer with a toast and leave the user where they are.
 */
export async function dispatchLink(target?: LinkTarget | null, client: ServiceClient = serviceClient): Promise<void> {
  const account = readUserManagerInfo();
  let step: LinkStep = firstLinkStep(target, account);
  if (step.kind === 'askZone' && target && account) {
    const reply = await client.call('getRecommend', { id: step.id });
    step = linkStepAfterZone(target, reply.code === CODE_SUCCESS ? reply.data : null, account);
  }
  if (step.kind === 'refuse') await toast(NOT_IN_ZONE);
  if (step.kind === 'go') await runLinkAction(step.action);
}
