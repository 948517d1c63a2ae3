import { reactive, ref, type Ref, type UnwrapNestedRefs } from 'vue';
import { ElMessage, type FormInstance } from 'element-plus';
import 'element-plus/es/components/message/style/css';
import { errorText } from '@console/api/error-text.ts';

export interface SaveOptions {
  /** The toast once saved; none where the screen shows the outcome itself. */
  done?: string;
  /** What follows a save, e.g. loading the list again. */
  then?: () => unknown;
  /** What is checked or asked once the rules pass (a field no rule covers, a confirmation); false stops the save. */
  check?: () => boolean | Promise<boolean>;
}

/**
 * A dialog that creates a record or edits one: its open flag, the form, the record being edited
 * (null for a new one), a saving flag, and the server's refusal — beside the field it names
 * (`fieldOf` tells which, by what it says) or above the buttons.
 */
export function useEditDialog<R, F extends object>(initial: F, fieldOf: (message: string) => string | undefined = () => undefined) {
  const visible = ref(false);
  const editing = ref(null) as Ref<R | null>;
  const form = reactive(initial) as UnwrapNestedRefs<F>;
  const formRef = ref<FormInstance>();
  const fieldErrors = reactive<Record<string, string>>({});
  const refusal = ref('');
  const saving = ref(false);

  function clearRefusals(): void {
    for (const key of Object.keys(fieldErrors)) delete fieldErrors[key];
    refusal.value = '';
  }

  /** Opens the dialog on a record (null for a new one) with the form's values for it. */
  function open(record: R | null, values: Partial<UnwrapNestedRefs<F>>): void {
    editing.value = record;
    Object.assign(form, values);
    clearRefusals();
    visible.value = true;
    formRef.value?.clearValidate();
  }

  /** Checks the form, takes the save, and closes the dialog; answers whether it saved. */
  async function save(take: () => Promise<unknown>, options: SaveOptions = {}): Promise<boolean> {
    clearRefusals();
    if (formRef.value && !(await formRef.value.validate().catch(() => false))) return false;
    if (options.check && !(await options.check())) return false;
    saving.value = true;
    try {
      await take();
      if (options.done) ElMessage.success(options.done);
      visible.value = false;
      await options.then?.();
      return true;
    } catch (error) {
      const message = errorText(error);
      const field = fieldOf(message);
      if (field) fieldErrors[field] = message;
      else refusal.value = message;
      return false;
    } finally {
      saving.value = false;
    }
  }

  return { visible, editing, form, formRef, fieldErrors, refusal, saving, open, save };
}
