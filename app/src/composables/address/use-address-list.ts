/*
 * Keeps the address list in step with the server: it is read by `load()` and read again after each
 * successful deletion, never edited locally. Adding and editing happen on the editor page, which
 * receives its mode and record through the query.
 */
import { ref } from 'vue';
import { CODE_SUCCESS, type Address } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { msg } from '@/shell/helpers/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { navigateTo } from '@/shell/stack/index.ts';
import { defaultFirst } from '@/rules/address/address-order.ts';

const ADDRESS_EDITOR = '/pages/user/addressManage';

/** The buyer's address book: the list, delete mode and the way into the editor. */
export function useAddressList() {
  const addresses = ref<Address[]>([]);
  const loaded = ref(false);
  const deleting = ref(false);

  async function load(): Promise<void> {
    const reply = await serviceClient.call('getAddressList');
    if (reply.code === CODE_SUCCESS && reply.data) addresses.value = defaultFirst(reply.data);
    else msg(reply.message);
    // Set after a failure too, so it means that a reply has come, not that the list is filled.
    loaded.value = true;
  }

  const toggleDeleting = () => void (deleting.value = !deleting.value);

  const add = () => navigateTo(`${ADDRESS_EDITOR}?type=add`);
  // The whole record travels in the address; unencoded, an "&" inside a street name would end
  // `data` early.
  const edit = (address: Address) => navigateTo(`${ADDRESS_EDITOR}?type=edit&data=${encodeURIComponent(JSON.stringify(address))}`);

  async function remove(address: Address): Promise<void> {
    const { feedback } = getPlatform();
    const { confirm } = await feedback.showModal({ content: '确定要删除该地址吗？' });
    if (!confirm) return;
    const reply = await serviceClient.call('getAddressDelete', { id: address.id });
    if (reply.code !== CODE_SUCCESS) {
      msg(reply.message);
      return;
    }
    // Not awaited, so the list refreshes while the toast still shows.
    void feedback.showToast({ title: '删除成功', icon: 'success', duration: 500 });
    await load();
  }

  return { addresses, loaded, deleting, load, toggleDeleting, add, edit, remove };
}
