/*
 * Checks the elapsed-time helpers against one fixed clock. ago() turns a number of seconds into
 * the date text the helpers read, so a row states a distance in time and the helper has to recover
 * it. timeDifference takes two texts and needs no clock.
 */
import { describe, expect, it } from 'vitest';
import { disTime, minSet, minTime, timeDifference } from './elapsed';
import { supplement } from './dateText';

const now = new Date(2024, 5, 15, 12, 0, 0);
const minute = 60;
const hour = 3600;
const day = 86400;

/** The local "YYYY-MM-DD hh:mm:ss" text of the moment `seconds` before `now`. */
function ago(seconds: number): string {
  // Local getters are used because the helpers read the text back as local time.
  const d = new Date(now.getTime() - seconds * 1000);
  const date = [d.getFullYear(), supplement(d.getMonth() + 1), supplement(d.getDate())].join('-');
  const time = [d.getHours(), d.getMinutes(), d.getSeconds()].map(supplement).join(':');
  return `${date} ${time}`;
}

describe('disTime', () => {
  // The largest unit that isn't zero wins and the rest is dropped: 12000 s is 3 hours and 20
  // minutes, shown as 3小时前. Exactly 0 gives an empty text, unlike 1 s or a future time.
  it.each([
    ['30 minutes', 30 * minute, '30分钟前'],
    ['seconds only', 45, '刚刚'],
    ['one second', 1, '刚刚'],
    ['minutes and seconds', 5 * minute + 59, '5分钟前'],
    ['hours and minutes', 3 * hour + 20 * minute, '3小时前'],
    ['just under a day', day - 1, '23小时前'],
    ['one day', day, '1天前'],
    ['67 days', 67 * day, '67天前'],
    ['67 days and 23 hours', 67 * day + 23 * hour, '67天前'],
    ['a time ahead of the clock', -30, '刚刚'],
    ['a time far ahead of the clock', -3 * day, '刚刚'],
    ['no elapsed time', 0, ''],
  ])('%s', (_case, seconds, expected) => {
    expect(disTime(ago(seconds), now)).toBe(expected);
  });

  it.each([68 * day, 400 * day])('gives the text itself from 68 days on (%i s)', (seconds) => {
    const text = ago(seconds);
    expect(disTime(text, now)).toBe(text);
  });

  // The clock is floored to a whole second; otherwise 0.999 s would remain and the result would be
  // 刚刚.
  it('drops the milliseconds of the current time', () => {
    expect(disTime(ago(0), new Date(now.getTime() + 999))).toBe('');
  });

  it.each(['', 'yesterday', null, undefined])('gives an empty text for the unreadable %j', (text) => {
    expect(disTime(text, now)).toBe('');
  });
});

describe('minTime and minSet', () => {
  // These are clock-style parts, not totals: 3723 s leaves 3 after % 60, and 3723 % 3600 = 123
  // holds 2 whole minutes.
  it.each([
    ['1 h 2 min 3 s', hour + 2 * minute + 3, 3, 2],
    ['59 s', 59, 59, 0],
    ['2 days 59 min', 2 * day + 59 * minute, 0, 59],
    ['no elapsed time', 0, 0, 0],
    ['a time ahead of the clock', -90, 0, 0],
  ])('%s', (_case, seconds, expectedSeconds, expectedMinutes) => {
    expect(minTime(ago(seconds), now)).toBe(expectedSeconds);
    expect(minSet(ago(seconds), now)).toBe(expectedMinutes);
  });

  it('gives 0 for an unreadable text', () => {
    expect(minTime('later', now)).toBe(0);
    expect(minSet('later', now)).toBe(0);
  });
});

describe('timeDifference', () => {
  // Part hours are cut off, so 6.5 hours gives 6. A difference of 0 counts as whole days, since 0
  // % 24 is 0.
  it.each([
    ['2024-06-17 12:00:00', '2024-06-15 12:00:00', 48, true],
    ['2024-06-15 18:30:00', '2024-06-15 12:00:00', 6, false],
    ['2024-06-16 11:59:59', '2024-06-15 12:00:00', 23, false],
    ['2024-06-15 12:00:00', '2024-06-15 12:00:00', 0, true],
  ])('from %j back to %j', (to, from, endHour, endDay) => {
    expect(timeDifference(to, from)).toEqual({ endHour, endDay });
  });
});
