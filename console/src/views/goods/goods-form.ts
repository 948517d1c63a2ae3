import { ref } from 'vue';
import { GOODS_FIELD_LABELS, type ConsoleGoodsFields, type ConsoleOperationData } from '@veltrano/contract';
import { call } from '@console/api/index.ts';

/** The fields of a goods not yet written: on the shelf, nothing else given. */
export const emptyGoodsFields = (): ConsoleGoodsFields => ({
  goods_name: '',
  goods_unit: '',
  goods_attribute_name: '',
  manufacturing_enterprise: '',
  approval_number: '',
  barcode: '',
  trace_prefix: '',
  goods_code: '',
  shelf_life: '',
  price: '',
  promotion_price: '',
  market_price: '0.00',
  min_buy: 0,
  max_buy: 0,
  stock: 0,
  medical_insurance: 0,
  is_hot: 0,
  is_new: 0,
  is_recommend: 0,
  on_shelf: 1,
  goods_picture: '',
  goods_images: [],
  provider_marks: [],
  goods_attributes: [],
  description: '',
  category_1: 0,
  category_2: 0,
  category_3: 0,
  brand_id: 0,
});

/**
 * What is typed in a money field, written the way the contract takes it: "12" and "12.5" become
 * "12.00" and "12.50"; anything else stays as typed, for the field's rule to name.
 */
export function normalAmount(text: string): string {
  const match = /^\s*(\d+)(?:\.(\d{0,2}))?\s*$/.exec(text);
  if (!match) return text;
  const whole = match[1]!.replace(/^0+(?=\d)/, '');
  return `${whole}.${(match[2] ?? '').padEnd(2, '0')}`;
}

/** The labels longest first, so "促销价" is not taken for "价格" and "三级分类" wins over shorter ones. */
const LABELS = (Object.entries(GOODS_FIELD_LABELS) as [keyof ConsoleGoodsFields, string][]).sort((a, b) => b[1].length - a[1].length);

/**
 * The field a server refusal is about: each begins with its field's label ("价格必须大于0",
 * "商品编码“A1”已被…") or asks for it ("请选择三级分类"). Null for a refusal of the whole goods.
 */
export function fieldOfRefusal(message: string): keyof ConsoleGoodsFields | null {
  const text = message.replace(/^请(选择|填写|输入)/, '');
  return LABELS.find(([, label]) => text.startsWith(label))?.[0] ?? null;
}

export type GoodsChoices = ConsoleOperationData<'getConsoleGoodsChoices'>;

/** The category tree and the brands, loaded once per screen. */
export function useGoodsChoices() {
  const choices = ref<GoodsChoices>({ categories: [], brands: [] });
  const failure = ref('');
  call('getConsoleGoodsChoices', {})
    .then((loaded) => (choices.value = loaded))
    .catch((error: unknown) => (failure.value = error instanceof Error ? error.message : String(error)));
  return { choices, failure };
}

/** The orders the list can be sorted in, with their names. */
export const SORT_OPTIONS = [
  { value: 'newest', label: '最新添加' },
  { value: 'price_asc', label: '价格从低到高' },
  { value: 'price_desc', label: '价格从高到低' },
  { value: 'stock_asc', label: '库存从少到多' },
  { value: 'stock_desc', label: '库存从多到少' },
  { value: 'expiry_asc', label: '有效期最近' },
  { value: 'sales_desc', label: '销量最高' },
  { value: 'name_asc', label: '名称' },
] as const;
