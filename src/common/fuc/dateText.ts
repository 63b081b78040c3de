const weekdays = '日一二三四五六';

/** Reads a "-"-separated date or date-time text as a local time; null when it can't be read. */
export function readDateText(text: string | null | undefined): Date | null {
  if (!text) return null;
  const date = new Date(text.replace(/-/g, '/'));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Two-digit fields: 7 -> "07"; 12 -> "12". */
export function supplement(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The date `days` after today as "YYYY-MM-DD". */
export function getNextDate(days: number, now: Date = new Date()): string {
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return [date.getFullYear(), supplement(date.getMonth() + 1), supplement(date.getDate())].join('-');
}

/** "周" and the weekday of a "YYYY-MM-DD" text; empty when the text can't be read. */
export function getWeeks(dateText: string): string {
  const date = readDateText(dateText);
  return date ? `周${weekdays[date.getDay()]}` : '';
}

/** "03/05" with the separator "/"; "3月05日" without one. */
export function getMonthDay(dateText: string, separator?: string): string {
  const [, month = '', day = ''] = dateText.split('-');
  return separator ? `${month}${separator}${day}` : `${Number(month)}月${day}日`;
}

/** Noon itself still counts as morning. */
export function getMorning(timeText: string): '上午' | '下午' {
  const hour = Number(/(\d+):/.exec(timeText)?.[1]);
  return hour <= 12 ? '上午' : '下午';
}

/** "MM-DD hh:mm" of a full "YYYY-MM-DD hh:mm:ss" text. */
export function smileTime(dateTimeText: string): string {
  return dateTimeText.slice(5, 16);
}
