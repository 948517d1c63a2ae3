import { ref } from 'vue';
import { errorText } from '@console/api/error-text.ts';

/**
 * The search behind a select that asks the server as the staff member types: busy while asking,
 * the refusal as its text, and only the latest answer shown — a slower answer to earlier words
 * never replaces a newer one.
 */
export function useRemoteSearch<T>(find: (words: string) => Promise<T>, show: (found: T) => void) {
  const loading = ref(false);
  const refusal = ref('');
  let asked = 0;

  async function search(words: string): Promise<void> {
    const ask = (asked += 1);
    loading.value = true;
    refusal.value = '';
    try {
      const found = await find(words.trim());
      if (ask === asked) show(found);
    } catch (error) {
      if (ask === asked) refusal.value = errorText(error);
    } finally {
      if (ask === asked) loading.value = false;
    }
  }

  return { loading, refusal, search };
}
