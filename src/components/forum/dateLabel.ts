/** The date label of a post: the day of the month of `ctime` (Unix seconds, local time) over its month and "月". */
export function dateLabel(ctime: number | string | undefined): { day: string; month: string } {
  const seconds = Number(ctime);
  if (ctime === undefined || ctime === '' || !Number.isFinite(seconds)) return { day: '', month: '' };
  const date = new Date(seconds * 1000);
  return { day: String(date.getDate()), month: `${date.getMonth() + 1}月` };
}
