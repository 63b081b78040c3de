/*
 * Pins down the four format checks with tables of sample texts and the verdict expected for each.
 * Many rejected rows sit one character away from a valid one, so loosening a pattern makes a
 * specific row fail.
 */
import { describe, expect, it } from 'vitest';
import { checkCard, isIdNumber, isMobile, isOldMobile } from './validate';

describe('isMobile', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['10812345678', false],
    ['11812345678', false],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['138 1234567', false],
    ['+8613812345', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isMobile(text)).toBe(expected);
  });
});

describe('isOldMobile', () => {
  it.each([
    ['010-1234567', true],
    ['0755-12345678', true],
    ['1234567', true],
    ['12345678', true],
    ['13812345678', false],
    ['010-123456', false],
    ['10-1234567', false],
    ['01-1234567', false],
    ['01012345678', false],
    ['010 1234567', false],
  ])('%j -> %s', (text, expected) => {
    expect(isOldMobile(text)).toBe(expected);
  });
});

describe('checkCard', () => {
  // Only lengths 16 and 19 pass; 17 and 18 are listed to show that the rule isn't a range.
  it.each([
    ['6222021234567890', true],
    ['6222021234567890123', true],
    ['62220212345678901', false],
    ['622202123456789012', false],
    ['622202123456789', false],
    ['0222021234567890', false],
    ['0222021234567890123', false],
    ['6222 0212 3456 7890', false],
  ])('%j -> %s', (text, expected) => {
    expect(checkCard(text)).toBe(expected);
  });
});

describe('isIdNumber', () => {
  // In the first row the weighted digits sum to 167, and 167 % 11 = 2 selects "X". The 1880 number
  // sums to 195, remainder 8, which selects "4", so the same digits ending in 5 fail.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['440524188001010014', true],
    ['440524188001010015', false],
    ['44052418800101001', false],
    ['4405241880010100144', false],
    ['44052418800101001A', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isIdNumber(text)).toBe(expected);
  });
});
