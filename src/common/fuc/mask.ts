// The phone mask is shared with the server, which masks phones it sends about other users.
export { useTel } from '@contract/fields/mask';

type MaskInput = string | number | null | undefined;

/** Keeps the first two characters and the last one; the middle becomes "*". */
export function useCard(value: MaskInput): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  if (text.length <= 2) return text;
  return `${text.slice(0, 2)}${'*'.repeat(text.length - 3)}${text.slice(-1)}`;
}
