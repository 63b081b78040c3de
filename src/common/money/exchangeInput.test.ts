/*
 * Checks the yuan field's filter and the coin conversion as plain functions of their arguments.
 */
import { describe, expect, it } from 'vitest';
import { coinsFor, wholeYuanInput } from './exchangeInput';

describe('wholeYuanInput', () => {
  it('refuses the point typed between 1, 2 and 5, leaving 125', () => {
    let field = '';
    // The refused point leaves "12", so the 5 is appended to that.
    for (const key of ['1', '2', '.', '5']) field = wholeYuanInput(field, field + key);
    expect(field).toBe('125');
  });

  it.each([
    ['', '.', ''],
    ['3', '3.', '3'],
    ['3', '34', '34'],
    ['34', '3', '3'],
  ])('from %j to %j keeps %j', (before, after, kept) => {
    expect(wholeYuanInput(before, after)).toBe(kept);
  });
});

describe('coinsFor', () => {
  // 3 at 1.333 is 3.999, which rounds at two places to 4; 7 at 0.5 keeps its half coin.
  it.each([
    ['', 10, 0],
    ['125', 10, 1250],
    ['3', 0, 0],
    ['3', 1.333, 4],
    ['7', 0.5, 3.5],
  ])('%j at %d gives %d', (amount, rate, coins) => {
    expect(coinsFor(amount, rate)).toBe(coins);
  });
});
