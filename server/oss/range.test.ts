/*
 * Pins down how a Range header resolves against an object's size: to inclusive offsets, to null,
 * or to 'unsatisfiable'.
 */
import { describe, expect, it } from 'vitest';
import { parseRange } from './range';

describe('parseRange of a 10-byte object', () => {
  // A suffix counts from the end: -3 of 10 bytes is 7 to 9, and -30 is cut to the whole object.
  it.each([
    ['bytes=0-3', { start: 0, end: 3 }],
    ['bytes=4-', { start: 4, end: 9 }],
    ['bytes=-3', { start: 7, end: 9 }],
    ['bytes=-30', { start: 0, end: 9 }],
    ['bytes=5-100', { start: 5, end: 9 }],
    ['bytes=10-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    // the whole object is sent for these
    [undefined, null],
    ['bytes=0-1,4-5', null],
    ['bytes=5-3', null],
    ['items=0-3', null],
    ['bytes=-', null],
  ])('%s', (header, expected) => {
    expect(parseRange(header, 10)).toEqual(expected);
  });

  it('finds nothing to send in an empty object', () => {
    // With size 0 even offset 0 lies past the end.
    expect(parseRange('bytes=0-', 0)).toBe('unsatisfiable');
  });
});
