// A year counts 12 months of 31 days (372 days); weeks stand in for days 7 to 30.
const weekTexts: [from: number, text: string][] = [
  [28, '4周前'],
  [21, '3周前'],
  [14, '2周前'],
  [7, '1周前'],
];

/**
 * How long ago a Unix time (seconds, a number or a text of digits) was: "3年前" ... "5秒前",
 * "刚刚". No time gives the empty text; a time ahead of the clock or an unreadable one "刚刚".
 */
export function getUpdateTime(time: number | string | null | undefined, nowMs: number = Date.now()): string {
  if (time === null || time === undefined) return '';
  const seconds = typeof time === 'number' ? time : /^\s*\d+\s*$/.test(time) ? Number(time) : NaN;
  if (!Number.isFinite(seconds)) return '刚刚';
  const s = Math.floor((nowMs - seconds * 1000) / 1000);
  const m = Math.floor(s / 60);
  const h = Math.floor(m / 60);
  const d = Math.floor(h / 24);
  const mo = Math.floor(d / 31);
  const y = Math.floor(mo / 12);
  if (y > 0) return `${y}年前`;
  if (mo > 0) return `${mo}月前`;
  const week = weekTexts.find(([from]) => d >= from);
  if (week) return week[1];
  if (d > 0) return `${d}天前`;
  if (h > 0) return `${h}小时前`;
  if (m > 0) return `${m}分钟前`;
  if (s > 0) return `${s}秒前`;
  return '刚刚';
}
