import { CODE_SUCCESS, SUPPLIER_APPLIED, type GoodsItem } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { msg } from '@/shell/helpers/index.ts';

type AccountRecord = Pick<GoodsItem, 'shop_id' | 'status' | 'account_refusal'>;

/**
 * After the supplier turned an application down, the buyer reads why before anything is sent,
 * and applies again only when it chooses to. Resolves with whether to go on with the application.
 */
export async function readsRefusalFirst(refusal: string | undefined): Promise<boolean> {
  if (!refusal) return true;
  const { confirm } = await getPlatform().feedback.showModal({ content: `开户申请未通过：${refusal}`, confirmText: '重新申请', cancelText: '取消' });
  return confirm;
}

/**
 * Applies for an account with a supplier shop. Once recorded, every card of that shop in `list`
 * shows the application as under review; a refusal of this application says why (a buyer under review, say, may
 * not apply yet) and the card keeps "我要开户". Resolves with whether the service recorded it.
 */
export async function applyForAccount(shopId: number, list: AccountRecord[], refusal?: string): Promise<boolean> {
  if (!(await readsRefusalFirst(refusal))) return false;
  const { feedback } = getPlatform();
  feedback.showLoading('加载中');
  try {
    const reply = await serviceClient.call('setSupplementShop', { shop_id: shopId });
    if (reply.code !== CODE_SUCCESS) {
      msg(reply.message);
      return false;
    }
    void feedback.showToast({ title: '操作成功', icon: 'success' });
    markApplied(list, shopId);
    return true;
  } finally {
    feedback.hideLoading();
  }
}

/** Marks every record of a shop in a list as applied for (after a card's own application). */
export function markApplied(list: AccountRecord[], shopId: number): void {
  for (const goods of list) {
    if (goods.shop_id !== shopId) continue;
    goods.status = SUPPLIER_APPLIED;
    delete goods.account_refusal;
  }
}
