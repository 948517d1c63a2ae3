import { Type, type Static } from '@sinclair/typebox';
import { GOODS_FIELD_LABELS } from './goods.ts';

/**
 * The columns of the goods sheet, in their order: the template's header row, the columns the
 * import reads, the export writes and the import report names. A field's header is its label on
 * the goods form; pictures come as a ZIP beside the sheet, named by goods code. A header is matched exactly
 * (spaces around it ignored); a column left out of a sheet leaves that field of existing goods as
 * it is, a column given with an empty cell empties the field (or gives a new goods its default).
 */
export const GOODS_SHEET_COLUMNS = [
  { key: 'goods_code', header: GOODS_FIELD_LABELS.goods_code, note: '必填。本店自己的商品编码（字母、数字和“_ . -”）：编码相同的商品会被更新，新的编码会新增商品' },
  { key: 'goods_name', header: GOODS_FIELD_LABELS.goods_name, note: '新增商品必填，最多100个字' },
  { key: 'goods_unit', header: GOODS_FIELD_LABELS.goods_unit, note: '如 0.15g*36粒/盒' },
  { key: 'goods_attribute_name', header: GOODS_FIELD_LABELS.goods_attribute_name, note: '如 OTC、处方药' },
  { key: 'manufacturing_enterprise', header: GOODS_FIELD_LABELS.manufacturing_enterprise, note: '' },
  { key: 'approval_number', header: GOODS_FIELD_LABELS.approval_number, note: '如 国药准字H20000001' },
  { key: 'barcode', header: GOODS_FIELD_LABELS.barcode, note: '13位条形码须为有效的EAN-13' },
  { key: 'trace_prefix', header: GOODS_FIELD_LABELS.trace_prefix, note: '药品追溯码的前7位（药品标识码），7位数字' },
  { key: 'shelf_life', header: GOODS_FIELD_LABELS.shelf_life, note: '日期，如 2027-06-30' },
  { key: 'price', header: GOODS_FIELD_LABELS.price, note: '新增商品必填，大于0的金额（元），最多两位小数' },
  { key: 'promotion_price', header: GOODS_FIELD_LABELS.promotion_price, note: '买家实际支付的单价（元），不高于价格；留空与价格相同' },
  { key: 'market_price', header: GOODS_FIELD_LABELS.market_price, note: '金额（元）；留空为0' },
  { key: 'min_buy', header: GOODS_FIELD_LABELS.min_buy, note: '买家按此数量的倍数购买；留空或0为一件一件买' },
  { key: 'max_buy', header: GOODS_FIELD_LABELS.max_buy, note: '每单最多购买数量，须为购买步长的倍数；留空或0为不限' },
  { key: 'stock', header: GOODS_FIELD_LABELS.stock, note: '不小于0的整数；留空为0' },
  { key: 'medical_insurance', header: GOODS_FIELD_LABELS.medical_insurance, note: '是 或 否；留空为否' },
  { key: 'is_hot', header: GOODS_FIELD_LABELS.is_hot, note: '是 或 否；留空为否' },
  { key: 'is_new', header: GOODS_FIELD_LABELS.is_new, note: '是 或 否；留空为否' },
  { key: 'is_recommend', header: GOODS_FIELD_LABELS.is_recommend, note: '是 或 否；留空为否' },
  { key: 'category', header: '分类', note: '新增商品必填。三级分类的名称，各级用“/”分隔，如 中西成药/呼吸系统/止咳化痰' },
  { key: 'brand', header: GOODS_FIELD_LABELS.brand_id, note: '已有品牌的名称；留空为无品牌' },
  { key: 'on_shelf', header: GOODS_FIELD_LABELS.on_shelf, note: '是 或 否；新增商品留空为是' },
] as const;

export type GoodsSheetKey = (typeof GOODS_SHEET_COLUMNS)[number]['key'];

/** The header of a column, by its key. */
export const goodsSheetHeader = (key: GoodsSheetKey): string => GOODS_SHEET_COLUMNS.find((c) => c.key === key)!.header;

/** The largest sheet one import takes, in rows below the header, and the largest file. */
export const GOODS_SHEET_MAX_ROWS = 100_000;
export const GOODS_SHEET_MAX_BYTES = 50 * 1024 * 1024;

/** A dry run checks a sheet and writes nothing; an import writes all its rows or none. */
export const GOODS_IMPORT_KINDS = ['dry_run', 'import'] as const;
export type GoodsImportKind = (typeof GOODS_IMPORT_KINDS)[number];
export const GOODS_IMPORT_KIND_NAMES: Record<GoodsImportKind, string> = { dry_run: '检查', import: '导入' };

/** Waiting for its turn, running, done (the report says how it went), failed (the message says why). */
export const GOODS_IMPORT_STATES = ['waiting', 'running', 'done', 'failed'] as const;
export type GoodsImportState = (typeof GOODS_IMPORT_STATES)[number];
export const GOODS_IMPORT_STATE_NAMES: Record<GoodsImportState, string> = { waiting: '排队中', running: '进行中', done: '已完成', failed: '未完成' };

/** One thing wrong with a sheet: its row as the spreadsheet numbers it (0 for the file as a whole), the column's header ('' for none) and what is wrong, in words. */
export const GoodsImportProblem = Type.Object({
  row: Type.Integer({ minimum: 0 }),
  field: Type.String(),
  message: Type.String(),
});
export type GoodsImportProblem = Static<typeof GoodsImportProblem>;

/** The most problems a report lists; `problem_count` counts them all. */
export const GOODS_IMPORT_LISTED_PROBLEMS = 1000;

/** A dry run or an import of a goods sheet, as far as it has come. */
export const GoodsImportJob = Type.Object({
  job_id: Type.Integer({ minimum: 1 }),
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  /** Who uploaded it. */
  staff_username: Type.String(),
  kind: Type.Union(GOODS_IMPORT_KINDS.map((k) => Type.Literal(k))),
  state: Type.Union(GOODS_IMPORT_STATES.map((s) => Type.Literal(s))),
  file_name: Type.String(),
  /** The ZIP of pictures sent with it; '' for none. */
  pictures_name: Type.String(),
  /** 0 to 100. */
  progress: Type.Integer({ minimum: 0, maximum: 100 }),
  /** Rows read so far, and of how many (0 until the whole sheet was read). */
  rows_done: Type.Integer({ minimum: 0 }),
  rows_total: Type.Integer({ minimum: 0 }),
  /** What an import did, or what a faultless dry run found it would do. */
  created_count: Type.Integer({ minimum: 0 }),
  updated_count: Type.Integer({ minimum: 0 }),
  unchanged_count: Type.Integer({ minimum: 0 }),
  problem_count: Type.Integer({ minimum: 0 }),
  /** The first GOODS_IMPORT_LISTED_PROBLEMS problems, by row. */
  problems: Type.Array(GoodsImportProblem),
  /** Why a failed job stopped; '' otherwise. */
  message: Type.String(),
  created_at: Type.Integer({ minimum: 0 }),
  /** 0 while not finished. */
  finished_at: Type.Integer({ minimum: 0 }),
});
export type GoodsImportJob = Static<typeof GoodsImportJob>;
