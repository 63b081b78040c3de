const pad = (n: number) => String(n).padStart(2, '0');

/** "2024-05-01 09:03:07" in the server's time zone, as the app's date-time texts are read. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
