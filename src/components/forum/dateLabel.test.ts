/*
 * Checks the label against dates built in local time, so the expected day and month hold in
 * whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dateLabel } from './dateLabel';

describe('dateLabel', () => {
  it.each([
    [new Date(2024, 2, 5, 23, 59).getTime() / 1000, { day: '5', month: '3月' }],
    [String(new Date(2024, 11, 31, 0, 0).getTime() / 1000), { day: '31', month: '12月' }],
    [undefined, { day: '', month: '' }],
    ['x', { day: '', month: '' }],
  ])('%s gives %j', (ctime, expected) => {
    expect(dateLabel(ctime)).toEqual(expected);
  });
});
