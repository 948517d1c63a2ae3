/*
 * Gathers the shell's helpers for two ways in: scripts import them by name, templates reach them
 * as `$`-prefixed global properties. `globals` feeds both the runtime install and the template
 * types, so the two stay in step. `loadNamedData` is exported only, so templates have no `$` name
 * for it.
 */
import type { App } from 'vue';
import { toast, msg } from './feedback.ts';
import { date } from './date.ts';
import { moneyFormat } from './money-format.ts';
import { hideCenterName, hideCenterPhone } from './masking.ts';
import { preventClick } from './prevent-click.ts';
import { events } from './events.ts';
import { footerText } from './footer-text.ts';
import { loadNamedData } from './named-data/index.ts';

export { toast, msg, date, moneyFormat, hideCenterName, hideCenterPhone, preventClick, events, footerText, loadNamedData };
export { createEventChannel, type EventChannel, type EventHandler } from './events.ts';
export type { FooterState } from './footer-text.ts';
export type { NamedData, NamedDataName } from './named-data/index.ts';

const globals = {
  $toast: toast,
  $msg: msg,
  $date: date,
  $moneyFormat: moneyFormat,
  $hideCenterName: hideCenterName,
  $hideCenterPhone: hideCenterPhone,
  $preventClick: preventClick,
  $events: events,
  $footerText: footerText,
};

type Globals = typeof globals;

/**
 * Types only: before `installHelpers` has run, these names type-check in a template but are
 * undefined.
 */
declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Globals {}
}

/** Makes the helpers available in every template as `$toast`, `$msg`, `$date`, … */
export const installHelpers = (app: App): void => {
  // Copies references, so `$events` is the very channel `events` that the app emits 'onHide' on.
  Object.assign(app.config.globalProperties, globals);
};
