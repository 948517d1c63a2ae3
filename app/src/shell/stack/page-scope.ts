import { getCurrentInstance, inject } from 'vue';
import type { PageScope } from '../helpers/events.ts';
import { PAGE_CONTEXT } from './pageContext.ts';
import { topLivePage } from './views.ts';

/**
 * Pages as the event channel sees them: the page of the component subscribing (read while Vue
 * runs its setup or one of its lifecycle hooks), and the page on top of the stack.
 */
export const stackPageScope: PageScope = {
  subscriber: () => (getCurrentInstance() ? (inject(PAGE_CONTEXT, null)?.entry.key ?? null) : null),
  top: () => topLivePage()?.entry.key ?? null,
};
