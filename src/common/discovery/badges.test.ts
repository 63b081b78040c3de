/*
 * Pins how raw card fields become badges: the back end's number or numeric string goes through
 * Number(), and a value without a picture gives null.
 */
import { describe, expect, it } from 'vitest';
import { crownOf, starOf, tagsOf } from './badges';

describe('designer badges', () => {
  it.each([
    [1, 'crown2'],
    ['1', 'crown2'],
    [2, 'crown1'],
    ['2', 'crown1'],
    [0, null],
    [3, null],
    [undefined, null],
  ] as const)('designer_type %j shows %j', (type, crown) => {
    expect(crownOf(type)).toBe(crown);
  });

  // Level 7 is the last with a picture; 1.5 fails the whole-number check, and undefined becomes
  // NaN.
  it.each([
    [0, null],
    [1, 1],
    ['7', 7],
    [8, null],
    [1.5, null],
    [-1, null],
    [undefined, null],
  ] as const)('star %j shows picture %j', (star, level) => {
    expect(starOf(star)).toBe(level);
  });

  it.each([
    ['剪辑,调色', ['剪辑', '调色']],
    ['航拍', ['航拍']],
    ['', []],
    [undefined, []],
  ] as const)('label %j gives tags %j', (label, tags) => {
    expect(tagsOf(label)).toEqual(tags);
  });
});
