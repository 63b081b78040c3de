import { parseYuan } from '../money/yuan';

/** The dearest price a product may ask, in cents (one million yuan). */
export const MAX_PRICE_CENTS = 100_000_000;

/** Cents of a typed product price, or the message that says what is wrong with it. */
export function goodsPriceCents(text: string): { ok: true; cents: number } | { ok: false; info: string } {
  const cents = parseYuan(text);
  if (cents === null) return { ok: false, info: '产品价格格式不正确，最多两位小数' };
  if (cents <= 0) return { ok: false, info: '产品价格须大于0' };
  if (cents > MAX_PRICE_CENTS) return { ok: false, info: '产品价格不能超过1000000元' };
  return { ok: true, cents };
}
