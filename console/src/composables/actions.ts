import { ElMessage, ElMessageBox } from 'element-plus';
import { errorText } from '@console/api/error-text.ts';
import 'element-plus/es/components/message/style/css';
import 'element-plus/es/components/message-box/style/css';

/** Asks the staff member to confirm a step; closing or cancelling the box is a no. */
export function confirmed(question: string, title: string, confirmButtonText = '确定', cancelButtonText = '取消'): Promise<boolean> {
  return ElMessageBox.confirm(question, title, { type: 'warning', confirmButtonText, cancelButtonText }).then(
    () => true,
    () => false,
  );
}

export interface ActOptions {
  /** What follows a step taken, e.g. loading the list again. */
  then?: () => unknown;
  /** Where a refusal is shown; a toast unless the screen keeps it in its own notice. */
  refused?: (message: string) => void;
}

/**
 * Takes a step and says how it went: a toast with the given words, then what follows it; the
 * server's refusal otherwise. Answers whether the step was taken.
 */
export async function act(take: () => Promise<unknown>, done: string, options: ActOptions = {}): Promise<boolean> {
  try {
    await take();
    ElMessage.success(done);
    await options.then?.();
    return true;
  } catch (error) {
    const message = errorText(error);
    if (options.refused) options.refused(message);
    else ElMessage.error(message);
    return false;
  }
}
