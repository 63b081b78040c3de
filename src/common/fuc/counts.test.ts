/*
 * Pins the texts for counts and durations, with rows on both sides of each change of form, such as
 * 9999 and 10000.
 */
import { describe, expect, it } from 'vitest';
import { transformNumber, transformTime } from './counts';

describe('transformNumber', () => {
  // 123456789 / 10000 is 12345.6789, which toFixed(0) rounds up to 12346.
  it.each([
    [0, undefined, '0'],
    [9999, undefined, '9999'],
    [9999.5, undefined, '9999.5'],
    ['123', undefined, '123'],
    [10000, undefined, '1.00万'],
    [15000, 1, '1.5万'],
    [12345, 1, '1.2万'],
    [12345, undefined, '1.23万'],
    [123456789, 0, '12346万'],
    ['25000', 2, '2.50万'],
    [undefined, 1, '0'],
    [null, 1, '0'],
    ['', 1, '0'],
  ])('%j with %j decimals -> %j', (value, decimals, expected) => {
    expect(transformNumber(value, decimals)).toBe(expected);
  });
});

describe('transformTime', () => {
  // 90061 is 86400 + 3600 + 60 + 1: one of each unit, with the last second dropped. A negative
  // duration is raised to 0.
  it.each([
    [0, '00天00时00分'],
    [59, '00天00时00分'],
    [60, '00天00时01分'],
    [3599, '00天00时59分'],
    [86400 + 3600 + 60 + 1, '01天01时01分'],
    [10 * 86400 + 23 * 3600 + 59 * 60 + 59, '10天23时59分'],
    [100 * 86400, '100天00时00分'],
    ['90061', '01天01时01分'],
    [-60, '00天00时00分'],
  ])('%j -> %j', (seconds, expected) => {
    expect(transformTime(seconds)).toBe(expected);
  });
});
