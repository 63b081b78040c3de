/** The exchange takes whole yuan: a change that brings in "." is refused and the text before it kept. */
export function wholeYuanInput(before: string, after: string): string {
  return after.includes('.') ? before : after;
}

/** The coins an amount buys at `rate`, as the coin field shows them; an empty amount gives 0. */
export function coinsFor(amount: string, rate: number): number {
  const yuan = Number(amount.trim() || 0);
  if (!Number.isFinite(yuan) || !Number.isFinite(rate)) return 0;
  // a rate with decimals could give a long tail of digits; two places are plenty
  return Math.round(yuan * rate * 100) / 100;
}
