/*
 * Pins the rough age text of a time given in seconds, while the clock is given in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { getUpdateTime } from './updateTime';

const now = 1_718_000_000_000;
const day = 86400;
const at = (elapsed: number) => now / 1000 - elapsed;

describe('getUpdateTime', () => {
  // A month counts as 31 days and a year as 12 of them: 371 days is still 11 months, 372 the first
  // year.
  it.each([
    [0, '刚刚'],
    [1, '1秒前'],
    [59, '59秒前'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [day - 1, '23小时前'],
    [day, '1天前'],
    [6 * day, '6天前'],
    [7 * day, '1周前'],
    [8 * day, '1周前'],
    [13 * day, '1周前'],
    [14 * day, '2周前'],
    [20 * day, '2周前'],
    [21 * day, '3周前'],
    [27 * day, '3周前'],
    [28 * day, '4周前'],
    [30 * day, '4周前'],
    [31 * day, '1月前'],
    [371 * day, '11月前'],
    [372 * day, '1年前'],
    [3 * 372 * day, '3年前'],
    [-30, '刚刚'],
  ])('%i s ago gives %s', (elapsed, text) => {
    expect(getUpdateTime(at(elapsed), now)).toBe(text);
  });

  // An absent time gives an empty text, but an unreadable one reads as just now.
  it.each([
    [null, ''],
    [undefined, ''],
    [String(at(3600)), '1小时前'],
    ['abc', '刚刚'],
    ['', '刚刚'],
    [Number.NaN, '刚刚'],
  ])('of %j gives %j', (time, text) => {
    expect(getUpdateTime(time, now)).toBe(text);
  });
});
