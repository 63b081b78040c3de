/** Money is kept as integer cents; the wire carries yuan texts such as "12.50". */

export function yuanText(cents: number): string {
  return (cents / 100).toFixed(2);
}

const yuanPattern = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** Cents of a yuan amount typed as text ("12", "12.5", "0.05"); null when it isn't one. */
export function parseYuan(text: string): number | null {
  const match = yuanPattern.exec(text.trim());
  if (!match) return null;
  const [, whole, fraction = ''] = match;
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}
