/*
 * Pins which characters stay readable: 3 and 4 of an 11-digit phone number, while other lengths
 * come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { useCard, useTel } from './mask';

describe('useTel', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (value, expected) => {
    expect(useTel(value)).toBe(expected);
  });
});

describe('useCard', () => {
  // The star count is length - 3, so "abcd" gets one and "abc" none.
  it.each([
    ['6222021234567890', '62*************0'],
    ['abcd', 'ab*d'],
    ['abc', 'abc'],
    ['ab', 'ab'],
    ['', ''],
    [null, ''],
  ])('%j -> %j', (value, expected) => {
    expect(useCard(value)).toBe(expected);
  });
});
