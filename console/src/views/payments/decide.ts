import { act, confirmed } from '@console/composables/actions.ts';

/**
 * Asks the staff member to confirm a decision, takes it, and says how it went: the server's
 * words on success, its refusal otherwise. Answers whether the decision was taken.
 */
export async function decide(question: string, take: () => Promise<unknown>, done: string): Promise<boolean> {
  return (await confirmed(question, '请确认')) && act(take, done);
}
