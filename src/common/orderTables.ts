import { clientStatusWords } from '@contract/orderWords';
import type { OrderFiles, OrderRecord, OrderRequire, StageFile } from '@contract/types/order';

// The words and buttons the order pages of both sides show for a record's codes. Codes are
// compared with exact equality: a code sent as text matches nothing.

const oneOf = (code: unknown, codes: readonly number[]): boolean => codes.includes(code as number);

// ---- Client status (`order_type` of getNeedOrderList / getNeedOrderDetail)

/** The word of the detail pages: none for 0 or absent, "已取消" for 7 and for any code outside 1-6. */
export function clientStatusWord(code: unknown): string {
  if (code === 0 || code === undefined || code === null) return '';
  return typeof code === 'number' ? (clientStatusWords[code] ?? '已取消') : '已取消';
}

/** The client list's tabs; "全部" sends 7. */
export const clientListTabs = [
  { title: '待审核', type: 1 },
  { title: '已驳回', type: 2 },
  { title: '待对接', type: 3 },
  { title: '对接中', type: 4 },
  { title: '进行中', type: 5 },
  { title: '已完成', type: 6 },
  { title: '全部', type: 7 },
] as const;

/** The tabs with extras under them: the tip of 待对接, the stage sub-tabs of 进行中. */
export const AWAITING_MATCH_TAB = clientListTabs.findIndex((tab) => tab.type === 3);
export const IN_PROGRESS_TAB = clientListTabs.findIndex((tab) => tab.type === 5);

/** The tab a 1-based query `type` selects; anything but 1-7 selects the first. */
export function clientTabIndex(type: string | undefined): number {
  return type !== undefined && /^[1-7]$/.test(type) ? Number(type) - 1 : 0;
}

/** Which status badge (1-4) a client list card carries in its corner. */
export function clientBadge(code: unknown): 1 | 2 | 3 | 4 | null {
  const index = [3, 4, 5, 6].indexOf(code as number);
  return index < 0 ? null : ((index + 1) as 1 | 2 | 3 | 4);
}

export type ClientCardButton = 'detail' | 'repost' | 'cancel' | 'cancelled' | 'pay' | 'judge';

/** The buttons of a client list card, in their order; "cancelled" is a label without action. */
export function clientCardButtons(order: OrderRecord): ClientCardButton[] {
  const { order_type: code } = order;
  const buttons: ClientCardButton[] = ['detail'];
  if (code === 2) buttons.push('repost');
  if (code === 3) buttons.push('cancel');
  if (code === 7) buttons.push('cancelled');
  if (code === 3 && order.pay_status === 1) buttons.push('pay');
  if (code === 6 && order.client_comment_status === 0) buttons.push('judge');
  return buttons;
}

/** The chat picture of the client detail. */
export const clientDetailHasChat = (code: unknown): boolean => oneOf(code, [4, 5, 6]);

export type ClientDetailButton = 'invoice' | 'repost' | 'arbitrate';

/** The foot of the client detail, in its order; empty means no foot. */
export function clientDetailButtons(order: OrderRecord): ClientDetailButton[] {
  const code = order.order_type;
  if (!oneOf(code, [2, 4, 5, 6])) return [];
  const buttons: ClientDetailButton[] = [];
  if (order.order_status === 6 && order.is_receipt === 0) buttons.push('invoice');
  if (code === 2) buttons.push('repost');
  if (oneOf(code, [4, 5, 6])) buttons.push('arbitrate');
  return buttons;
}

// ---- Provider status (`order_type` of getOrderList / getOrderDetail)

/** The provider list's tabs, in their order; "全部" sends 7. */
export const providerListTabs = [
  { title: '全部', type: 7 },
  { title: '已报名', type: 1 },
  { title: '进行中', type: 2 },
  { title: '待结算', type: 3 },
  { title: '已结算', type: 4 },
  { title: '逾期', type: 5 },
  { title: '中止', type: 6 },
] as const;

const providerCardWords: Readonly<Record<number, string>> = {
  1: '已报名',
  2: '进行中',
  3: '待结算',
  4: '已结算',
  6: '已中止',
};

/** A provider card's word: its code's own, else "已逾期" when `timeout` is 1, else none. */
export function providerCardWord(order: Pick<OrderRecord, 'order_type' | 'timeout'>): string {
  const code = order.order_type;
  const own = typeof code === 'number' ? providerCardWords[code] : undefined;
  if (own) return own;
  return order.timeout === 1 ? '已逾期' : '';
}

// ---- Stage progress (`conduct_status`)

const stageWords = ['小样', '素材', '终稿'] as const;
const stepWords = ['待上传', '待确认', '未通过', '已满意'] as const;

const isStageCode = (code: unknown): code is number =>
  typeof code === 'number' && Number.isInteger(code) && code >= 1 && code <= 12;

/** The stage word followed by the step word, for 1-12; empty otherwise. */
export function conductWord(code: unknown): string {
  if (!isStageCode(code)) return '';
  return stageWords[Math.floor((code - 1) / 4)]! + stepWords[(code - 1) % 4]!;
}

/** The provider detail's "进行状态：": 1-11 as they are, any other non-zero code "终稿已满意". */
export function providerConductWord(code: unknown): string {
  if (code === 0 || code === undefined || code === null) return '';
  return oneOf(code, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]) ? conductWord(code) : conductWord(12);
}

/** The stage sub-tabs of both order lists; the 未通过 codes have none. */
export const stageSubTabs = [1, 2, 4, 5, 6, 8, 9, 10, 12].map((code) => ({
  title: conductWord(code),
  conduct_status: code,
}));

/** The stage the upload page opens for a record: 1 at 1 or 3, 2 at 5 or 7, 3 otherwise. */
export function stageNumber(code: unknown): 1 | 2 | 3 {
  if (oneOf(code, [1, 3])) return 1;
  if (oneOf(code, [5, 7])) return 2;
  return 3;
}

/** The word after "上传" on the upload button. */
export function uploadStageWord(code: unknown): string {
  const n = Number(code);
  if (n <= 4) return '小样';
  return n <= 8 ? '素材' : '终稿';
}

/** "上传" + stage word: at provider code 2 and `conduct_status` 1, 5 or 9. */
export const canUpload = (order: OrderRecord): boolean =>
  order.order_type === 2 && oneOf(order.conduct_status, [1, 5, 9]);

/** "重新上传": at `conduct_status` 3, 7 or 11, whatever the `order_type`. */
export const canUploadAgain = (order: OrderRecord): boolean => oneOf(order.conduct_status, [3, 7, 11]);

// ---- Stage files (`order_file`)

export interface StageInfo {
  stage: 1 | 2 | 3;
  /** The field of the files; the other three fields are named after it. */
  key: 'sample' | 'sourcematerial' | 'confirm';
  label: string;
}

export const stages: readonly StageInfo[] = [
  { stage: 1, key: 'sample', label: '上传小样：' },
  { stage: 2, key: 'sourcematerial', label: '上传素材：' },
  { stage: 3, key: 'confirm', label: '上传终稿：' },
];

export interface StageBlock extends StageInfo {
  /** The files field as sent. */
  text: string;
  files: StageFile[];
  uploadTime: string;
  passTime: string;
  verdict: 'pass' | 'fail' | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The rows of a stage's files text. Anything but the JSON text of an array gives no rows, and a
 * row without a text `url` is left out.
 */
export function parseStageFiles(text: unknown): StageFile[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((row): row is Record<string, unknown> => isRecord(row) && typeof row.url === 'string')
    .map((row) => ({ type: Number(row.type), name: row.name as number, url: row.url as string }));
}

/** One stage of `order_file`; an empty or absent `order_file` reads as a stage without files. */
export function stageBlock(files: OrderRecord['order_file'], info: StageInfo): StageBlock {
  const all: OrderFiles = isRecord(files) ? files : {};
  const text = asText(all[info.key]);
  const status = all[`${info.key}_status`];
  return {
    ...info,
    text,
    files: parseStageFiles(text),
    uploadTime: asText(all[`${info.key}_uptime`]),
    passTime: asText(all[`${info.key}_time`]),
    verdict: status === 1 ? 'pass' : status === 2 ? 'fail' : null,
  };
}

/** The stages whose files field is not empty, in the order 小样, 素材, 终稿. */
export function filledStages(files: OrderRecord['order_file']): StageBlock[] {
  return stages.map((info) => stageBlock(files, info)).filter((block) => block.text !== '');
}

/** The stage whose files a client list card shows: only at client code 4, by the step reached. */
export function clientCardStage(order: OrderRecord): StageBlock | null {
  if (order.order_type !== 4) return null;
  const code = order.conduct_status;
  // 1, 5 and 9 are a stage awaiting its first upload: nothing to show yet.
  if (!isStageCode(code) || code % 4 === 1) return null;
  return stageBlock(order.order_file, stages[Math.floor((code - 1) / 4)]!);
}

// ---- The video brief (`order_require`)

const yesNo = (value: unknown) => (value === 1 ? '是' : '否');

const briefFields: readonly [string, (brief: OrderRequire) => string][] = [
  ['视频比例：', (b) => asText(b.video)],
  ['视频时长：', (b) => asText(b.video_time) + asText(b.video_time_str)],
  ['视频清晰度：', (b) => asText(b.video_clear)],
  ['音乐风格：', (b) => asText(b.music)],
  ['是否有参考样片：', (b) => yesNo(b.sample_piece)],
  ['调色要求：', (b) => asText(b.tinting)],
  ['成片数量：', (b) => asText(b.film)],
  ['文案脚本是否需要：', (b) => yesNo(b.copyscript_need)],
  ['文案脚本是否提供：', (b) => yesNo(b.copyscript_provide)],
  ['是否需要演员：', (b) => yesNo(b.performer)],
  ['使用演员原声/配音：', (b) => (b.dubbing === 1 ? '原声' : b.dubbing === 2 ? 'AI' : '真人')],
  ['是否需要片头片尾：', (b) => yesNo(b.titles_and_credits)],
  ['场景是否提供：', (b) => yesNo(b.scene)],
  ['机位选择：', (b) => asText(b.seat)],
  ['本片名称：', (b) => asText(b.title)],
];

/** The rows of the brief in their order; every value is empty when there is no brief. */
export function briefRows(brief: OrderRecord['order_require']): { label: string; value: string }[] {
  return briefFields.map(([label, show]) => ({ label, value: isRecord(brief) ? show(brief) : '' }));
}

// ---- Payment words (`pay_type`)

/** "支付方式：" of the client detail. */
export function clientPayWord(payType: unknown): string {
  if (payType === 0 || payType === undefined || payType === null) return '';
  if (payType === 3) return '余额支付';
  return payType === 2 ? '对公汇款' : '未打款';
}

/** "交付方式" of the order page: the online ways only once paid. */
export function orderPagePayWord(payType: unknown, payStatus: unknown): string {
  if (payType === 5 && payStatus === 2) return '支付宝支付';
  if (oneOf(payType, [6, 7]) && payStatus === 2) return '微信支付';
  return clientPayWord(payType);
}
