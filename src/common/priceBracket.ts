/** The bracket a task's amount falls in, as the hall shows it instead of the amount. */
export function priceBracket(price: number | string | null | undefined): string {
  const amount = Number(price);
  if (price === null || price === undefined || price === '' || !Number.isFinite(amount)) return '';
  if (amount <= 500) return '0-￥500';
  if (amount <= 2000) return '500-￥2000';
  if (amount <= 5000) return '2000-￥5000';
  return '5000以上';
}
