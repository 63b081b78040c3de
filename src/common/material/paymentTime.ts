const two = (n: number) => String(n).padStart(2, '0');

/** The phone's local time as the payment result shows it: "2024.03.05 09:07". */
export function paymentTimeText(at: Date): string {
  const day = `${at.getFullYear()}.${two(at.getMonth() + 1)}.${two(at.getDate())}`;
  return `${day} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
