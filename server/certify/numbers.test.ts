import { describe, expect, it } from 'vitest';
import { isBankCardNumber, isIdCardNumber, isTaxpayerNumber } from './numbers';

describe('isIdCardNumber', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105199003071239', true],
    ['440306198802142565', true],
    ['110105199003071238', false], // wrong check digit
    ['11010519491231002Y', false],
    ['1101051949123100', false], // too short
    ['1101051949123100211', false], // too long
    ['11010519491231002 ', false],
    ['', false],
  ])('%j: %s', (text, expected) => expect(isIdCardNumber(text)).toBe(expected));
});

describe('isBankCardNumber', () => {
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
  it.each([
    ['91440300MA5F000000', true],
    ['440300123456789', true],
    ['44030012345678', false],
    ['91440300-MA5F00000', false],
  ])('%j: %s', (text, expected) => expect(isTaxpayerNumber(text)).toBe(expected));
});
