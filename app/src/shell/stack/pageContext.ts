import type { InjectionKey } from 'vue';
import type { PageDefinition } from '../pages.ts';
import type { HookRegistry, StackEntry } from './hooks.ts';

/** What a page and its components learn about the page they belong to. */
export interface PageContext {
  entry: StackEntry;
  definition: PageDefinition;
  hooks: HookRegistry;
  /** True while the page is the bottom of the stack (no back button then). */
  isBottom(): boolean;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('veltrano-page');
