import { ref, type Ref } from 'vue';

/**
 * The record a reason dialog is opened for (a refusal, a rejection): `ask(row)` opens the dialog
 * on that row, which the dialog's subject and its send step read.
 */
export function useReasonFor<T>() {
  const subject = ref(null) as Ref<T | null>;
  const open = ref(false);
  const ask = (row: T) => {
    subject.value = row;
    open.value = true;
  };
  return { subject, open, ask };
}
