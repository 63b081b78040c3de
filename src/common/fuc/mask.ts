type MaskInput = string | number | null | undefined;

/** 13812345678 -> 138****5678; any text not 11 characters long stays as it is. */
export function useTel(value: MaskInput): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return text.length === 11 ? `${text.slice(0, 3)}****${text.slice(-4)}` : text;
}

/** Keeps the first two characters and the last one; the middle becomes "*". */
export function useCard(value: MaskInput): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  if (text.length <= 2) return text;
  return `${text.slice(0, 2)}${'*'.repeat(text.length - 3)}${text.slice(-1)}`;
}
