/*
 * Pins the date helpers on fixed inputs, so no result depends on the day the tests run. Expected
 * dates are built from local parts, as the code under test does, which keeps the rows valid in any
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  getMonthDay,
  getMorning,
  getNextDate,
  getWeeks,
  readDateText,
  smileTime,
  supplement,
} from './dateText';

describe('readDateText', () => {
  // A date-only text with "-" is parsed by JavaScript as UTC midnight; the "/" form is read as
  // local, so 2024-03-05 stays the 5th west of Greenwich too.
  it('reads "-"-separated texts as local times', () => {
    expect(readDateText('2024-03-05 08:09:10')).toEqual(new Date(2024, 2, 5, 8, 9, 10));
    expect(readDateText('2024-03-05')).toEqual(new Date(2024, 2, 5));
  });

  it.each(['', 'soon', null, undefined])('gives null for %j', (text) => {
    expect(readDateText(text)).toBeNull();
  });
});

describe('supplement', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [123, '123'],
  ])('%i -> %j', (value, expected) => {
    expect(supplement(value)).toBe(expected);
  });
});

describe('getNextDate', () => {
  // The Date constructor carries overflowing days: January 30 + 5 is January 35, which becomes
  // February 4.
  it.each([
    ['within the month', new Date(2024, 2, 5), 3, '2024-03-08'],
    ['into the next month', new Date(2024, 0, 30), 5, '2024-02-04'],
    ['over a leap day', new Date(2024, 1, 27), 3, '2024-03-01'],
    ['past December', new Date(2024, 11, 30), 5, '2025-01-04'],
    ['today', new Date(2024, 11, 31, 23, 59), 0, '2024-12-31'],
  ])('%s', (_case, now, days, expected) => {
    expect(getNextDate(days, now)).toBe(expected);
  });
});

describe('getWeeks', () => {
  it.each([
    ['2024-03-03', '周日'],
    ['2024-03-04', '周一'],
    ['2024-03-09', '周六'],
    ['not a date', ''],
  ])('%j -> %j', (text, expected) => {
    expect(getWeeks(text)).toBe(expected);
  });
});

describe('getMonthDay', () => {
  // Without a separator the month loses its leading zero but the day keeps it.
  it.each([
    ['2024-03-05', '/', '03/05'],
    ['2024-12-25', '.', '12.25'],
    ['2024-03-05', undefined, '3月05日'],
    ['2024-11-20', undefined, '11月20日'],
  ])('%j with %j -> %j', (text, separator, expected) => {
    expect(getMonthDay(text, separator)).toBe(expected);
  });
});

describe('getMorning', () => {
  // The hour is the first run of digits before a colon, so a leading date does no harm.
  it.each([
    ['00:30', '上午'],
    ['09:15', '上午'],
    ['12:00', '上午'],
    ['12:59', '上午'],
    ['13:00', '下午'],
    ['23:59', '下午'],
    ['2024-03-05 14:00:00', '下午'],
  ])('%j -> %j', (text, expected) => {
    expect(getMorning(text)).toBe(expected);
  });
});

describe('smileTime', () => {
  it('keeps month-day hour:minute of a full date-time', () => {
    expect(smileTime('2024-03-05 08:09:10')).toBe('03-05 08:09');
  });
});
