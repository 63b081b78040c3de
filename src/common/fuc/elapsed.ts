import { readDateText } from './dateText';

const minute = 60;
const hour = 3600;
const day = 86400;

/** Seconds from the text's time to `now` taken to the whole second; null when unreadable. */
function elapsedSeconds(dateTimeText: string | null | undefined, now: Date): number | null {
  const time = readDateText(dateTimeText);
  if (!time) return null;
  return Math.floor(now.getTime() / 1000) - time.getTime() / 1000;
}

/** "30分钟前", "5小时前", "3天前"; past 67 days the text itself. */
export function disTime(dateTimeText: string | null | undefined, now: Date = new Date()): string {
  const elapsed = elapsedSeconds(dateTimeText, now);
  if (elapsed === null || elapsed === 0) return '';
  // A time ahead of the phone's clock is shown as if it had just happened.
  if (elapsed < 0) return '刚刚';
  const days = Math.trunc(elapsed / day);
  const hours = Math.trunc((elapsed % day) / hour);
  const minutes = Math.trunc((elapsed % hour) / minute);
  if (days >= 68) return dateTimeText ?? '';
  if (days >= 1) return `${days}天前`;
  if (hours) return `${hours}小时前`;
  if (minutes) return `${minutes}分钟前`;
  return '刚刚';
}

/** The seconds part (0-59) of the time elapsed since the text. */
export function minTime(dateTimeText: string, now: Date = new Date()): number {
  const elapsed = elapsedSeconds(dateTimeText, now) ?? 0;
  return elapsed > 0 ? Math.trunc(elapsed % minute) : 0;
}

/** The minutes part (0-59) of the time elapsed since the text. */
export function minSet(dateTimeText: string, now: Date = new Date()): number {
  const elapsed = elapsedSeconds(dateTimeText, now) ?? 0;
  return elapsed > 0 ? Math.trunc((elapsed % hour) / minute) : 0;
}

/** Whole hours from `fromText` to `toText`, and whether they make whole days. */
export function timeDifference(toText: string, fromText: string): { endHour: number; endDay: boolean } {
  const to = readDateText(toText);
  const from = readDateText(fromText);
  const endHour = to && from ? Math.trunc((to.getTime() - from.getTime()) / (hour * 1000)) : 0;
  return { endHour, endDay: endHour % 24 === 0 };
}
