import { isMobile } from '@contract/fields/validate';
import { parseYuan } from '../money/yuan';
import { dayText, readDayText } from '../db/dateText';

export interface SignUpValues {
  bidCents: number;
  /** "YYYY-MM-DD". */
  completeDate: string;
  phone: string;
}

/** The bid, the completion date and the phone of a sign-up, or the message of the first bad one. */
export function readSignUp(
  fields: { price: string; complete_time: string; phone: string },
  now = Date.now(),
): { ok: true; value: SignUpValues } | { ok: false; info: string } {
  const bidCents = parseYuan(fields.price);
  if (bidCents === null) return { ok: false, info: '投标报价格式不正确，最多保留两位小数' };
  if (bidCents <= 0) return { ok: false, info: '投标报价须大于0' };
  const completeDate = readDayText(fields.complete_time, '/');
  if (completeDate === null) return { ok: false, info: '完成时间不是有效日期' };
  if (completeDate < dayText(now)) return { ok: false, info: '完成时间不能早于今天' };
  if (!isMobile(fields.phone)) return { ok: false, info: '请填写正确的联系方式' };
  return { ok: true, value: { bidCents, completeDate, phone: fields.phone } };
}
