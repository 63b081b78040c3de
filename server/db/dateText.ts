const pad = (n: number) => String(n).padStart(2, '0');

/** "2024-05-01 09:03:07" in the server's time zone, as the app's date-time texts are read. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "YYYY-MM-DD" of the day `ms` falls on, in the server's time zone. */
export function dayText(ms: number): string {
  return dateTimeText(ms).slice(0, 10);
}

/**
 * A typed day ("2030-3-4", or with the given separator "2030/3/4") as "2030-03-04", when it
 * names a real day; null otherwise.
 */
export function readDayText(text: string, separator: '-' | '/' = '-'): string | null {
  const [year, month, day, ...rest] = text.trim().split(separator);
  if (
    rest.length > 0 ||
    !/^\d{4}$/.test(year ?? '') ||
    !/^\d{1,2}$/.test(month ?? '') ||
    !/^\d{1,2}$/.test(day ?? '')
  )
    return null;
  const [y, m, d] = [Number(year), Number(month), Number(day)];
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return `${y}-${pad(m)}-${pad(d)}`;
}
