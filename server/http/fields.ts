/** Checks of an operation's request fields, with messages the app can show as they are. */

type Result<T> = { ok: true; value: T } | { ok: false; info: string };

export interface Field<T> {
  readonly kind: 'string' | 'int' | 'number' | 'enum';
  /** What an absent value gives: a message when the field is required. */
  readonly absent: Result<T>;
  /** Reads a value that was sent. */
  readonly read: (value: unknown) => Result<T>;
}

export type FieldList = Readonly<Record<string, Field<unknown>>>;
export type FieldValues<S extends FieldList> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

const good = <T>(value: T): Result<T> => ({ ok: true, value });
const bad = (info: string): Result<never> => ({ ok: false, info });
const wrong = (label: string) => bad(`${label}格式不正确`);

interface Range {
  min?: number;
  max?: number;
}

function inRange(label: string, value: number, { min, max }: Range): Result<number> {
  if (min !== undefined && value < min) return bad(`${label}不能小于${min}`);
  if (max !== undefined && value > max) return bad(`${label}不能大于${max}`);
  return good(value);
}

/** Text; a number sent for it is taken as its text. Lengths count characters. */
function string(label: string, length: Range = {}): Field<string> {
  return {
    kind: 'string',
    absent: bad(`请填写${label}`),
    read(value) {
      if (typeof value === 'number' && Number.isFinite(value)) value = String(value);
      if (typeof value !== 'string') return wrong(label);
      const count = [...value].length;
      if (length.min !== undefined && count < length.min) return bad(`${label}至少${length.min}个字`);
      if (length.max !== undefined && count > length.max) return bad(`${label}不能超过${length.max}个字`);
      return good(value);
    },
  };
}

// Query fields always arrive as text, so numbers are also read from their decimal text.
const intText = /^-?\d{1,15}$/;
const numberText = /^-?\d{1,15}(\.\d{1,15})?$/;

function int(label: string, range: Range = {}): Field<number> {
  return {
    kind: 'int',
    absent: bad(`请填写${label}`),
    read(value) {
      const n = typeof value === 'string' && intText.test(value) ? Number(value) : value;
      return Number.isSafeInteger(n) ? inRange(label, n as number, range) : wrong(label);
    },
  };
}

function number(label: string, range: Range = {}): Field<number> {
  return {
    kind: 'number',
    absent: bad(`请填写${label}`),
    read(value) {
      const n = typeof value === 'string' && numberText.test(value) ? Number(value) : value;
      return typeof n === 'number' && Number.isFinite(n) ? inRange(label, n, range) : wrong(label);
    },
  };
}

/** One of a fixed set; "1" matches 1, and the listed value is what the handler gets. */
function oneOf<V extends string | number>(label: string, values: readonly V[]): Field<V> {
  return {
    kind: 'enum',
    absent: bad(`请选择${label}`),
    read(value) {
      if (typeof value !== 'string' && typeof value !== 'number') return wrong(label);
      const match = values.find((allowed) => String(allowed) === String(value));
      return match === undefined ? bad(`${label}不在可选范围内`) : good(match);
    },
  };
}

function optional<T>(field: Field<T>): Field<T | undefined> {
  return { ...field, absent: good(undefined) };
}

export const field = { string, int, number, enum: oneOf, optional };

function isAbsent(field: Field<unknown>, value: unknown): boolean {
  // An empty text means "nothing" except for an optional text field, where it is a value (clearing it).
  const emptyIsValue = field.kind === 'string' && field.absent.ok;
  return value === undefined || value === null || (value === '' && !emptyIsValue);
}

/** Checks `params` against `fieldList`; on failure, `info` names the first bad field. */
export function checkFields<S extends FieldList>(
  fieldList: S,
  params: Readonly<Record<string, unknown>>,
): { ok: true; values: FieldValues<S> } | { ok: false; info: string } {
  const values: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(fieldList)) {
    const value = Object.hasOwn(params, name) ? params[name] : undefined;
    const result = isAbsent(rule, value) ? rule.absent : rule.read(value);
    if (!result.ok) return result;
    values[name] = result.value;
  }
  return { ok: true, values: values as FieldValues<S> };
}
