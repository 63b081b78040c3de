import { isMobile } from '../../src/common/fuc/validate';
import { parseYuan } from '../db/money';

export interface SignUpValues {
  bidCents: number;
  /** "YYYY-MM-DD". */
  completeDate: string;
  phone: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2030/3/4" or "2030/03/04" as "2030-03-04", when it names a real day. */
function readDay(text: string): string | null {
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return `${year}-${pad(month)}-${pad(day)}`;
}

function today(now: number): string {
  const d = new Date(now);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The bid, the completion date and the phone of a sign-up, or the message of the first bad one. */
export function readSignUp(
  fields: { price: string; complete_time: string; phone: string },
  now = Date.now(),
): { ok: true; value: SignUpValues } | { ok: false; info: string } {
  const bidCents = parseYuan(fields.price);
  if (bidCents === null) return { ok: false, info: '投标报价格式不正确，最多保留两位小数' };
  if (bidCents <= 0) return { ok: false, info: '投标报价须大于0' };
  const completeDate = readDay(fields.complete_time);
  if (completeDate === null) return { ok: false, info: '完成时间不是有效日期' };
  if (completeDate < today(now)) return { ok: false, info: '完成时间不能早于今天' };
  if (!isMobile(fields.phone)) return { ok: false, info: '请填写正确的联系方式' };
  return { ok: true, value: { bidCents, completeDate, phone: fields.phone } };
}
