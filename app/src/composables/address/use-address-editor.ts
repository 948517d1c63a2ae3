import { computed, reactive, ref } from 'vue';
import { CODE_SUCCESS } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { msg } from '@/shell/helpers/index.ts';
import { navigateBack, prePage, redirectTo, setNavigationBarTitle } from '@/shell/stack/index.ts';
import { useRegionTree } from '@/composables/region/use-region-tree.ts';
import { addressProblem } from '@/rules/address/address-check.ts';
import { addParams, emptyAddressForm, formOfAddress, parseAddressParam, updateParams, type EditorMode } from '@/rules/address/address-form.ts';
import { indexesOfRegion } from '@/rules/address/address-region.ts';
import { nodesAt, regionChoice, type RegionIndexes, type RegionNode } from '@/rules/region/region-tree.ts';

const ADDRESS_LIST = '/pages/user/address';
/** How long the success message stays before the form closes. */
const LEAVE_DELAY_MS = 800;

/** Adding or editing one address: the form, the region picker and the submission. */
export function useAddressEditor() {
  const form = reactive(emptyAddressForm());
  const mode = ref<EditorMode>('add');
  const { tree, ready } = useRegionTree();
  const indexes = ref<RegionIndexes>([0, 0, 0]);
  /** Whether the picker's current places name the address's region (found in the tree, or chosen). */
  const regionKnown = ref(false);
  const pickerOpen = ref(false);
  const submitting = ref(false);

  const regionIds = computed<RegionIndexes | null>(() => {
    const nodes = regionKnown.value ? nodesAt(tree.value, indexes.value) : undefined;
    return nodes ? regionChoice(nodes).ids : null;
  });

  async function load(query: Record<string, string>): Promise<void> {
    const record = query.type === 'edit' ? parseAddressParam(query.data) : null;
    mode.value = record ? 'edit' : 'add';
    setNavigationBarTitle(record ? '编辑收货地址' : '新增收货地址');
    if (!record) return;
    Object.assign(form, formOfAddress(record));
    await ready;
    const found = indexesOfRegion(tree.value, [record.province, record.city, record.district]);
    // A region the tree no longer holds leaves the picker at its first entries, to be chosen again.
    indexes.value = found ?? [0, 0, 0];
    regionKnown.value = found !== undefined;
  }

  function chooseRegion(nodes: [RegionNode, RegionNode, RegionNode]): void {
    const choice = regionChoice(nodes);
    indexes.value = choice.indexes;
    form.address_info = choice.name;
    regionKnown.value = true;
  }

  async function submit(): Promise<void> {
    if (submitting.value) return;
    const ids = regionIds.value;
    // Without ids from the picker the region text alone cannot be sent.
    const problem = addressProblem({ ...form, address_info: ids ? form.address_info : '' });
    if (problem || !ids) {
      msg(problem);
      return;
    }
    submitting.value = true;
    const editing = mode.value === 'edit' && form.record;
    const reply = editing
      ? await serviceClient.call('getAddressUpdate', updateParams(form, form.record!, ids))
      : await serviceClient.call('getAddressAdd', addParams(form, ids));
    if (reply.code !== CODE_SUCCESS) {
      submitting.value = false;
      msg(reply.message);
      return;
    }
    msg(`地址${editing ? '修改' : '添加'}成功`);
    // The form closes once saved: back to the list that opened it (which reads the book again
    // when shown), or in its place when it was opened from elsewhere. It stays busy until then,
    // so a second tap saves nothing twice, and no filled form is left on the stack to save again.
    const close = () => (prePage()?.route === ADDRESS_LIST ? navigateBack() : redirectTo(ADDRESS_LIST));
    setTimeout(() => void close(), LEAVE_DELAY_MS);
  }

  return { form, mode, tree, indexes, pickerOpen, submitting, load, chooseRegion, submit, openPicker: () => (pickerOpen.value = true) };
}
