import { getPlatform } from '@/shell/platform/index.ts';
import { msg } from '@/shell/helpers/index.ts';
import { callQuestion } from '@/rules/user/menu.ts';

/** Asks before dialling the account's dedicated salesperson; dials only on confirmation. */
export async function callSalesperson(saleTel: string): Promise<void> {
  const { feedback, phone } = getPlatform();
  if (!saleTel) {
    // Accounts without an assigned salesperson have nothing to dial.
    msg('暂未分配专属销售');
    return;
  }
  const { confirm } = await feedback.showModal({ title: '提示', content: callQuestion(saleTel) });
  if (confirm) phone.makePhoneCall(saleTel);
}
