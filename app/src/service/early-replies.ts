import type { OperationName, OperationParams } from '@veltrano/contract';

// Replies asked for before the screen that needs them has loaded its code: the screen's first
// identical call takes the reply on its way instead of asking again after its code has come.
const early = new Map<string, Promise<unknown>>();

const keyOf = (name: string, params: unknown): string => `${name} ${JSON.stringify(params ?? {})}`;

/** Keeps `ask()`'s reply for the first call of `name` with these `params`. */
export function keepEarly<N extends OperationName>(name: N, params: OperationParams<N>, ask: () => Promise<unknown>): void {
  const key = keyOf(name, params);
  if (!early.has(key)) early.set(key, ask());
}

/** The reply asked for early for this call, handed out once; undefined when there is none. */
export function takeEarly(name: string, params: unknown): Promise<unknown> | undefined {
  const key = keyOf(name, params);
  const reply = early.get(key);
  early.delete(key);
  return reply;
}
