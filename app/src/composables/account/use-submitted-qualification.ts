/*
 * Fetches the stored qualification and turns it into display lines. `load()` replaces the record
 * as a whole, which is what makes the computed lines follow.
 */
import { computed, shallowRef } from 'vue';
import { CODE_SUCCESS, type Qualification } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { kindKey, kindName, toScreenNumber } from '@/rules/account/buyer-kind.ts';

export interface SubmittedLine {
  label: string;
  value: string;
}

/** What the account submitted for review, as label and value lines (none until it has arrived). */
export function useSubmittedQualification() {
  const stored = shallowRef<Qualification | null>(null);

  async function load(): Promise<void> {
    const reply = await serviceClient.call('getCheckUserInfo');
    // A failed reload clears the earlier record, so the lines disappear rather than show old data.
    stored.value = reply.code === CODE_SUCCESS && reply.data ? reply.data : null;
  }

  const lines = computed<SubmittedLine[]>(() => {
    const q = stored.value;
    if (!q) return [];
    const all: SubmittedLine[] = [
      { label: '店铺类型', value: kindName(kindKey(toScreenNumber(q))) },
      { label: '公司名称', value: q.s_name },
      { label: '所在区县', value: q.address },
      { label: '联系方式', value: q.c_tel },
      { label: '真实姓名', value: q.c_name },
    ];
    // Lines without a value are dropped: a submission with an empty `s_name` shows no company
    // line.
    return all.filter((line) => line.value);
  });

  return { lines, load };
}
