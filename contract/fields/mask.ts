/** 13812345678 -> 138****5678; any text not 11 characters long stays as it is. */
export function useTel(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return text.length === 11 ? `${text.slice(0, 3)}****${text.slice(-4)}` : text;
}
