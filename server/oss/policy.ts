/*
 * Verifies upload policies, the JSON rules that a client signs and sends with its form. The
 * signature is checked over the policy's base64 text as it was sent, and the conditions are then
 * tested against the form's fields. checkPolicy doesn't look at the signature, so its result means
 * something only for a policy that signatureMatches has confirmed.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** The signature the holder of `secret` makes for a policy: base64 of HMAC-SHA256 over its base64 text. */
export function policySignature(secret: string, policy: string): string {
  return createHmac('sha256', secret).update(policy).digest('base64');
}

export function signatureMatches(secret: string, policy: string, signature: string): boolean {
  const expected = Buffer.from(policySignature(secret, policy));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export type PolicyResult = { ok: true; minBytes: number; maxBytes: number } | { ok: false; message: string };

const refused = (message: string): PolicyResult => ({ ok: false, message });

/**
 * Null covers broken JSON, arrays and bare values. The two fields may still be missing or of any
 * type, so the caller has to test them.
 */
function decode(policy: string): { expiration: unknown; conditions: unknown } | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as { expiration: unknown; conditions: unknown })
      : null;
  } catch {
    return null;
  }
}

const fieldOf = (name: unknown) => (typeof name === 'string' && name.startsWith('$') ? name.slice(1) : null);

/**
 * The own-property test keeps a name such as "constructor" from finding something on the
 * prototype.
 */
const formValue = (form: Readonly<Record<string, string>>, name: string | null) =>
  name !== null && Object.hasOwn(form, name) ? form[name] : undefined;

/**
 * Checks a signed policy against the form it came with: not expired, and every condition met.
 * The size range it allows is returned for the bucket to enforce while the file arrives.
 */
export function checkPolicy(
  policy: string,
  form: Readonly<Record<string, string>>,
  now = Date.now(),
): PolicyResult {
  const decoded = decode(policy);
  if (!decoded || !Array.isArray(decoded.conditions)) return refused('上传策略格式不正确');
  const expiration = typeof decoded.expiration === 'string' ? Date.parse(decoded.expiration) : NaN;
  if (Number.isNaN(expiration)) return refused('上传策略格式不正确');
  if (expiration <= now) return refused('上传策略已过期');

  // Several ranges narrow each other: 0 to 100 and 10 to 500 leave 10 to 100. Without a range
  // there is no upper limit here.
  let minBytes = 0;
  let maxBytes = Infinity;
  for (const condition of decoded.conditions as unknown[]) {
    if (Array.isArray(condition)) {
      const [kind, a, b] = condition as unknown[];
      if (kind === 'content-length-range' && Number.isSafeInteger(a) && Number.isSafeInteger(b)) {
        minBytes = Math.max(minBytes, a as number);
        maxBytes = Math.min(maxBytes, b as number);
        continue;
      }
      // A size range whose bounds aren't safe integers also lands here and is refused, like a
      // condition of an unknown kind.
      const value = formValue(form, fieldOf(a));
      if (kind === 'eq' && typeof b === 'string' && value === b) continue;
      // An empty prefix takes any value, but the field must be present, as a missing one gives
      // undefined.
      if (kind === 'starts-with' && typeof b === 'string' && value?.startsWith(b)) continue;
      return refused('上传内容不符合上传策略');
    }
    if (typeof condition === 'object' && condition !== null) {
      // The object form means equality and holds exactly one pair, with the field named without a
      // dollar sign.
      const [entry, ...more] = Object.entries(condition);
      if (entry && more.length === 0 && formValue(form, entry[0]) === entry[1]) continue;
    }
    return refused('上传内容不符合上传策略');
  }
  return { ok: true, minBytes, maxBytes };
}
