// Calendar days are counted in China's time (UTC+8 all year, no daylight saving).
const OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** "YYYY-MM-DD" of the day `ms` falls on in Asia/Shanghai. */
export function shanghaiDay(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 10);
}

/** The Asia/Shanghai day before the one `ms` falls on. */
export function shanghaiDayBefore(ms: number): string {
  return shanghaiDay(ms - DAY_MS);
}
