/*
 * Checks a posted demand form and turns its text fields into the values the order code stores.
 * Checks run one at a time and return at the first failure, so their sequence decides which
 * message the client sees.
 */
import { isMobile, isOldMobile } from '@contract/fields/validate';
import { parseYuan } from '../money/yuan';
import { dayText, readDayText } from '../db/dateText';

/** A demand as the client posts it, checked. */
export interface DemandValues {
  title: string;
  demandTypeId: number;
  budgetCents: number;
  /** "YYYY-MM-DD". */
  deliveryDate: string;
  phone: string;
  requirementDesc: string;
}

export interface DemandFields {
  title: string;
  /**
   * Passed through unchecked by `readDemandForm`.
   */
  demand_type_id: number;
  budget_amount: string;
  delivery_date: string;
  phone: string;
  requirement_desc: string;
}

/** The checked demand, or the message of the first bad field in the order of the form. */
export function readDemandForm(
  fields: DemandFields,
  now = Date.now(),
): { ok: true; value: DemandValues } | { ok: false; info: string } {
  const title = fields.title.trim();
  if (title === '') return { ok: false, info: '请填写标题名称' };
  const budgetCents = parseYuan(fields.budget_amount);
  if (budgetCents === null) return { ok: false, info: '预算金额格式不正确，最多保留两位小数' };
  // Separate from the null check because "0" can be a well-formed amount and deserves a different
  // message.
  if (budgetCents <= 0) return { ok: false, info: '预算金额须大于0' };
  const deliveryDate = readDayText(fields.delivery_date);
  if (deliveryDate === null) return { ok: false, info: '交片日期不是有效日期' };
  // Text comparison works since both sides are YYYY-MM-DD: "2024-05-09" sorts before "2024-05-10".
  // Today itself is accepted.
  if (deliveryDate < dayText(now)) return { ok: false, info: '交片日期不能早于今天' };
  const phone = fields.phone.trim();
  // Passing either check is enough; the number is refused only when both fail.
  if (!isMobile(phone) && !isOldMobile(phone)) return { ok: false, info: '手机号或座机号格式错误' };
  const requirementDesc = fields.requirement_desc.trim();
  if (requirementDesc === '') return { ok: false, info: '请填写需求描述' };
  return {
    ok: true,
    value: { title, demandTypeId: fields.demand_type_id, budgetCents, deliveryDate, phone, requirementDesc },
  };
}
