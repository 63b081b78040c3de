/*
 * Tables of accepted and refused texts for both number checks, with lengths on either side of the
 * limits.
 */
import { describe, expect, it } from 'vitest';
import { isBankCardNumber, isTaxpayerNumber } from './numbers';

describe('isBankCardNumber', () => {
  // "4111111111111111" passes because its doubled digits give 8 + 7 × 2 = 22 and the others 8, and
  // 30 divides by 10.
  it.each([
    ['6217000000000000004', true],
    ['6222020200112233446', true],
    ['4111111111111111', true], // 16 digits
    ['6222020200112233445', false], // Luhn fails
    ['411111111111111', false], // 15 digits
    ['62170000000000000040', false], // 20 digits
    ['6217 0000 0000 0000 004', false],
    ['621700000000000000a', false],
    ['', false],
  ])('%j: %s', (text, expected) => expect(isBankCardNumber(text)).toBe(expected));
});

describe('isTaxpayerNumber', () => {
  // The last text has 18 characters, so only its hyphen fails it.
  it.each([
    ['91440300MA5F000000', true],
    ['440300123456789', true],
    ['44030012345678', false],
    ['91440300-MA5F00000', false],
  ])('%j: %s', (text, expected) => expect(isTaxpayerNumber(text)).toBe(expected));
});
