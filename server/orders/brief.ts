/*
 * Checks an order's brief on the way in and reads it back from its stored JSON text. `readBrief`
 * looks each field up in the three tables below and stops at the first bad one, while `parseBrief`
 * only makes sure that the stored text holds an object.
 */
import type { OrderRequire } from '@contract/types/order';

const textFields = ['video', 'video_time_str', 'video_clear', 'music', 'tinting', 'seat', 'title'] as const;
const numberFields = ['video_time', 'film'] as const;
// yes/no fields are 1 for yes; dubbing is 1 原声, 2 AI, 3 真人
const choiceFields = {
  sample_piece: [0, 1],
  copyscript_need: [0, 1],
  copyscript_provide: [0, 1],
  performer: [0, 1],
  dubbing: [1, 2, 3],
  titles_and_credits: [0, 1],
  scene: [0, 1],
} as const;

const MAX_TEXT = 50;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The brief's fields, each checked; unknown fields are refused so a typo doesn't vanish. */
export function readBrief(value: unknown): { ok: true; value: OrderRequire } | { ok: false; info: string } {
  if (!isObject(value)) return { ok: false, info: '需求单须为对象' };
  const brief: Record<string, string | number> = {};
  for (const [name, field] of Object.entries(value)) {
    if ((textFields as readonly string[]).includes(name)) {
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
      // character towards the 50.
      if (typeof field !== 'string' || [...field].length > MAX_TEXT)
        return { ok: false, info: `${name}须为不超过${MAX_TEXT}字的文字` };
      brief[name] = field;
    } else if ((numberFields as readonly string[]).includes(name)) {
      // Zero is allowed; NaN and Infinity are numbers to `typeof` and need the finite check.
      if (typeof field !== 'number' || !Number.isFinite(field) || field < 0)
        return { ok: false, info: `${name}须为非负数` };
      brief[name] = field;
    } else if (Object.hasOwn(choiceFields, name)) {
      const allowed: readonly number[] = choiceFields[name as keyof typeof choiceFields];
      // The cast only satisfies the type checker: `includes` compares strictly, so the text "1" is
      // refused where 1 passes.
      if (!allowed.includes(field as number))
        return { ok: false, info: `${name}须为${allowed.join('、')}之一` };
      brief[name] = field as number;
    } else return { ok: false, info: `未知字段：${name}` };
  }
  // No field is required, so an empty object gives an empty brief.
  return { ok: true, value: brief as OrderRequire };
}

/** The stored brief, or null when there is none (or it can't be read). */
export function parseBrief(text: string): OrderRequire | null {
  if (text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    // Valid JSON that is an array, a number or null also reads as no brief; the fields are not
    // checked again.
    return isObject(parsed) ? (parsed as OrderRequire) : null;
  } catch {
    return null;
  }
}
