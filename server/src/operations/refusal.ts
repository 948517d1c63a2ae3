/**
 * The one way a step below a handler says no to the user. Throwing a `Refusal` ends the request
 * with the envelope `{ code: 0, message }` (the central error handler writes it) and, inside a
 * write transaction, rolls back what the step wrote. A step that must keep a write while it
 * refuses (a counted wrong try) answers an `Outcome` instead and lets its caller refuse after the
 * transaction has committed.
 */
export class Refusal extends Error {
  override readonly name = 'Refusal';
}

/** A value, or the message the user is refused with. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

export const accepted = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const refused = <T = never>(message: string): Outcome<T> => ({ ok: false, message });

/** The value of an outcome; a refused one is thrown as the `Refusal` it stands for. */
export function valueOrRefuse<T>(outcome: Outcome<T>): T {
  if (!outcome.ok) throw new Refusal(outcome.message);
  return outcome.value;
}
