import { ElMessage, ElMessageBox } from 'element-plus';
import { errorText } from '@console/api/error-text.ts';
import 'element-plus/es/components/message/style/css';
import 'element-plus/es/components/message-box/style/css';

/**
 * Asks the staff member to confirm a decision, takes it, and says how it went: the server's
 * words on success, its refusal otherwise. Answers whether the decision was taken.
 */
export async function decide(question: string, take: () => Promise<unknown>, done: string): Promise<boolean> {
  try {
    await ElMessageBox.confirm(question, '请确认', { confirmButtonText: '确定', cancelButtonText: '取消', type: 'warning' });
  } catch {
    return false;
  }
  try {
    await take();
    ElMessage.success(done);
    return true;
  } catch (error) {
    ElMessage.error(errorText(error));
    return false;
  }
}
